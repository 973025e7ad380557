import { localSettings } from '../../../application_layer/local_settings/local_settings';

/** Signed in when the local texts `id` and `name` are both present. */
export function isLogin(): boolean {
  const settings = localSettings();
  return settings.getString('id') !== undefined && settings.getString('name') !== undefined;
}
