import type { FirebaseApp } from 'firebase/app';
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { CloudError } from '../../../../protocol/errors';
import type { PictureStorage } from '../storage';
import { firebaseCall } from './firebase_errors';

/**
 * Cloud Storage at the default bucket's root. Each object records its uploader (`owner`), which
 * the storage rules check so that nobody replaces another user's picture.
 */
export function createFirebaseStorage(
  app: FirebaseApp,
  auth: { currentUser(): { uid: string } | null },
): PictureStorage {
  const storage = getStorage(app);
  return {
    upload: (name, data) =>
      firebaseCall(async () => {
        const owner = auth.currentUser()?.uid;
        if (!owner) throw new CloudError('unauthenticated', 'Sign in first.');
        const uploaded = await uploadBytes(ref(storage, name), data, { customMetadata: { owner } });
        return getDownloadURL(uploaded.ref);
      }),
    deleteByUrl: (downloadUrl) => firebaseCall(() => deleteObject(ref(storage, downloadUrl))),
  } satisfies PictureStorage;
}
