export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  readonly data: Blob;
  /** An address the page can display the picked image from. */
  readonly previewUrl: string;
}

export interface ImagePicker {
  /** The chosen picture, or null when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
