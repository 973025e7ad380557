import { UnreadablePictureError, type PickOptions } from '../image_picker';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size of a picture narrowed to `maxWidth` with its aspect ratio kept; never enlarged. */
export function scaledPictureSize(size: PictureSize, maxWidth: number): PictureSize {
  if (size.width <= maxWidth) return { width: size.width, height: size.height };
  return {
    width: maxWidth,
    height: Math.max(1, Math.round((size.height * maxWidth) / size.width)),
  };
}

async function decodePicture(picture: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(picture);
  } catch {
    throw new UnreadablePictureError();
  }
}

function drawJpeg(bitmap: ImageBitmap, size: PictureSize, quality: number): Promise<Blob> {
  const canvas = Object.assign(document.createElement('canvas'), size);
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas to redraw the picture on'));
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/** The picture at most `maxWidth` wide (aspect ratio kept), redrawn as JPEG at `quality`. */
export async function limitPicture(
  picture: Blob,
  { quality, maxWidth }: PickOptions,
): Promise<Blob> {
  const bitmap = await decodePicture(picture);
  try {
    return await drawJpeg(bitmap, scaledPictureSize(bitmap, maxWidth), quality);
  } finally {
    bitmap.close();
  }
}
