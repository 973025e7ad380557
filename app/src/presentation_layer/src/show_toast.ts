import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const shortDuration = 2000;

/** A short message at the bottom of the screen, white on the application's purple. */
export async function showToast(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: shortDuration,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await toast.present();
}
