import { formatTime } from '../../../utils/shared_function/time_format';

/** A message's `timestamp` (milliseconds text) as a clock time in the chat views' language. */
export function messageTime(timestamp: string, language: string): string {
  return formatTime(Number(timestamp), language);
}
