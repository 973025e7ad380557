import { makeAutoObservable, runInAction } from 'mobx';
import type { Session } from '../../../application_layer/session/session';
import type { CloudDatabase } from '../../../platform/database';
import {
  UnreadablePictureError,
  type ImagePicker,
  type ImageSource,
  type PickOptions,
} from '../../../platform/image_picker';
import type { PictureStorage } from '../../../platform/storage';
import { pictureName } from './picture_name';
import { isCloudError } from '../../../../../protocol/errors';

export interface ImageMangerDeps {
  readonly imagePicker: ImagePicker;
  readonly storage: PictureStorage;
  /** Where a profile picture's address is recorded: the signed-in user's document and session. */
  readonly database: CloudDatabase;
  readonly session: Session;
  toast(message: string): void;
}

/** How pictures picked through a controller are scaled and encoded unless it is told otherwise. */
const pickedPictureOptions: PickOptions = { quality: 70, maxWidth: 600 };

/** Picks a picture from the camera or the gallery and uploads it to picture storage. */
export class ImageMangerController {
  /** Download address of the last picture uploaded through this controller. */
  imageUrl = '';
  uploading = false;
  /** Whether the picture source sheet is open. */
  sourceSheetOpen = false;

  /** The picture to show: the one uploaded last, else the one the session keeps. */
  get shownImage(): string | undefined {
    return this.imageUrl || this.deps.session.get('image');
  }

  constructor(
    private readonly deps: ImageMangerDeps,
    private readonly pickOptions: PickOptions = pickedPictureOptions,
  ) {
    makeAutoObservable<ImageMangerController, 'deps' | 'pickOptions'>(this, {
      deps: false,
      pickOptions: false,
    });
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
      const picked = await this.deps.imagePicker.pick(source, this.pickOptions);
      if (picked) await this.uploadImageFiles(picked.data, isProfile);
    } catch (error) {
      console.log('Picking a picture failed:', error);
      if (error instanceof UnreadablePictureError) this.deps.toast(error.message);
    }
  }

  async uploadImageFiles(file: Blob, isProfile: boolean): Promise<void> {
    this.uploading = true;
    try {
      const url = await this.uploadNewPicture(file);
      if (isProfile) {
        const { database: db, session: current } = this.deps;
        await db.update(db.doc(`users/${current.get('id') ?? ''}`), { image: url });
        await current.write({ image: url });
      }
      runInAction(() => (this.imageUrl = url));
    } catch (error) {
      console.log('Uploading the picture failed:', error);
      // Too large, or the day's upload quota is used up: the storage says which.
      if (isCloudError(error, 'resource-exhausted')) this.deps.toast(error.message);
    } finally {
      runInAction(() => (this.uploading = false));
    }
  }

  /**
   * Uploads under a new time-based name followed by `extension`. A name that another user's
   * picture already holds is refused by the storage; the next name is tried then.
   */
  async uploadNewPicture(file: Blob, extension = ''): Promise<string> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.uploadImageFile(file, pictureName() + extension);
      } catch (error) {
        if (attempt === 3 || !isCloudError(error, 'permission-denied')) throw error;
      }
    }
  }

  /** Uploads the file to the root of picture storage under `name`; resolves to its download address. */
  uploadImageFile(file: Blob, name: string): Promise<string> {
    return this.deps.storage.upload(name, file);
  }
}
