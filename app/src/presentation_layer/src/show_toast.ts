import { toastController } from '@ionic/core/components';
import { createToastQueue } from './toast_queue';

const shortDuration = 2000;

let toastElement: Promise<void> | undefined;

/** The toast element's code loads with the first message. */
function defineToastElement(): Promise<void> {
  toastElement ??= import('@ionic/core/components/ion-toast.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      toastElement = undefined;
      throw error;
    },
  );
  return toastElement;
}

/**
 * A short message at the bottom of the screen, white on the application's purple. Nothing
 * waits for a message: messages are shown one after the other, and a failure to show one is
 * only logged.
 */
export const showToast = createToastQueue(async (message) => {
  await defineToastElement();
  const toast = await toastController.create({
    message,
    duration: shortDuration,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await toast.present();
  return { dismissed: toast.onDidDismiss() };
});
