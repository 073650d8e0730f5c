import { InjectionToken } from '@angular/core';
import type { TempFile } from './temp-files';

/** Form field, content type and notification title of every photo upload. */
export const PHOTO_FIELD = 'foto';
export const PHOTO_MIME_TYPE = 'image/jpg';
export const PHOTO_NOTIFICATION_TITLE = 'Foto do perfil atualizada';
/** The phone's notification channel of the uploads. */
export const PHOTO_UPLOAD_CHANNEL = 'image-upload';

export interface PhotoUploadRequest {
  /** The absolute URL the form is posted to. */
  url: string;
  /** A file of the temporary folder; its name is the form part's file name. */
  file: TempFile;
  /** Sent as they are (the caller sets "File-Name" and "Authorization"). */
  headers: Record<string, string>;
}

export interface PhotoUploadResult {
  status: number;
  /** The answer's body as text ("" when there was none). */
  body: string;
}

/**
 * Sends a photo as a multipart form with the single file part "foto" ("image/jpg"), in the
 * background. Whatever the end, the file is deleted from the temporary folder afterwards.
 */
export interface PhotoUploader {
  /** Prepares what the uploads report through (the phone's notification channel). */
  openChannel(): Promise<void>;
  /**
   * Resolves with the answer of a status from 200 to 299; rejects on any other status or when
   * no answer came. `onProgress` receives the part sent so far, from 0 to 1.
   */
  upload(
    request: PhotoUploadRequest,
    onProgress?: (sent: number) => void,
  ): Promise<PhotoUploadResult>;
}

export const PHOTO_UPLOADER = new InjectionToken<PhotoUploader>('PHOTO_UPLOADER');

export class PhotoUploadError extends Error {
  override readonly name = 'PhotoUploadError';

  constructor(
    /** HTTP status of the answer; 0 when none came. */
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
