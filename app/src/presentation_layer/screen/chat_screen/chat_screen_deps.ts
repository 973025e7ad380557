import { appSettings } from '../../../application_layer/local_settings/settings';
import { session } from '../../../application_layer/session/session';
import { platform } from '../../../platform';
import { ImageMangerController } from '../../utils/image_handler/image_handler';
import { showToast } from '../../src/show_toast';
import type { ChatScreenStateDeps } from './chat_screen_state';

const chatPictureOptions = { quality: 60, maxWidth: 400 };

/** What the chat screen works with in the running app. */
export function appChatScreenDeps(images: ImageMangerController): ChatScreenStateDeps {
  return {
    ownId: session().get('id') ?? '',
    language: appSettings().get('lang'),
    isSuper: appSettings().get('is_super'),
    pickPicture: async () =>
      (await platform().imagePicker.pick('gallery', chatPictureOptions))?.data ?? null,
    uploadPicture: (picture) => images.uploadNewPicture(picture, '.png'),
    showToast: (message) => void showToast(message),
  };
}
