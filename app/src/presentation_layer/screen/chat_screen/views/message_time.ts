import { appSettings } from '../../../../application_layer/local_settings/settings';
import { formatTime } from '../../../utils/shared_function/time_format';

/** A message's `timestamp` (milliseconds text) as a clock time in the local language. */
export function messageTime(timestamp: string): string {
  return formatTime(Number(timestamp), appSettings().get('lang'));
}
