import { IonModal } from '@ionic/react';

/** A picture alone on the whole screen; a tap closes it. */
export function FullScreenPicture(props: {
  readonly url: string;
  readonly isOpen: boolean;
  readonly onClose: () => void;
}) {
  return (
    <IonModal isOpen={props.isOpen} onDidDismiss={props.onClose} className="chat-full-picture">
      <button
        type="button"
        className="chat-full-picture-body"
        aria-label="Close the picture"
        onClick={props.onClose}
      >
        <img src={props.url} alt="" />
      </button>
    </IonModal>
  );
}
