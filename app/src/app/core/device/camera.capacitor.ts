import type { CameraControl } from './camera';

/** The phone's camera plugin, loaded on first use so that the browser build does not carry it. */
export class CapacitorCamera implements CameraControl {
  async requestPermissions(): Promise<void> {
    const { Camera } = await import('@capacitor/camera');
    try {
      await Camera.requestPermissions({ permissions: ['camera'] });
    } catch (failure) {
      console.warn('camera permission request failed:', String(failure));
    }
  }

  async takePicture(): Promise<string | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Front,
        width: 300,
        height: 300,
        correctOrientation: true,
        resultType: CameraResultType.DataUrl,
      });
      return photo.dataUrl ?? null;
    } catch (failure) {
      // The plugin rejects a cancelled picture too; either way there is no picture.
      console.warn('camera:', String(failure));
      return null;
    }
  }
}
