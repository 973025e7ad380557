import { IonIcon, IonSpinner } from '@ionic/react';
import { attachOutline, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ChatProvider } from '../chat_provider/chat_provider';

export interface MessageBarProps {
  readonly onAttach: () => void;
  readonly attaching: boolean;
  readonly onTap: () => void;
  readonly onSend: () => void;
  readonly chat: ChatProvider;
}

/** The input row: the message field with the attach button inside, and the send button. */
export const MessageBar = observer(function MessageBar(props: MessageBarProps) {
  const { onAttach, attaching, onTap, onSend, chat } = props;
  const field = chat.messageController;
  const lines = Math.min(3, Math.max(1, field.text.split('\n').length));
  return (
    <div className="chat-message-bar">
      <div className="chat-field">
        <button
          type="button"
          className="chat-attach"
          aria-label="Send a picture"
          disabled={attaching}
          onClick={onAttach}
        >
          {attaching ? (
            <IonSpinner name="crescent" />
          ) : (
            <IonIcon aria-hidden="true" icon={attachOutline} />
          )}
        </button>
        <textarea
          rows={lines}
          placeholder="write a message"
          autoCapitalize="sentences"
          aria-label="write a message"
          value={field.text}
          onClick={onTap}
          onFocus={() => chat.setFocus(true)}
          onBlur={() => chat.releaseFocus()}
          onChange={(e) => field.setText(e.target.value)}
        />
      </div>
      <button type="button" className="chat-send" aria-label="Send" onClick={onSend}>
        <IonIcon aria-hidden="true" icon={send} />
      </button>
    </div>
  );
});
