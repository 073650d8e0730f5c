import type { CameraControl } from './camera';

const CANCEL_GRACE_MS = 1500;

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
      let settled = false;
      const finish = (picture: string | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        window.removeEventListener('focus', onFocus);
        resolve(picture);
      };
      // Browsers without the input's cancel event give the window its focus back instead; a
      // chosen file reports itself well within the grace period.
      const onFocus = () =>
        setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, CANCEL_GRACE_MS);
      window.addEventListener('focus', onFocus, { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          window.removeEventListener('focus', onFocus);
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
