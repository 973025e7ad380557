import { Capacitor } from '@capacitor/core';
import type { ImagePicker, ImageSource, PickedImage } from '../image_picker';

/** The phone's camera or gallery through the camera plugin. */
const nativeImagePicker = {
  async pick(source) {
    const { Camera } = await import('@capacitor/camera');
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({})
          : (await Camera.chooseFromGallery({ limit: 1 })).results[0];
      if (!result?.webPath) return null;
      const data = await (await fetch(result.webPath)).blob();
      return { data, previewUrl: result.webPath };
    } catch (error) {
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  },
} satisfies ImagePicker;

/** A browser's file chooser; the camera source asks for the device's camera where there is one. */
const fileChooserImagePicker = {
  pick(source: ImageSource) {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { data: file, previewUrl: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
} satisfies ImagePicker;

export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? nativeImagePicker : fileChooserImagePicker;
}
