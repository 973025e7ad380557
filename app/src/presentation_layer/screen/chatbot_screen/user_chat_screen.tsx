import {
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonSpinner,
  useIonAlert,
} from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../../../application_layer/registry/use_controller';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { session } from '../../../application_layer/session/session';
import { tr } from '../../../application_layer/service/localization/translate';
import { platform } from '../../../platform';
import { appbar } from '../../components/appbar/appbar';
import { CartLastMassege } from './cart_last_massege/cart_last_massege';
import { _UserChatScreenState, type ConversationEntry } from './user_chat_state';
import './user_chat_screen.css';

/** One entry that a sideways swipe offers to remove, after a confirmation. */
function SwipeableEntry(props: {
  readonly entry: ConversationEntry;
  readonly ownId: string;
  /** Where the delete option stands. */
  readonly side: 'start' | 'end';
  readonly onDelete: () => Promise<boolean>;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [ask] = useIonAlert();
  const confirm = () =>
    void ask({
      message: 'Delete Conversation',
      buttons: [
        { text: tr('cancel'), role: 'cancel' },
        { text: tr('agree'), role: 'confirm', handler: () => void props.onDelete() },
      ],
      onDidDismiss: () => void sliding.current?.close(),
    });
  return (
    <IonItemSliding ref={sliding}>
      <IonItem lines="none" className="conversation-item">
        <CartLastMassege entry={props.entry} ownId={props.ownId} />
      </IonItem>
      <IonItemOptions side={props.side} onIonSwipe={confirm}>
        <IonItemOption color="danger" expandable onClick={confirm} aria-label="Delete Conversation">
          <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

const ConversationList = observer(function ConversationList({
  state,
  side,
}: {
  readonly state: _UserChatScreenState;
  readonly side: 'start' | 'end';
}) {
  const note = state.stream.note;
  if (note?.kind === 'waiting') return <IonSpinner className="conversations-note" />;
  if (note) return <p className="conversations-note">{note.text}</p>;
  return (
    <div className="conversations" aria-label="conversations">
      {state.entries.map((entry) => (
        <SwipeableEntry
          key={entry.id}
          entry={entry}
          ownId={state.ownId}
          side={side}
          onDelete={() => state.deleteConversation(entry.id)}
        />
      ))}
    </div>
  );
});

/** The signed-in user's ten most recent conversations. */
export function UserChatScreen() {
  const state = useController(
    _UserChatScreenState,
    () => new _UserChatScreenState(platform().database, session().get('id') ?? ''),
  );
  const side = appSettings().get('lang') === 'ar' ? 'start' : 'end';
  return (
    <>
      {appbar({ title: 'الدردشة', isBack: true })}
      <IonContent className="conversations-screen">
        <ConversationList state={state} side={side} />
      </IonContent>
    </>
  );
}
