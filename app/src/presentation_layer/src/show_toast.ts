import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const shortDuration = 2000;

/**
 * A short message at the bottom of the screen, white on the application's purple. Nothing
 * waits for a message: it is shown on its own, and a failure to show it is only logged.
 */
export function showToast(message: string): void {
  present(message).catch((error: unknown) => console.log('Showing a message failed:', error));
}

async function present(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: shortDuration,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await toast.present();
}
