import { IonIcon } from '@ionic/react';
import { imageOutline, micOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import { useController } from '../../../../application_layer/registry/use_controller';
import { tr } from '../../../../application_layer/service/localization/translate';
import { platform } from '../../../../platform';
import { imageNetworkCheck } from '../../../utils/shared_function/image_network_check';
import { subString } from '../../../utils/sub_string/sub_string';
import { CustomCircleImage } from '../../auth/info_account_screen/views/custom_circle_image';
import { ChatbotController } from '../chatbot_controller';
import type { ConversationEntry } from '../user_chat_state';
import { entryTime, lastMessagePreview } from './last_message_preview';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const previewIcons = { audio: micOutline, image: imageOutline };

/** One conversation: the partner's picture with his online dot, name, last message and time. */
export function CartLastMassege({
  entry,
  ownId,
}: {
  readonly entry: ConversationEntry;
  /** The signed-in user's id. */
  readonly ownId: string;
}) {
  const online = useController(
    ChatbotController,
    () => new ChatbotController(platform().database, ownId),
  );
  const peerId = text(entry.data.peerId);
  const [isOnline, setOnline] = useState(false);
  useEffect(() => online.getOnlineStatusStream(peerId, setOnline), [online, peerId]);

  const name = text(entry.data.name);
  const image = imageNetworkCheck(text(entry.data.image));
  const preview = lastMessagePreview(text(entry.data.lastMassage), (t) =>
    platform().holdsPictureAddress(t),
  );
  const open = () => openScreen('chat', { peerId });
  return (
    <button type="button" className="conversation-card" onClick={open}>
      <span className="conversation-picture">
        <CustomCircleImage radius={26} image={image} />
        {isOnline && <span className="conversation-online" aria-label="online" />}
      </span>
      <span className="conversation-texts">
        <span className="conversation-name">{subString(name)}</span>
        <span className="conversation-preview">
          {preview.kind !== 'text' && (
            <IonIcon aria-hidden="true" icon={previewIcons[preview.kind]} />
          )}
          <span dir="auto">{preview.kind === 'text' ? preview.text : tr(preview.text)}</span>
        </span>
      </span>
      <span className="conversation-time">{entryTime(entry.data.time)}</span>
    </button>
  );
}
