/*
 * Obtains one picture as raw bytes, through a hidden file input in a browser or the Capacitor
 * camera plugin on a native platform. Both paths turn a cancelled pick and an unreadable picture
 * into null, so a caller cannot tell the two apart.
 */
import { platformSlot } from './slot';
import { isNativePlatform } from './native';

export type PictureSource = 'camera' | 'album';

/** Takes or picks one picture; its bytes as they are, or null when the user cancels. */
export interface ImagePicker {
  pick(source: PictureSource): Promise<Uint8Array | null>;
}

/** The browser: a file input, with `capture` for the camera. */
export const browserImagePicker: ImagePicker = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      // The change and cancel paths both end here, so the input leaves the page before the promise
      // settles.
      const done = (value: Uint8Array | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        file.arrayBuffer().then(
          (buffer) => done(new Uint8Array(buffer)),
          () => done(null),
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const ImagePickerPlatform = platformSlot<ImagePicker>('ImagePicker', () => {
  if (!isNativePlatform()) return browserImagePicker;
  // The import starts when this picker is built, and its picks share the promise. It is awaited
  // outside the `try`, so a failed load rejects instead of looking like a cancel.
  const camera = import('@capacitor/camera');
  return {
    async pick(source) {
      const { Camera, CameraResultType, CameraSource } = await camera;
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
        });
        if (!photo.webPath) return null;
        return new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
      } catch {
        return null; // cancelled (the plugin rejects) or unreadable
      }
    },
  };
});
