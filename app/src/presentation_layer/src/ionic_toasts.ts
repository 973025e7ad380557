/*
 * Presents messages through Ionic, whose code loads with the first one. The queue calls the
 * presenter for one message at a time and waits for its dismissal before the next.
 */
import { loadOnce } from '../../platform/loaded_on_first_use';
import { createToastQueue } from './toast_queue';

const shortDuration = 2000;

const loadToasts = loadOnce(() =>
  Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
    import('./ionic_setup'),
  ]).then(([core, toast, ionic]) => {
    ionic.setUpIonic();
    toast.defineCustomElement();
    return core.toastController;
  }),
);

/** Shows messages one after the other with Ionic's toast, white on the application's purple. */
export const showIonicToast = createToastQueue(async (message) => {
  const toastController = await loadToasts();
  const toast = await toastController.create({
    message,
    duration: shortDuration,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await toast.present();
  // The dismissal is wrapped in an object because an async function would otherwise wait for a
  // returned promise itself.
  return { dismissed: toast.onDidDismiss() };
});
