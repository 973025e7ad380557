import { DownloadButton } from './download_button';
import { tickMarks } from './read_ticks';

export interface BubbleNormalFileProps {
  readonly id: string;
  readonly url: string;
  readonly isSender: boolean;
  readonly sent: boolean;
  readonly seen: boolean;
}

/** A file message: a card with the file icon, the tick and a download button. */
export function BubbleNormalFile({ id, url, isSender, sent, seen }: BubbleNormalFileProps) {
  return (
    <div className={`chat-row ${isSender ? 'chat-row-out' : 'chat-row-in'}`} dir="ltr">
      <div className="chat-file-card" data-tag={id}>
        <img src="assets/unnamed.png" alt="" width={40} height={46} />
        {tickMarks(seen, sent)}
        <DownloadButton url={url} label="Download the file" />
      </div>
    </div>
  );
}
