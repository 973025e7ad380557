import { Capacitor } from '@capacitor/core';
import type { ImagePicker, ImageSource, PickedImage, PickOptions } from '../image_picker';
import { limitPicture } from './picture_resize';

function pickedImage(data: Blob): PickedImage {
  return { data, previewUrl: URL.createObjectURL(data) };
}

/**
 * The phone's camera (rear preferred) or gallery through the camera plugin, which scales and
 * encodes the picture; one the plugin left wider than asked is narrowed here.
 */
const nativeImagePicker = {
  async pick(source, options) {
    const { Camera, CameraDirection } = await import('@capacitor/camera');
    const encoding = { quality: options.quality, targetWidth: options.maxWidth };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ ...encoding, cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ ...encoding, limit: 1 })).results[0];
      if (!result?.webPath) return null;
      const data = await (await fetch(result.webPath)).blob();
      return pickedImage(await limitPicture(data, options, true));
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
