import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { camera } from 'ionicons/icons';
import { ApiConfig } from '../../../core/config/api-config';
import { CAMERA } from '../../../core/device/camera';
import { PHOTO_UPLOADER } from '../../../core/device/photo-uploader';
import { TEMP_FILES, type TempFile } from '../../../core/device/temp-files';
import { AppDatePipe } from '../../../core/format/app-date.pipe';
import { DialogService } from '../../../core/messages/dialog.service';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { AppNavigation } from '../../../core/navigation/navigation.service';
import { ReconnectRetry } from '../../../core/navigation/reconnect-retry';
import { readAuthData } from '../../../core/session/claims';
import { SettingsStore } from '../../../core/settings/settings-store';
import { ResponseCache } from '../../../services/http/response-cache';
import { PerfilService } from '../../../services/perfil.service';
import { Perfil } from '../../../services/records/perfil';
import { fotoFileName } from './foto-file-name';
import { writeCapa } from './perfil-capa';
import { prefetchCapa } from './perfil-prefetch';

/** The profile tab of the member home: cover, photo, the member's data and the plan link. */
@Component({
  selector: 'app-perfil',
  imports: [IonCard, IonIcon, IonSpinner, AppDatePipe],
  templateUrl: './perfil.component.html',
  styleUrl: './perfil.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerfilComponent {
  private readonly perfilService = inject(PerfilService);
  private readonly cache = inject(ResponseCache);
  private readonly settings = inject(SettingsStore);
  private readonly apiConfig = inject(ApiConfig);
  private readonly camera = inject(CAMERA);
  private readonly files = inject(TEMP_FILES);
  private readonly uploader = inject(PHOTO_UPLOADER);
  private readonly dialogs = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);
  private readonly navigation = inject(AppNavigation);
  private readonly retry = inject(ReconnectRetry);

  /** The cached profile answer itself, absent until it arrives. */
  readonly perfil = signal<Perfil | undefined>(undefined);
  readonly isLoading = signal(true);
  /** The photo on display: the record's, or the new local picture once one is taken. */
  protected readonly fotoSrc = linkedSignal(() => this.perfil()?.foto ?? '');
  protected readonly capaFailed = linkedSignal({ source: this.perfil, computation: () => false });
  protected readonly fotoFailed = linkedSignal({ source: this.fotoSrc, computation: () => false });
  protected readonly cameraIcon = camera;
  /** The camera or the cropper is open: a second tap does not open another. */
  private choosingFoto = false;

  constructor() {
    prefetchCapa(this.settings);
    // A failure stores nothing and shows nothing: the values stay empty and the spinner on.
    this.perfilService.dadosPerfil().subscribe({
      next: (perfil) => this.onPerfil(perfil),
      error: (error: unknown) => console.error('perfil failed:', JSON.stringify(error)),
    });
    afterNextRender(() => {
      this.camera.requestPermissions().catch((failure: unknown) => {
        console.warn('camera permission:', String(failure));
      });
    });
  }

  /** Takes a new photo, crops it square, shows it at once and sends it in the background. */
  async foto(): Promise<void> {
    await this.choosingFile(async () => {
      const picture = await this.camera.takePicture();
      return picture ? this.cropped(picture) : undefined;
    });
  }

  // The dialogs (the cropper is the home's largest library) load when first opened; a tap whose
  // dialog could not be fetched is done again when the network returns.
  async alterarSenha(): Promise<void> {
    const code = await this.retry.load(
      () => import('../alterar-senha/alterar-senha.dialog'),
      () => void this.alterarSenha(),
    );
    if (!code) return;
    await this.dialogs.openModal(code.AlterarSenhaDialog, undefined, {
      label: 'Alterar Senha',
      fullscreen: true,
    });
  }

  protected openPlanos(): void {
    void this.navigation.navigate(['/planos']);
  }

  private onPerfil(perfil: Perfil): void {
    this.isLoading.set(false);
    this.perfil.set(writeCapa(perfil, readAuthData(this.settings)));
    void this.uploader.openChannel().catch((failure: unknown) => {
      console.warn('upload channel:', String(failure));
    });
  }

  /** Sends the file that `choose` gives, if any; one choice at a time. */
  private async choosingFile(choose: () => Promise<TempFile | undefined>): Promise<void> {
    if (this.choosingFoto) return;
    this.choosingFoto = true;
    let file: TempFile | undefined;
    try {
      file = await choose();
    } finally {
      this.choosingFoto = false;
    }
    if (file) this.upload(file);
  }

  /** Cropper and the temporary file; undefined whenever a step gives nothing. */
  private async cropped(picture: string): Promise<TempFile | undefined> {
    const code = await this.retry.load(
      () => import('./foto-cropper.dialog'),
      () => void this.choosingFile(() => this.cropped(picture)),
    );
    if (!code) return undefined;
    const cropped = await this.dialogs.openModal<string, Blob | null>(
      code.FotoCropperDialog,
      picture,
      { label: 'Recortar foto', fullscreen: true },
    );
    if (!cropped) return undefined;
    // Without the profile there is no RA to name the file by: the picture is dropped.
    const ra = this.perfil()?.ra;
    if (ra === undefined || ra === null || ra === '') return undefined;
    try {
      return await this.files.write(fotoFileName(ra, Date.now()), cropped);
    } catch (failure) {
      console.warn('photo not written:', failure instanceof Error ? failure.message : failure);
      return undefined;
    }
  }

  /** Uploads under way; the busy indicator stays until the last one ends. */
  private uploads = 0;

  private upload(file: TempFile): void {
    const perfil = this.perfil();
    if (!perfil) return;
    const previous = perfil.foto;
    perfil.foto = file.src;
    this.fotoSrc.set(file.src);
    this.uploads++;
    this.isLoading.set(true);
    const token = this.settings.read('access_token') ?? '';
    const done = () => this.isLoading.set(--this.uploads > 0);
    // An upload may end after sign-out or another member's sign-in: it then touches nothing.
    const sameSession = () => this.settings.read('access_token') === token;
    this.uploader
      .upload({
        url: this.apiConfig.baseUrl + 'uploadfoto',
        file,
        headers: { 'File-Name': file.name, Authorization: `Bearer ${token}` },
      })
      .then(
        () => {
          done();
          if (!sameSession()) return;
          this.snackbar.showMessage('Foto atualizada com sucesso!');
          this.refreshPerfil();
        },
        (failure: unknown) => {
          console.warn('photo upload:', failure instanceof Error ? failure.message : failure);
          done();
          // The local file is gone: later pages show the photo the server still has, unless a
          // newer picture has taken its place meanwhile.
          if (perfil.foto === file.src) perfil.foto = previous;
          if (sameSession()) this.snackbar.showMessage('Erro ao atualizar foto.');
        },
      );
  }

  /**
   * Replaces the cached profile with the server's, so that a later home shows the new photo; this
   * page keeps the local picture.
   */
  private refreshPerfil(): void {
    this.cache.clear();
    this.perfilService.dadosPerfil().subscribe({
      error: (error: unknown) => console.error('perfil refresh failed:', JSON.stringify(error)),
    });
  }
}
