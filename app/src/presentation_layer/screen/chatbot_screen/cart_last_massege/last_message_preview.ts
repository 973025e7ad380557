import { format } from 'date-fns';
import { parseDateTimeText } from '../../../../../../protocol/date_time_text';
import { subString } from '../../../utils/sub_string/sub_string';

export type PreviewKind = 'audio' | 'image' | 'text';

/** What a conversation entry shows of its last message. */
export function lastMessagePreview(
  lastMassage: string,
  holdsPictureAddress: (text: string) => boolean,
): { kind: PreviewKind; text: string } {
  if (lastMassage.includes('audio')) return { kind: 'audio', text: 'audio_sent' };
  if (holdsPictureAddress(lastMassage)) return { kind: 'image', text: 'image_sent' };
  return { kind: 'text', text: subString(lastMassage) };
}

/** The entry's `time` (local date-time text) as "h:mm a", e.g. "3:04 PM"; "" when unreadable. */
export function entryTime(time: unknown): string {
  try {
    return typeof time === 'string' ? format(parseDateTimeText(time), 'h:mm a') : '';
  } catch {
    return '';
  }
}
