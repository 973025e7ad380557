import { IonButton } from '@ionic/react';

/** Says that a read failed, with a button to read again. */
export function LoadFailed({
  text,
  onRetry,
}: {
  readonly text: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className="load-failed" role="alert">
      <p>{text}</p>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}
