/** Port of picture storage: objects named at the bucket root. */
export interface PictureStorage {
  /** Uploads under `name` and resolves to the object's download address. */
  upload(name: string, data: Blob): Promise<string>;
  /** Deletes the object behind a download address of this storage. */
  deleteByUrl(downloadUrl: string): Promise<void>;
}
