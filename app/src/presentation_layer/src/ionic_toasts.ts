import { createToastQueue } from './toast_queue';

const shortDuration = 2000;

type ToastController = typeof import('@ionic/core/components').toastController;

let toasts: Promise<ToastController> | undefined;

/**
 * Ionic and the toast element's code load with the first message, so that start-up, which may
 * show one, does not wait for them.
 */
function loadToasts(): Promise<ToastController> {
  toasts ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
    import('./ionic_setup'),
  ]).then(
    ([core, toast, ionic]) => {
      ionic.setUpIonic();
      toast.defineCustomElement();
      return core.toastController;
    },
    (error: unknown) => {
      toasts = undefined;
      throw error;
    },
  );
  return toasts;
}

/**
 * A short message at the bottom of the screen, white on the application's purple. Nothing
 * waits for a message: messages are shown one after the other, and a failure to show one is
 * only logged.
 */
export const showToast = createToastQueue(async (message) => {
  const toastController = await loadToasts();
  const toast = await toastController.create({
    message,
    duration: shortDuration,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await toast.present();
  return { dismissed: toast.onDidDismiss() };
});
