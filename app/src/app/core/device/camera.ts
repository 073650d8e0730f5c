import { InjectionToken } from '@angular/core';

/** The front camera, for the member's profile photo. */
export interface CameraControl {
  /** Asks the system for what taking a picture needs; the member is asked only for what is missing. */
  requestPermissions(): Promise<void>;
  /** A picture of about 300 × 300 as a data URL, or null when the member cancelled or the camera failed. */
  takePicture(): Promise<string | null>;
}

export const CAMERA = new InjectionToken<CameraControl>('CAMERA');
