import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../application_layer/registry/use_controller';
import type { MyUser } from '../../../data_layer/models/my_user';
import { platform } from '../../../platform';
import { session } from '../../../application_layer/session/session';
import { ImageMangerController } from '../../utils/image_handler/image_handler';
import { appImageMangerDeps } from '../../utils/image_handler/image_manger_deps';
import { AudioController } from './chat_controller/audio_controller';
import { ChatProvider } from './chat_provider/chat_provider';
import { appChatProviderDeps } from './chat_provider/chat_provider_deps';
import { appChatScreenDeps } from './chat_screen_deps';
import { _ChatScreenState } from './chat_screen_state';
import { ChatHeader } from './views/chat_header';
import { MessageBar } from './views/message_bar';
import { MessageList } from './views/message_list';
import { TypingStatusWidget } from './views/typing_status_widget';
import './chat_screen.css';

/** One conversation with the peer: messages, the peer's typing, and the message bar. */
export const ChatScreen = observer(function ChatScreen({ peer }: { readonly peer: MyUser }) {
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
  return (
    <IonContent scrollY={false}>
      <div className="chat-screen">
        <ChatHeader peer={state.peer} />
        <MessageList state={state} audio={audio} />
        <TypingStatusWidget
          chat={chat}
          conversationId={state.conversationId}
          otherUserId={state.peer.id}
        />
        <MessageBar
          chat={chat}
          attaching={state.sendingPicture}
          onAttach={() => void state.sendPicture()}
          onTap={() => state.onInputTapped()}
          onSend={() => state.onSendPressed()}
        />
      </div>
    </IonContent>
  );
});
