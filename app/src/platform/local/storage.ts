/*
 * Uploads and deletes pictures over the local cloud's HTTP interface. An upload yields a download
 * address, and a deletion takes such an address and recovers the object name from it. Both ask for
 * the ID token anew on each call.
 */
import { CloudError } from '../../../../protocol/errors';
import type { PictureStorage } from '../storage';
import { storageObjectName } from '../storage_url';
import { callCloud } from './cloud_http';

const BUCKET_PATH = '/v0/b/local/o';

/** Pictures in the local cloud's bucket; uploads and deletions as the signed-in user. */
export function createLocalStorage(
  baseUrl: string,
  auth: { getIdToken(): Promise<string | null> },
): PictureStorage {
  return {
    async upload(name, data) {
      const answer = await callCloud<{ downloadUrl: string }>(
        baseUrl,
        `${BUCKET_PATH}?name=${encodeURIComponent(name)}`,
        { method: 'POST', body: data, idToken: await auth.getIdToken() },
      );
      return answer.downloadUrl;
    },
    async deleteByUrl(downloadUrl) {
      // The name comes back decoded, hence the encoding below; an address of another shape throws
      // before any request is sent.
      const name = storageObjectName(downloadUrl);
      if (name === null)
        throw new CloudError('invalid-argument', 'Not a download address of this storage.');
      await callCloud(baseUrl, `${BUCKET_PATH}/${encodeURIComponent(name)}`, {
        method: 'DELETE',
        idToken: await auth.getIdToken(),
      });
    },
  } satisfies PictureStorage;
}
