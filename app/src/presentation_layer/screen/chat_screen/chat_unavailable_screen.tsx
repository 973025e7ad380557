import { IonContent } from '@ionic/react';
import { appbar } from '../../components/appbar/appbar';
import type { ProfilePeer } from '../../../data_layer/models/profile_peer';

/** Stands where the conversation with `peer` will open. */
export function ChatUnavailableScreen({ peer }: { readonly peer: ProfilePeer }) {
  return (
    <>
      {appbar({ title: peer.name, isBack: true })}
      <IonContent className="ion-padding">
        <p role="status">The chat is not available yet.</p>
      </IonContent>
    </>
  );
}
