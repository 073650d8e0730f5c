/*
 * Uploads a photo through the native transfer plugin and mirrors its progress to the caller's
 * callback and to a notification. Each `upload` owns one `ProgressNotice`, which queues its
 * changes so that they reach the plugin in order. When the transfer ends, the notification is
 * settled first, then the progress listener is removed and the temporary file deleted. Transfer
 * and notification plugins are imported where they are used, and trouble with notifications is
 * logged without failing the upload.
 */
import { inject } from '@angular/core';
import type { LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import {
  PHOTO_FIELD,
  PHOTO_MIME_TYPE,
  PHOTO_NOTIFICATION_TITLE,
  PHOTO_UPLOAD_CHANNEL,
  PhotoUploadError,
  isSuccessStatus,
  type PhotoUploader,
  type PhotoUploadRequest,
  type PhotoUploadResult,
} from './photo-uploader';
import { TEMP_FILES } from './temp-files';

/**
 * The FileTransfer plugin sends the file from disk in the native layer, so the upload goes on
 * when the member leaves the page; a local notification shows its progress.
 */
export class CapacitorPhotoUploader implements PhotoUploader {
  private readonly files = inject(TEMP_FILES);
  /**
   * Goes up with each upload, so that uploads running side by side through this instance update
   * separate notifications.
   */
  private nextNotification = 1;

  async openChannel(): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    try {
      await LocalNotifications.createChannel({
        id: PHOTO_UPLOAD_CHANNEL,
        name: 'Envio da foto do perfil',
        importance: 2,
        visibility: 1,
      });
    } catch {
      // Only Android has channels.
    }
    // Has its own `try`, so permission is requested even where creating the channel failed; a
    // failed request is only logged.
    try {
      await LocalNotifications.requestPermissions();
    } catch (failure) {
      console.warn('notification permission request failed:', String(failure));
    }
  }

  async upload(
    request: PhotoUploadRequest,
    onProgress?: (sent: number) => void,
  ): Promise<PhotoUploadResult> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const notice = new ProgressNotice(this.nextNotification++);
    // The listener hears the plugin's progress events in general, so they are narrowed to uploads
    // going to this request's URL.
    const listener = await FileTransfer.addListener('progress', (progress) => {
      if (progress.type !== 'upload' || progress.url !== request.url) return;
      if (!progress.lengthComputable || progress.contentLength <= 0) return;
      // 512 of 2048 bytes gives 0.25, which the notification shows as 25%; the check above keeps
      // the divisor positive.
      const sent = progress.bytes / progress.contentLength;
      onProgress?.(sent);
      notice.show(sent);
    });
    // Puts the notification up at 0% before the first progress event arrives.
    notice.show(0);
    try {
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: request.file.path,
        method: 'POST',
        fileKey: PHOTO_FIELD,
        mimeType: PHOTO_MIME_TYPE,
        // No "Content-Type" here: the plugin then builds the multipart body with the part above.
        headers: { ...request.headers },
        chunkedMode: false,
        progress: true,
      });
      // Converts a code that comes as text; one that is not numeric becomes NaN, which fails both
      // comparisons in `isSuccessStatus` and so counts as a failure.
      const status = Number(result.responseCode);
      if (!isSuccessStatus(status)) {
        // Lands in the `catch` below, which withdraws the notification and passes this error on
        // unchanged.
        throw new PhotoUploadError(status, `Photo upload answered ${result.responseCode}`);
      }
      // Cannot reject, because `enqueue` catches its failures, so a notification problem never
      // turns a finished upload into a failed one.
      await notice.finish(true);
      return { status, body: result.response ?? '' };
    } catch (failure) {
      await notice.finish(false);
      // Already carries the server's status; other failures are wrapped so that the caller can
      // read a status from them as well.
      if (failure instanceof PhotoUploadError) throw failure;
      throw new PhotoUploadError(
        httpStatusOf(failure),
        `Photo upload failed: ${messageOf(failure)}`,
      );
    } finally {
      await listener.remove();
      // A rejection inside `finally` would replace the upload's own result or error, so a failed
      // deletion is only logged.
      await this.files.delete(request.file.name).catch((failure: unknown) => {
        console.warn('temporary photo not deleted:', String(failure));
      });
    }
  }
}

/** One upload's notification, updated in whole percent steps, one change after the other. */
class ProgressNotice {
  /**
   * Starts at a value no percentage can have, so the first `show(0)` is not skipped as a repeat.
   */
  private shown = -1;
  /**
   * The end of the chain of changes; each new change is attached here and waits for the earlier
   * ones.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly id: number) {}

  show(sent: number): void {
    // Rounds down and clamps: 0.256 becomes 25, 0.999 stays at 99 and 1.02 becomes 100. Events
    // within the same percent then cause no further notification.
    const percent = Math.min(100, Math.max(0, Math.floor(sent * 100)));
    if (percent === this.shown) return;
    this.shown = percent;
    void this.enqueue((notifications) => notifications.schedule(this.notice(`${percent}%`, true)));
  }

  /**
   * Runs after the changes already queued, so none of those percentages can overwrite the final
   * state. Success leaves a 100% notice that can be dismissed; failure removes the notification.
   */
  finish(succeeded: boolean): Promise<void> {
    return this.enqueue((notifications) =>
      succeeded
        ? notifications.schedule(this.notice('100%', false))
        : notifications.cancel({ notifications: [{ id: this.id }] }),
    );
  }

  private enqueue(
    change: (notifications: LocalNotificationsPlugin) => Promise<unknown>,
  ): Promise<void> {
    // The `catch` closes every step, so the stored promise always resolves and a failed change
    // does not block the next one.
    this.queue = this.queue
      .then(async () => {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        await change(LocalNotifications);
      })
      .catch((failure: unknown) => console.warn('upload notification:', String(failure)));
    return this.queue;
  }

  /**
   * Reusing the same id makes each call replace the upload's earlier notification instead of
   * adding another.
   */
  private notice(body: string, ongoing: boolean): ScheduleOptions {
    return {
      notifications: [
        {
          id: this.id,
          title: PHOTO_NOTIFICATION_TITLE,
          body,
          channelId: PHOTO_UPLOAD_CHANNEL,
          ongoing,
          autoCancel: !ongoing,
          silent: true,
        },
      ],
    };
  }
}

/** The plugin puts the server's status of a failed upload in `data.httpStatus`. */
function httpStatusOf(failure: unknown): number {
  const data = (failure as { data?: { httpStatus?: unknown } } | null)?.data;
  // Only a real number is accepted; anything else becomes 0, the status for no answer.
  return typeof data?.httpStatus === 'number' ? data.httpStatus : 0;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
