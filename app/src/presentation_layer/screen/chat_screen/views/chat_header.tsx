import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { backOrMainScreen } from '../../../../application_layer/navigation/navigation';
import type { MyUser } from '../../../../data_layer/models/my_user';
import { CustomCircleImage } from '../../auth/info_account_screen/views/custom_circle_image';

/** The back arrow, the peer's picture and name (and, for super users, the add-user icon). */
export function ChatHeader({
  peer,
  isSuper,
}: {
  readonly peer: MyUser;
  readonly isSuper: boolean;
}) {
  return (
    <header className="chat-header">
      <button type="button" className="chat-back" aria-label="back" onClick={backOrMainScreen}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <CustomCircleImage radius={20} image={peer.image} />
      <h1 className="chat-peer-name">{peer.name}</h1>
      {isSuper && <img src="assets/icons/add-user.png" alt="" width={28} height={28} />}
    </header>
  );
}
