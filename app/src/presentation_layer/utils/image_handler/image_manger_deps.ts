import type { Session } from '../../../application_layer/session/session';
import type { Platform } from '../../../platform';
import { showToast } from '../../src/show_toast';
import type { ImageMangerDeps } from './image_handler';

/** The picture controller's dependencies in the running app. */
export function appImageMangerDeps(platform: Platform, session: Session): ImageMangerDeps {
  const { imagePicker, storage, database } = platform;
  return { imagePicker, storage, database, session, toast: showToast };
}
