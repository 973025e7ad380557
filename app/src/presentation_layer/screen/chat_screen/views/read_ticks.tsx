import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkDone } from 'ionicons/icons';

/** Read ticks of an outgoing message: one grey check when sent, two blue checks once read. */
export function tickMarks(isRead: boolean, isSent: boolean) {
  if (!isSent) return null;
  return isRead ? (
    <IonIcon icon={checkmarkDone} aria-label="read" style={{ color: '#2196F3', fontSize: 16 }} />
  ) : (
    <IonIcon icon={checkmark} aria-label="sent" style={{ color: '#9E9E9E', fontSize: 16 }} />
  );
}
