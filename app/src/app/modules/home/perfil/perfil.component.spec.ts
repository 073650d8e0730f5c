/*
 * Drives the profile tab with a test HTTP backend and stubs for the camera, files, uploader and
 * dialogs. The first group follows the profile request into the cached record and its cover. The
 * second follows a picture from camera to crop, temporary file and upload, then to the refreshed
 * cache. Tests open the component, answer its pending request and check signals, stub calls and
 * the record, which later components share by reference.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA } from '../../../core/device/camera';
import { PHOTO_UPLOADER, PhotoUploadError } from '../../../core/device/photo-uploader';
import { TEMP_FILES, type TempFile } from '../../../core/device/temp-files';
import { DialogService } from '../../../core/messages/dialog.service';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { AppNavigation } from '../../../core/navigation/navigation.service';
import { SettingsStore } from '../../../core/settings/settings-store';
import { TEST_API, provideApiTesting } from '../../../services/http/api-testing';
import { ResponseCache } from '../../../services/http/response-cache';
import { PerfilComponent } from './perfil.component';

const PERFIL = `${TEST_API}perfil`;
const MARIA = '{"ra":"1001","nome":"Maria","foto":"https://x/maria.jpg"}';

describe('PerfilComponent', () => {
  let http: HttpTestingController;
  let settings: SettingsStore;
  const camera = { requestPermissions: vi.fn(), takePicture: vi.fn() };
  const written = new Map<string, Blob>();
  // Keeps what is written by name, so that a test can compare the stored Blob with the cropped
  // one. The src differs from the path, which shows which of them the page displays.
  const files = {
    write: vi.fn(async (name: string, data: Blob): Promise<TempFile> => {
      written.set(name, data);
      return { name, path: `file:///cache/${name}`, src: `local://${name}` };
    }),
    read: vi.fn(),
    delete: vi.fn(),
  };
  const uploader = { openChannel: vi.fn(async () => undefined), upload: vi.fn() };
  const dialogs = { openModal: vi.fn() };
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };

  beforeEach(() => {
    localStorage.clear();
    written.clear();
    // Forgets the calls made in earlier tests; the implementations given above stay in place.
    vi.clearAllMocks();
    camera.requestPermissions.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        { provide: CAMERA, useValue: camera },
        { provide: TEMP_FILES, useValue: files },
        { provide: PHOTO_UPLOADER, useValue: uploader },
        { provide: DialogService, useValue: dialogs },
        { provide: SnackbarService, useValue: snackbar },
        { provide: AppNavigation, useValue: { navigate: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(PerfilComponent, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    settings = TestBed.inject(SettingsStore);
    // This token must reappear in the upload's Authorization header. The component also compares
    // it before and after an upload to tell whether the session is still the same.
    settings.write('access_token', 'tok.en.x');
  });
  // Fails a test that leaves a request unexpected, which is how a second component is proved to
  // have used the cache.
  afterEach(() => http.verify());

  function open(): PerfilComponent {
    // Creating the component already sends the profile request, so it is pending when this returns
    // unless the cache holds an answer.
    const fixture = TestBed.createComponent(PerfilComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('the profile and its cover', () => {
    // The second row shows that encoding is not idempotent: the percent sign of %20 is itself
    // encoded as %25, giving %2520. A missing picture gives an empty cover, not undefined.
    it.each([
      ['a picture with a space', 'https://x/capa academia.jpg', 'https://x/capa%20academia.jpg'],
      ['an encoded picture, encoded again', 'https://x/a%20b.jpg', 'https://x/a%2520b.jpg'],
      ['no picture', undefined, ''],
    ])('writes the cover into the cached record: %s', (_case, imagem, capa) => {
      settings.write('authdata', JSON.stringify({ ra: '1001', imagemacademia: imagem }));
      const first = open();
      expect(first.isLoading()).toBe(true);
      http.expectOne(PERFIL).flush(MARIA);

      expect(first.isLoading()).toBe(false);
      expect(first.perfil()).toMatchObject({ nome: 'Maria', capa });
      // A later home of the same sign-in gets the very record, cover included, with no request.
      const second = open();
      // Identity, not equality: both components hold the same object, so a change written into it
      // by one is seen by the other.
      expect(second.perfil()).toBe(first.perfil());
      expect(second.isLoading()).toBe(false);
    });

    it('asks the server again once the login page has dropped the cache', () => {
      open();
      http.expectOne(PERFIL).flush(MARIA);
      TestBed.inject(ResponseCache).clear();
      open();
      // This finds a request only because clearing the cache made the second component ask again.
      http.expectOne(PERFIL).flush(MARIA);
    });

    it('stays busy and silent when the profile request fails', () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = open();
      http.expectOne(PERFIL).flush('{"message":"x"}', { status: 500, statusText: 'Error' });
      expect(page.isLoading()).toBe(true);
      expect(page.perfil()).toBeUndefined();
      expect(snackbar.showMessage).not.toHaveBeenCalled();
      // The error is logged as JSON text, so the status is looked for inside the string.
      expect(log).toHaveBeenCalledWith('perfil failed:', expect.stringContaining('"status":500'));
    });

    it('asks for the camera permission when first shown', async () => {
      open();
      http.expectOne(PERFIL).flush(MARIA);
      // The permission is asked for after the first render, not in the constructor, hence the
      // wait.
      await vi.waitFor(() => expect(camera.requestPermissions).toHaveBeenCalledTimes(1));
    });
  });

  describe('the photo change', () => {
    const cropped = new Blob(['jpeg'], { type: 'image/jpeg' });

    // Sets the successful path: profile present, picture taken, crop confirmed. A test that needs
    // another outcome must override the stubs after calling this.
    function loaded(): PerfilComponent {
      const page = open();
      http.expectOne(PERFIL).flush(MARIA);
      camera.takePicture.mockResolvedValue('data:image/jpeg;base64,AAAA');
      dialogs.openModal.mockResolvedValue(cropped);
      return page;
    }

    it('names the file by RA and time, shows it at once, sends it and refreshes the cache', async () => {
      // Fixes the clock so that the file name is known: RA 1001 and this time give
      // 1001-1700000000123.jpg.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
      let finish!: () => void;
      // The upload stays pending until finish is called, so the state during sending can be
      // checked.
      uploader.upload.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      const page = loaded();
      const record = page.perfil()!;

      // Resolves once the upload has started, without waiting for its end.
      await page.foto();

      expect(written.get('1001-1700000000123.jpg')).toBe(cropped);
      expect(uploader.upload).toHaveBeenCalledWith({
        url: `${TEST_API}uploadfoto`,
        file: expect.objectContaining({ name: '1001-1700000000123.jpg' }),
        headers: { 'File-Name': '1001-1700000000123.jpg', Authorization: 'Bearer tok.en.x' },
      });
      // The cached record is changed in place while the upload still runs, so the reference taken
      // before the photo sees the local picture.
      expect(record.foto).toBe('local://1001-1700000000123.jpg');
      expect(page['fotoSrc']()).toBe('local://1001-1700000000123.jpg');
      expect(page.isLoading()).toBe(true);

      finish();
      await vi.waitFor(() =>
        expect(snackbar.showMessage).toHaveBeenCalledWith('Foto atualizada com sucesso!'),
      );
      expect(page.isLoading()).toBe(false);
      // A successful upload clears the cache and asks for the profile again; this answers that
      // second request.
      http.expectOne(PERFIL).flush('{"ra":"1001","nome":"Maria","foto":"https://x/maria-2.jpg"}');
      expect(open().perfil()?.foto).toBe('https://x/maria-2.jpg');
      // The new component reads the refreshed record, while the first keeps its local picture
      // because the refresh does not set its profile signal.
      expect(page['fotoSrc']()).toBe('local://1001-1700000000123.jpg');
    });

    it('reports a failed upload and leaves the server photo in the cached record', async () => {
      const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      uploader.upload.mockRejectedValue(new PhotoUploadError(413, 'too large'));
      const page = loaded();

      await page.foto();

      await vi.waitFor(() =>
        expect(snackbar.showMessage).toHaveBeenCalledWith('Erro ao atualizar foto.'),
      );
      expect(page.isLoading()).toBe(false);
      // The record returns to the server's photo for later pages, but the open page goes on
      // showing the picture just taken.
      expect(page.perfil()?.foto).toBe('https://x/maria.jpg');
      expect(page['fotoSrc']()).toMatch(/^local:\/\/1001-\d+\.jpg$/);
      expect(log).toHaveBeenCalledWith('photo upload:', 'too large');
    });

    // Each row stops the chain at a different step: no picture, no crop, or a rejected write,
    // which is caught and logged. All end without a file, so nothing is uploaded or announced.
    it.each([
      ['the camera is cancelled', () => camera.takePicture.mockResolvedValue(null)],
      ['the crop is cancelled', () => dialogs.openModal.mockResolvedValue(undefined)],
      ['the file cannot be written', () => files.write.mockRejectedValueOnce(new Error('disk'))],
    ])('does nothing when %s', async (_case, arrange) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = loaded();
      // Must follow loaded(), which would otherwise put the successful answers back.
      arrange();
      await page.foto();
      expect(uploader.upload).not.toHaveBeenCalled();
      expect(snackbar.showMessage).not.toHaveBeenCalled();
      expect(page['fotoSrc']()).toBe('https://x/maria.jpg');
    });

    it('drops a picture taken before the profile arrived', async () => {
      camera.takePicture.mockResolvedValue('data:image/jpeg;base64,AAAA');
      dialogs.openModal.mockResolvedValue(cropped);
      const page = open();
      // The profile request is still unanswered here, so there is no RA to name the file by. The
      // crop dialog opens all the same, and the picture is dropped just before writing.
      await page.foto();
      expect(dialogs.openModal).toHaveBeenCalled();
      expect(files.write).not.toHaveBeenCalled();
      expect(uploader.upload).not.toHaveBeenCalled();
      // Answers the pending request so that the final verification finds none left open.
      http.expectOne(PERFIL).flush(MARIA);
    });
  });
});
