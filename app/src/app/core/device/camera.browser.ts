import type { CameraControl } from './camera';

/** The browser's file picker; on phones' browsers `capture` offers the front camera. */
export class BrowserCamera implements CameraControl {
  async requestPermissions(): Promise<void> {
    // The browser asks when the picker opens the camera.
  }

  takePicture(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'user');
      input.hidden = true;
      const finish = (picture: string | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          readAsDataUrl(file).then(finish, () => finish(null));
        },
        { once: true },
      );
      document.body.appendChild(input);
      input.click();
    });
  }
}

export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
