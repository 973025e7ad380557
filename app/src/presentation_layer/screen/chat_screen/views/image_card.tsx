import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { DownloadButton } from './download_button';
import { FullScreenPicture } from './full_screen_picture';
import { tickMarks } from './read_ticks';

export interface BubbleNormalImageProps {
  readonly id: string;
  readonly image: ReactNode;
  readonly isSender: boolean;
  readonly sent: boolean;
  readonly seen: boolean;
  /** When it was sent, as a clock time. */
  readonly time: string;
  readonly url: string;
}

/** A picture from the network: a spinner while it loads, an error icon when it fails. */
export function ChatPicture({ url }: { readonly url: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (status === 'failed')
    return (
      <IonIcon
        icon={alertCircleOutline}
        className="chat-picture-error"
        aria-label="picture failed"
      />
    );
  return (
    <>
      {status === 'loading' && <IonSpinner className="chat-picture-spinner" />}
      <img
        src={url}
        alt="picture message"
        className="chat-picture"
        style={{ visibility: status === 'shown' ? 'visible' : 'hidden' }}
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

/** A picture message, laid out left to right; a tap shows it full screen. */
export function BubbleNormalImage(props: BubbleNormalImageProps) {
  const { id, image, isSender, sent, seen, time, url } = props;
  const [full, setFull] = useState(false);
  return (
    <div className={`chat-row ${isSender ? 'chat-row-out' : 'chat-row-in'}`} dir="ltr">
      <div className="chat-image-bubble" data-tag={id}>
        <button
          type="button"
          className="chat-image-open"
          aria-label="Show the picture"
          onClick={() => setFull(true)}
        >
          {image}
        </button>
        <div className="chat-meta chat-meta-over">
          <span>{time}</span>
          {tickMarks(seen, sent)}
        </div>
        <DownloadButton url={url} label="Download the picture" />
      </div>
      <FullScreenPicture url={url} isOpen={full} onClose={() => setFull(false)} />
    </div>
  );
}
