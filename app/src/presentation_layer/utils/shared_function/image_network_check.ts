import { buildSettings } from '../../../application_layer/build_settings';

/** The picture address itself, or the default profile picture when there is none. */
export function imageNetworkCheck(address: string | null | undefined): string {
  return address ? address : buildSettings.defaultProfilePicture;
}
