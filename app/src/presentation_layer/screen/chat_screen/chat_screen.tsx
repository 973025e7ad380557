import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../../application_layer/registry/use_controller';
import type { MyUser } from '../../../data_layer/models/my_user';
import { platform } from '../../../platform';
import { session } from '../../../application_layer/session/session';
import { useKeptDraft } from '../../components/custom_text_field/kept_draft';
import { LoadedGate } from '../../components/loaded_gate/loaded_gate';
import { AsyncLoad } from '../../utils/async_load/async_load';
import { ImageMangerController } from '../../utils/image_handler/image_handler';
import { appImageMangerDeps } from '../../utils/image_handler/image_manger_deps';
import { AudioController } from './chat_controller/audio_controller';
import { readChatPeer } from './chat_peer';
import { TEXT_LIMITS } from '../../../../../protocol/text_limits';
import { showToast } from '../../src/show_toast';
import { ChatProvider } from './chat_provider/chat_provider';
import { appChatProviderDeps } from './chat_provider/chat_provider_deps';
import { appChatScreenDeps } from './chat_screen_deps';
import { _ChatScreenState } from './chat_screen_state';
import { ChatHeader } from './views/chat_header';
import { MessageBar } from './views/message_bar';
import { MessageList } from './views/message_list';
import { TypingStatusWidget } from './views/typing_status_widget';
import './chat_screen.css';

const MESSAGE_TOO_LONG = `A message can have at most ${TEXT_LIMITS.chatMessage} characters.`;

/** The conversation with the user `peerId`, once his record is read. */
export function ChatScreen({ peerId = '' }: { readonly peerId?: string }) {
  const [peer] = useState(() => new AsyncLoad(() => readChatPeer(platform().database, peerId)));
  return (
    <LoadedGate load={peer} missing="This user does not exist.">
      {(found) => <ChatBody peer={found} />}
    </LoadedGate>
  );
}

/** One conversation with the peer: messages, the peer's typing, and the message bar. */
const ChatBody = observer(function ChatBody({ peer }: { readonly peer: MyUser }) {
  const audio = useController(AudioController, () => new AudioController(platform().audio));
  const chat = useController(ChatProvider, () => new ChatProvider(appChatProviderDeps()));
  const images = useController(
    ImageMangerController,
    () => new ImageMangerController(appImageMangerDeps(platform(), session())),
  );
  const state = useController(
    _ChatScreenState,
    () => new _ChatScreenState(peer, chat, appChatScreenDeps(images)),
  );
  useKeptDraft(chat.messageController, `chat:${state.ownId}:${peer.id}`);
  return (
    <IonContent scrollY={false}>
      <div className="chat-screen">
        <ChatHeader peer={state.peer} isSuper={state.isSuper} />
        <MessageList state={state} audio={audio} />
        <TypingStatusWidget
          chat={chat}
          conversationId={state.conversationId}
          otherUserId={state.peer.id}
          language={state.language}
        />
        <MessageBar
          chat={chat}
          attaching={state.sendingPicture}
          onAttach={() => void state.sendPicture()}
          onTap={() => state.onInputTapped()}
          onSend={() => {
            if (chat.messageController.text.trim().length <= TEXT_LIMITS.chatMessage)
              state.onSendPressed();
            else void showToast(MESSAGE_TOO_LONG);
          }}
        />
      </div>
    </IonContent>
  );
});
