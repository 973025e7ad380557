import type { CSSProperties } from 'react';
import { platform } from '../../../../platform';
import { showToast } from '../../../src/show_toast';
import { useLongPress } from './long_press';
import { tickMarks } from './read_ticks';

export interface BubbleSpecialOneProps {
  readonly isSender: boolean;
  readonly text: string;
  readonly senderName: string;
  readonly color: string;
  readonly textStyle: CSSProperties;
  readonly sent: boolean;
  readonly seen: boolean;
  /** When it was sent, as a clock time. */
  readonly time: string;
}

const COPIED = 'تم نسخ الرساله بنجاح';

async function copy(text: string): Promise<void> {
  try {
    await platform().clipboard.writeText(text);
    await showToast(COPIED);
  } catch (error) {
    console.log('Copying the message failed:', error);
  }
}

/** A text message: a speech bubble with its tail on the sender's side. */
export function BubbleSpecialOne(props: BubbleSpecialOneProps) {
  const { isSender, text, senderName, color, textStyle, sent, seen, time } = props;
  const press = useLongPress(() => void copy(text));
  return (
    <div className={`chat-row ${isSender ? 'chat-row-out' : 'chat-row-in'}`}>
      <div
        className={`chat-bubble chat-text-bubble ${isSender ? 'tail-right' : 'tail-left'}`}
        style={{ background: color, ['--bubble-color' as string]: color }}
        {...press}
      >
        <div className="chat-sender-name">{senderName}</div>
        <div className="chat-text" style={textStyle} dir="auto">
          {text}
        </div>
        <div className="chat-meta">
          <span>{time}</span>
          {tickMarks(seen, sent)}
        </div>
      </div>
    </div>
  );
}
