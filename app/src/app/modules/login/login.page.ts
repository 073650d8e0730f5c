import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { createAnimation } from '@ionic/core/components';
import { NETWORK_STATUS } from '../../core/device/network-status';
import type { DialogService } from '../../core/messages/dialog.service';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation, SIGN_IN_NAV } from '../../core/navigation/navigation.service';
import { authDataFromClaims, decodeClaims } from '../../core/session/claims';
import { SettingsStore } from '../../core/settings/settings-store';
import { ConnectionNotices } from '../../core/shell/connection-notices';
import { DrawerPage } from '../../core/shell/drawer-page';
import { ResponseCache } from '../../services/http/response-cache';
import { type TokenAnswer, User } from '../../services/records/user';
import { UserService } from '../../services/user.service';

/**
 * The fields that setField may write, all of them holding text.
 */
type UserField = 'codcliente' | 'email' | 'password';

const FADE_MS = 250;
const LOGO_DELAY_MS = 250;
const LOGO_MS = 150;

/** The one sign-in screen, for members ("Sou Aluno") and staff ("Sou Professor"). */
@Component({
  selector: 'gr-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonInput, IonSpinner, IonButton],
})
export class LoginPage extends DrawerPage implements ViewWillEnter {
  private readonly settings = inject(SettingsStore);
  private readonly userService = inject(UserService);
  private readonly snackbar = inject(SnackbarService);
  private readonly navigation = inject(AppNavigation);
  private readonly network = inject(NETWORK_STATUS);
  private readonly cache = inject(ResponseCache);
  private readonly injector = inject(Injector);
  private readonly notices = inject(ConnectionNotices);

  constructor() {
    super();
    this.prepareDialogs();
  }

  readonly aluno_login = signal(true);
  readonly isAuthenticating = signal(false);
  readonly isLoggingIn = true;
  readonly user = signal(new User());
  /**
   * The order matters: onSelectedIndexChange takes index 0 for the member mode.
   */
  readonly myItems = ['Sou Aluno', 'Sou Professor'] as const;

  private readonly form = viewChild.required<ElementRef<HTMLElement>>('form');
  private readonly logo = viewChild.required<ElementRef<HTMLElement>>('logo');
  /**
   * Optional, unlike its neighbours, because the field is absent in member mode, where a required
   * query would throw when read.
   */
  private readonly clienteField = viewChild<IonInput>('cliente');
  private readonly emailField = viewChild.required<IonInput>('email');
  private readonly passwordField = viewChild.required<IonInput>('password');

  /**
   * Each display starts a new sign-in: the cached profile of the one before is dropped, and a
   * page that the history kept (a refused navigation leaves it there) opens as a new one would.
   */
  ionViewWillEnter(): void {
    this.cache.clear();
    this.aluno_login.set(true);
    // Kept equal to aluno_login, so the next tap on the switch is compared with the mode actually
    // shown.
    this.wantedMember = true;
    this.user.set(new User());
    this.isAuthenticating.set(false);
    // Drops the inline styles, so that neither a faded form nor the smaller staff logo carries
    // over into the new display.
    this.form().nativeElement.style.opacity = '';
    this.logo().nativeElement.style.transform = '';
  }

  protected setField(field: UserField, event: CustomEvent<{ value?: string | null }>): void {
    // Changes the User in place, so the signal does not notify; only user.set with a new record
    // does. A cleared field may report null or undefined, which becomes an empty string.
    this.user()[field] = event.detail.value ?? '';
  }

  /** The mode last chosen on the switch; a change under way applies the latest choice. */
  private wantedMember = true;
  private switching = false;

  /**
   * Fades the form out, swaps the mode while it is invisible, then fades it in. Each swap starts
   * with an empty User, so nothing typed in one mode is sent in the other.
   */
  async onSelectedIndexChange(index: number): Promise<void> {
    this.wantedMember = index === 0;
    // During a fade a tap only records its choice. Example: in member mode, index 1 starts the
    // fade, and index 0 tapped within its 250 ms sets wantedMember back to true and returns here;
    // the running call then reads true and fades the member form back in.
    if (this.switching || this.wantedMember === this.aluno_login()) return;
    this.switching = true;
    await createAnimation()
      .addElement(this.form().nativeElement)
      .duration(FADE_MS)
      .fromTo('opacity', '1', '0')
      .play();
    // Read after the fade and not before it, so the latest tap counts.
    const member = this.wantedMember;
    this.switching = false;
    this.aluno_login.set(member);
    this.user.set(new User());
    void createAnimation()
      .addElement(this.form().nativeElement)
      .duration(FADE_MS)
      .fromTo('opacity', '0', '1')
      .play();
    // The logo waits out the 250 ms fade-in and then scales for 150 ms, so it comes to rest 400 ms
    // after the swap, at 0.9 of its size for staff and full size for members.
    void createAnimation()
      .addElement(this.logo().nativeElement)
      .delay(LOGO_DELAY_MS)
      .duration(LOGO_MS)
      .to('opacity', '1')
      .to('transform', `scale(${member ? 1 : 0.9})`)
      .play();
    // The customer-code field exists only once staff mode has been drawn.
    afterNextRender(() => (member ? this.focusEmail() : this.focusCliente()), {
      injector: this.injector,
    });
  }

  focusCliente(): void {
    // A field drawn a moment ago gets its inner input only once it is ready.
    void this.clienteField()
      ?.getInputElement()
      .then((input) => input.focus());
  }

  focusEmail(): void {
    void this.emailField().setFocus();
  }

  focusPassword(): void {
    void this.passwordField().setFocus();
  }

  /**
   * Raises the flag before either path runs, so every early return in login has to lower it again.
   * Staff go straight to the request, without the address and connection checks.
   */
  submit(): void {
    this.isAuthenticating.set(true);
    this.snackbar.hideKeyboard();
    if (this.aluno_login()) void this.login();
    else this.loginAdmin();
  }

  async login(): Promise<void> {
    const user = this.user();
    if (!user.isValidEmail()) {
      this.alert('Enter a valid email address.');
      this.isAuthenticating.set(false);
      return;
    }
    if (!(await this.network.isConnected())) {
      this.alert('Você precisa de uma conexão com a internet para entrar.');
      this.isAuthenticating.set(false);
      return;
    }
    user.fcm_token = this.settings.read('firebasePushToken') ?? '';
    this.userService.login(this.withDeviceProof(user)).subscribe({
      next: (answer) => {
        const token = tokenOf(answer);
        if (!token) return this.failed('the answer holds no access token');
        this.keepSession(token, answer);
        this.settings.write(
          'authdata',
          JSON.stringify(authDataFromClaims(decodeClaims(token) ?? {})),
        );
        this.setAuthData();
        this.isAuthenticating.set(false);
        this.snackbar.showMessage('Login realizado com sucesso.');
        void this.navigation.navigate(['/perfil'], SIGN_IN_NAV);
      },
      error: (failure: unknown) => this.failed(failure),
    });
  }

  loginAdmin(): void {
    this.userService.loginAdmin(this.withDeviceProof(this.user())).subscribe({
      next: (answer) => {
        const token = tokenOf(answer);
        if (!token) return this.failed('the answer holds no access token');
        this.keepSession(token, answer);
        this.isAuthenticating.set(false);
        this.snackbar.showMessage('Login realizado com sucesso.');
        void this.navigation.navigate(['/admin'], SIGN_IN_NAV);
      },
      error: (failure: unknown) => this.failed(failure),
    });
  }

  /** The form as sent: with the proof of this device's earlier sign-in, when one is kept. */
  private withDeviceProof(user: User): User {
    const proof = this.settings.read('device_token');
    if (proof) user.device_token = proof;
    else delete user.device_token;
    return user;
  }

  /** Stores the session and the new proof of this device's sign-in that came with it. */
  private keepSession(token: string, answer: TokenAnswer): void {
    this.settings.write('access_token', token);
    const proof = (answer as { device_token?: unknown } | null)?.device_token;
    if (typeof proof === 'string' && proof !== '') this.settings.write('device_token', proof);
  }

  async forgotPassword(): Promise<void> {
    let text: string;
    try {
      const answer = await (
        await this.dialogs()
      ).prompt({
        title: 'Recuperar senha',
        message: 'Digite seu e-mail para receber a senha cadastrada.',
        inputLabel: 'E-mail',
        defaultText: '',
        okButtonText: 'Ok',
        cancelButtonText: 'Cancelar',
      });
      if (!answer.result) return;
      text = answer.text;
    } catch {
      // The prompt's code could not be fetched.
      this.notices.tellUnloaded();
      return;
    }
    this.userService.resetPassword(text.trim()).subscribe({
      next: () => this.alert('Senha enviada com sucesso para o e-mail cadastrado.'),
      error: () =>
        this.alert('E-mail não encontrado, por favor entre em contato com a sua academia.'),
    });
  }

  /**
   * The dialogs' code is not part of the first load: this page shows one only after a tap. It
   * loads with the page, so that a tap still has it once the network is gone.
   */
  private async dialogs(): Promise<DialogService> {
    // The import at the top is type-only and vanishes when compiled, so this is what brings the
    // module in; later calls get the module already loaded. A normal import of the class would
    // undo the delay.
    const dialogs = await import('../../core/messages/dialog.service');
    return this.injector.get(dialogs.DialogService);
  }

  /** Fetches the dialogs' code and the alert's, and again when the network returns, if it failed. */
  private prepareDialogs(): void {
    const prepare = (): void =>
      void this.dialogs()
        .then((dialogs) => dialogs.prepareAlerts())
        .catch(() => undefined);
    afterNextRender(prepare, { injector: this.injector });
    const stop = this.network.watch((connected) => {
      if (connected) prepare();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** An alert whose code cannot be fetched shows its message in the connection bar instead. */
  private alert(message: string): void {
    void this.dialogs()
      .then((dialogs) => dialogs.showAlert(message))
      .catch(() => this.notices.tellUnloaded(message));
  }

  private failed(failure: unknown): void {
    this.snackbar.showMessage('Usuário/Senha inválidos.');
    // The request's body is not part of the failure, so the password stays out of the log.
    console.error('sign-in failed:', describeFailure(failure));
    this.isAuthenticating.set(false);
  }
}

/** The access token of a sign-in answer, or null when it holds none. */
function tokenOf(answer: unknown): string | null {
  // The answer's shape is not trusted: null and an empty string both yield undefined here, and a
  // token such as 42 fails the string test below, so all of them end as null.
  const token = (answer as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Picks out status and message alone when a failure has both, as an HTTP error does, leaving its
 * other properties out of the log. Anything else is turned into text, so the plain sentence passed
 * for a missing token is logged unchanged.
 */
function describeFailure(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'status' in failure && 'message' in failure) {
    const { status, message } = failure as { status: unknown; message: unknown };
    return JSON.stringify({ status, message });
  }
  return String(failure);
}
