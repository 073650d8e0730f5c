/*
 * Checks the phone's photo upload from start to clean-up, with the transfer and notification
 * plugins mocked. An upload listens for progress, sends the file, mirrors the progress in a
 * notification, and at the end drops its listener and deletes the temporary file, whether it
 * succeeded or not. The tests play the plugin's part: they choose the transfer's answer and send
 * the progress events while it is under way. Trouble with notifications or with deleting the file
 * must not change the upload's outcome.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectOnPlatform } from './platform-choice.testing';
import { PHOTO_UPLOADER, PhotoUploadError, type PhotoUploadRequest } from './photo-uploader';
import { BrowserPhotoUploader } from './photo-uploader.browser';
import { CapacitorPhotoUploader } from './photo-uploader.capacitor';
import { providePhotoUploader } from './photo-uploader.provider';
import { TEMP_FILES } from './temp-files';

interface Progress {
  type: 'upload' | 'download';
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}

/** The two plugins, recording their calls; the test sends the progress events itself. */
const plugins = vi.hoisted(() => {
  // Holds the listeners registered at the moment, so a test can both reach them and see that none
  // is left behind.
  const listeners = new Set<(progress: Progress) => void>();
  return {
    listeners,
    fileTransfer: {
      addListener: vi.fn(async (_event: string, listener: (progress: Progress) => void) => {
        listeners.add(listener);
        // Removing really takes the listener out of the set, which is what the later checks for
        // size 0 rely on.
        return { remove: vi.fn(async () => void listeners.delete(listener)) };
      }),
      uploadFile:
        vi.fn<(options: unknown) => Promise<{ responseCode: string; response?: string }>>(),
    },
    notifications: {
      createChannel: vi.fn<(channel: unknown) => Promise<void>>(),
      requestPermissions: vi.fn<() => Promise<{ display: string }>>(),
      schedule: vi.fn<(options: unknown) => Promise<unknown>>(),
      cancel: vi.fn<(options: unknown) => Promise<void>>(),
    },
  };
});

vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.fileTransfer }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notifications }));

/**
 * The file's name appears in the path, in the `File-Name` header and in the deletion expected
 * afterwards; change them together.
 */
const request: PhotoUploadRequest = {
  url: 'https://academia.example.com.br/api/uploadfoto',
  file: {
    name: '123-1700000000000.jpg',
    path: 'file:///data/user/0/br.com.korvena.app/cache/123-1700000000000.jpg',
    src: 'https://localhost/_capacitor_file_/data/user/0/br.com.korvena.app/cache/123-1700000000000.jpg',
  },
  headers: { 'File-Name': '123-1700000000000.jpg', Authorization: 'Bearer token-1' },
};

/**
 * Calls every registered listener synchronously. The total is 200 bytes, so 50 stands for a
 * quarter; `extra` overrides single fields to make events the upload has to ignore.
 */
const progress = (bytes: number, extra: Partial<Progress> = {}) => {
  for (const listener of plugins.listeners) {
    listener({
      type: 'upload',
      url: request.url,
      bytes,
      contentLength: 200,
      lengthComputable: true,
      ...extra,
    });
  }
};

/** The texts and states the notification went through. */
const notices = () =>
  plugins.notifications.schedule.mock.calls.map(([options]) => {
    // Takes the first notification of each `schedule` call, so the list shows the updates in the
    // order they were made.
    const [notice] = (options as { notifications: Record<string, unknown>[] }).notifications;
    return [notice['title'], notice['body'], notice['ongoing'], notice['channelId']];
  });

describe('CapacitorPhotoUploader', () => {
  let files: { delete: ReturnType<typeof vi.fn> };
  let uploader: CapacitorPhotoUploader;

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations. `addListener` needs its own to
    // survive, while the answer of `uploadFile` carries over between tests, so each test that
    // uploads sets the one it needs.
    vi.clearAllMocks();
    plugins.listeners.clear();
    // Set again each time because one test makes `schedule` reject, and clearing alone would leave
    // that in force.
    plugins.notifications.schedule.mockResolvedValue({});
    plugins.notifications.cancel.mockResolvedValue(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    files = { delete: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: TEMP_FILES, useValue: files }] });
    // The uploader takes TEMP_FILES by injection, so it has to be constructed within an injection
    // context. A new one for each test also starts the notification ids at 1 again.
    uploader = TestBed.runInInjectionContext(() => new CapacitorPhotoUploader());
  });

  it('posts the file as the form part "foto" with the given headers, and deletes it afterwards', async () => {
    plugins.fileTransfer.uploadFile.mockResolvedValue({ responseCode: '200', response: 'ok' });
    // The plugin gives the status as the string '200'; the result carries it as a number.
    await expect(uploader.upload(request)).resolves.toEqual({ status: 200, body: 'ok' });
    expect(plugins.fileTransfer.uploadFile.mock.calls).toEqual([
      [
        {
          url: 'https://academia.example.com.br/api/uploadfoto',
          path: request.file.path,
          method: 'POST',
          fileKey: 'foto',
          mimeType: 'image/jpg',
          headers: { 'File-Name': '123-1700000000000.jpg', Authorization: 'Bearer token-1' },
          chunkedMode: false,
          progress: true,
        },
      ],
    ]);
    // The file is deleted by its name, not by the full path that was handed to the transfer.
    expect(files.delete.mock.calls).toEqual([['123-1700000000000.jpg']]);
    expect(plugins.listeners.size).toBe(0);
  });

  it('shows the progress in whole percent in the notification "Foto do perfil atualizada", ending at 100%', async () => {
    const sent: number[] = [];
    // The events are sent from within `uploadFile`, so they only arrive if the listener was added
    // before the transfer began.
    plugins.fileTransfer.uploadFile.mockImplementation(async () => {
      progress(50);
      progress(51); // still 25%
      // This event and the two after it would each count as 100 / 200 = 0.5. They are dropped for
      // another address, for being a download and for having no known length, so 0.5 must not turn
      // up below.
      progress(100, { url: 'https://elsewhere.example/x' });
      progress(100, { type: 'download' });
      progress(100, { lengthComputable: false });
      progress(200);
      return { responseCode: '201' };
    });
    await expect(uploader.upload(request, (part) => sent.push(part))).resolves.toEqual({
      status: 201,
      body: '',
    });
    // The caller gets each accepted fraction unrounded: 50 / 200 = 0.25, 51 / 200 = 0.255 and 200
    // / 200 = 1.
    expect(sent).toEqual([0.25, 0.255, 1]);
    // The notification changes only with the whole percent, rounded down: 25.5 stays at 25 and is
    // not shown again. The 0% comes before any progress, and the last entry repeats 100% with
    // `ongoing` false once the transfer has ended.
    expect(notices()).toEqual([
      ['Foto do perfil atualizada', '0%', true, 'image-upload'],
      ['Foto do perfil atualizada', '25%', true, 'image-upload'],
      ['Foto do perfil atualizada', '100%', true, 'image-upload'],
      ['Foto do perfil atualizada', '100%', false, 'image-upload'],
    ]);
    expect(plugins.notifications.cancel).not.toHaveBeenCalled();
  });

  // An error status can come as an answer or as a rejection that carries `httpStatus`; both keep
  // their number. A rejection without one gives status 0, whatever its message says.
  it.each([
    ['an error status', () => Promise.resolve({ responseCode: '500', response: 'erro' }), 500],
    [
      'an error status the plugin rejects',
      () => Promise.reject({ data: { httpStatus: 413 } }),
      413,
    ],
    ['no answer', () => Promise.reject(new Error('Unable to resolve host')), 0],
    ['storage access refused', () => Promise.reject(new Error('Permission denied')), 0],
  ])(
    'fails on %s with the status, removes the notification and the file',
    async (_case, answer, status) => {
      plugins.fileTransfer.uploadFile.mockImplementation(answer);
      // Turns the rejection into a value to inspect. If the upload resolved instead, its result
      // would land here and fail the instance check.
      const failure = await uploader.upload(request).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PhotoUploadError);
      expect((failure as PhotoUploadError).status).toBe(status);
      expect(plugins.notifications.cancel.mock.calls).toEqual([[{ notifications: [{ id: 1 }] }]]);
      expect(files.delete.mock.calls).toEqual([['123-1700000000000.jpg']]);
      expect(plugins.listeners.size).toBe(0);
    },
  );

  it('gives each upload a notification of its own', async () => {
    plugins.fileTransfer.uploadFile.mockResolvedValue({ responseCode: '200' });
    await uploader.upload(request);
    await uploader.upload(request);
    const ids = plugins.notifications.schedule.mock.calls.map(
      ([options]) => (options as { notifications: { id: number }[] }).notifications[0]?.id,
    );
    // An upload schedules its notification several times under the same id, so the set reduces the
    // calls to the distinct ids, one for each upload.
    expect(new Set(ids)).toEqual(new Set([1, 2]));
  });

  it('ends as the upload did when the notification or the file removal fails', async () => {
    plugins.fileTransfer.uploadFile.mockResolvedValue({ responseCode: '200' });
    // Every notification call fails here, from the first one on, and the file removal after it;
    // the result still has to be that of the transfer.
    plugins.notifications.schedule.mockRejectedValue(new Error('notifications disabled'));
    files.delete.mockRejectedValue(new Error('busy'));
    await expect(uploader.upload(request)).resolves.toEqual({ status: 200, body: '' });
  });

  it('opens the low-importance channel "image-upload" and asks to show notifications', async () => {
    plugins.notifications.createChannel.mockResolvedValue(undefined);
    plugins.notifications.requestPermissions.mockResolvedValue({ display: 'granted' });
    await uploader.openChannel();
    expect(plugins.notifications.createChannel.mock.calls).toEqual([
      [{ id: 'image-upload', name: 'Envio da foto do perfil', importance: 2, visibility: 1 }],
    ]);
    expect(plugins.notifications.requestPermissions).toHaveBeenCalledTimes(1);
  });

  // Creating the channel fails in both cases, and permission must still be asked for once. A
  // refusal or an error there must not make `openChannel` reject either.
  it.each([
    ['notifications are refused', () => Promise.resolve({ display: 'denied' })],
    ['the request fails', () => Promise.reject(new Error('not implemented'))],
  ])(
    'opens the channel all the same when %s, and on iOS, which has no channels',
    async (_case, answer) => {
      plugins.notifications.createChannel.mockRejectedValue(new Error('not available on iOS'));
      plugins.notifications.requestPermissions.mockImplementation(answer);
      await expect(uploader.openChannel()).resolves.toBeUndefined();
      expect(plugins.notifications.requestPermissions).toHaveBeenCalledTimes(1);
    },
  );
});

describe('providePhotoUploader', () => {
  it.each([
    [true, CapacitorPhotoUploader],
    [false, BrowserPhotoUploader],
  ])('on a native platform (%s) gives %o', (native, type) => {
    // An empty object will do for TEMP_FILES, since the uploader is only constructed here and no
    // file is deleted.
    const providers = [providePhotoUploader(), { provide: TEMP_FILES, useValue: {} }];
    expect(injectOnPlatform(native, PHOTO_UPLOADER, providers)).toBeInstanceOf(type);
  });
});
