import { Capacitor } from '@capacitor/core';
import type { ImagePicker, ImageSource, PickedImage, PickOptions } from '../image_picker';
import { limitPicture } from './picture_resize';

function pickedImage(data: Blob): PickedImage {
  return { data, previewUrl: URL.createObjectURL(data) };
}

/**
 * The phone's camera (rear preferred) or gallery through the camera plugin, which narrows the
 * picture to the maximum width (never widening it) and encodes it at the quality.
 */
const nativeImagePicker = {
  async pick(source, { quality, maxWidth }) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    try {
      // getPhoto rather than takePhoto/chooseFromGallery: its `width` is a maximum that keeps
      // the aspect ratio, where theirs is a target size to be given with a height.
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality,
        width: maxWidth,
      });
      if (!photo.webPath) return null;
      return pickedImage(await (await fetch(photo.webPath)).blob());
    } catch (error) {
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  },
} satisfies ImagePicker;

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/**
 * A browser's file chooser (the camera source asks for the device's rear camera where there is
 * one); the chosen file is scaled down and re-encoded as JPEG here.
 */
const fileChooserImagePicker = {
  async pick(source: ImageSource, options: PickOptions) {
    const file = await chooseFile(source);
    return file ? pickedImage(await limitPicture(file, options)) : null;
  },
} satisfies ImagePicker;

export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? nativeImagePicker : fileChooserImagePicker;
}
