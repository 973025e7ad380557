import { makeAutoObservable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image_picker';
import { localSettings } from '../../../application_layer/local_settings/local_settings';
import { pictureName } from './picture_name';

/** Picks a picture from the camera or the gallery and uploads it to picture storage. */
export class ImageMangerController {
  /** Download address of the last picture uploaded through this controller. */
  imageUrl = '';
  uploading = false;
  /** Whether the picture source sheet is open. */
  sourceSheetOpen = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {}
  onClose(): void {}

  /** Opens the picture source sheet. */
  handleAttachmentPressed(): void {
    this.sourceSheetOpen = true;
  }

  closeSourceSheet(): void {
    this.sourceSheetOpen = false;
  }

  /** Picks a picture and, when one was picked, uploads it; a profile picture becomes the user's. */
  async getImage(
    source: ImageSource,
    { isProfile = true }: { isProfile?: boolean } = {},
  ): Promise<void> {
    try {
      const picked = await platform().imagePicker.pick(source);
      if (picked) await this.uploadImageFiles(picked.data, isProfile);
    } catch (error) {
      console.log('Picking a picture failed:', error);
    }
  }

  async uploadImageFiles(file: Blob, isProfile: boolean): Promise<void> {
    this.uploading = true;
    try {
      const url = await this.uploadImageFile(file, pictureName());
      if (isProfile) {
        const db = platform().database;
        const id = localSettings().getString('id') ?? '';
        await db.update(db.doc(`users/${id}`), { image: url });
        localSettings().setString('image', url);
      }
      runInAction(() => (this.imageUrl = url));
    } catch (error) {
      console.log('Uploading the picture failed:', error);
    } finally {
      runInAction(() => (this.uploading = false));
    }
  }

  /** Uploads the file to the root of picture storage under `name`; resolves to its download address. */
  uploadImageFile(file: Blob, name: string): Promise<string> {
    return platform().storage.upload(name, file);
  }
}
