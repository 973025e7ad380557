import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { createToastQueue } from './toast_queue';

const shortDuration = 2000;

/**
 * A short message at the bottom of the screen, white on the application's purple. Nothing
 * waits for a message: messages are shown one after the other, and a failure to show one is
 * only logged.
 */
export const showToast = createToastQueue(async (message) => {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: shortDuration,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await toast.present();
  return { dismissed: toast.onDidDismiss() };
});
