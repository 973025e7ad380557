export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality of the returned picture, 0 (smallest) to 100 (best). */
  readonly quality: number;
  /** Widest the returned picture may be, in pixels; a narrower picture keeps its size. */
  readonly maxWidth: number;
}

export interface PickedImage {
  readonly data: Blob;
  /** An address the page can display the picked image from. */
  readonly previewUrl: string;
}

/** The chosen file could not be decoded as a picture. */
export class UnreadablePictureError extends Error {
  constructor() {
    super('The chosen file is not a picture that can be read');
    this.name = 'UnreadablePictureError';
  }
}

export interface ImagePicker {
  /**
   * The chosen picture, scaled down to `maxWidth` (aspect ratio kept) at `quality`, or null when
   * the user cancels. Rejects with `UnreadablePictureError` when the file is not a picture.
   */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
}
