/*
 * Posts a photo from the page itself as a multipart form. `upload` takes the bytes out of the
 * temporary store, wraps them in a form and hands it to `send`, which turns the events of one
 * XMLHttpRequest into one promise. The stored file is deleted once that promise settles, so
 * another attempt needs the file written again.
 */
import { inject } from '@angular/core';
import {
  PHOTO_FIELD,
  PHOTO_MIME_TYPE,
  PhotoUploadError,
  isSuccessStatus,
  type PhotoUploader,
  type PhotoUploadRequest,
  type PhotoUploadResult,
} from './photo-uploader';
import { TEMP_FILES } from './temp-files';

/** XMLHttpRequest, for its upload progress events; the browser has no background uploader. */
export class BrowserPhotoUploader implements PhotoUploader {
  private readonly files = inject(TEMP_FILES);

  async openChannel(): Promise<void> {
    // Nothing to prepare: the browser shows no system notification.
  }

  async upload(
    request: PhotoUploadRequest,
    onProgress?: (sent: number) => void,
  ): Promise<PhotoUploadResult> {
    const { name } = request.file;
    // The read is inside the `try` too, so the deletion also runs when the file cannot be read.
    try {
      const data = await this.files.read(name);
      const form = new FormData();
      // The part's content type comes from the Blob, so the data is wrapped again to carry the
      // upload's type whatever type it was stored with.
      form.append(PHOTO_FIELD, new Blob([data], { type: PHOTO_MIME_TYPE }), name);
      // Without `await` the `finally` would delete the file as soon as the request started, not
      // once it had settled.
      return await send(request, form, onProgress);
    } finally {
      await this.files.delete(name);
    }
  }
}

function send(
  request: PhotoUploadRequest,
  form: FormData,
  onProgress?: (sent: number) => void,
): Promise<PhotoUploadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    for (const [header, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(header, value);
    }
    xhr.upload.onprogress = (event) => {
      // 50 of 200 bytes reports 0.25; a total that is unknown or zero gives no usable fraction and
      // is skipped.
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    // `onload` fires for every completed answer, a 404 or 500 included, so the status decides
    // between resolve and reject.
    xhr.onload = () => {
      if (isSuccessStatus(xhr.status)) {
        resolve({ status: xhr.status, body: xhr.responseText ?? '' });
      } else {
        reject(new PhotoUploadError(xhr.status, `Photo upload answered ${xhr.status}`));
      }
    };
    // Status 0 tells the caller that no HTTP answer exists, as opposed to one that refused the
    // photo.
    const noAnswer = () => reject(new PhotoUploadError(0, 'Photo upload got no answer'));
    xhr.onerror = noAnswer;
    xhr.onabort = noAnswer;
    xhr.ontimeout = noAnswer;
    // The multipart body sets its own content type with the boundary.
    xhr.send(form);
  });
}
