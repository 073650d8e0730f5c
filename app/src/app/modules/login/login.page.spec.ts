/*
 * Exercises the sign-in page in two ways: as a bare class with no template, for the sign-in and
 * recovery rules, and as a drawn component, for the form's submit and Enter key. Snackbar,
 * dialogs, navigation and network status are fakes, and HTTP requests stay open until a test
 * flushes an answer. A test fills the page's user record, submits, answers the request and then
 * reads the settings, the signals and the fakes' calls. A member sign-in awaits the connection
 * check before it sends, so its request is polled for, whereas a staff sign-in sends during the
 * submit call.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_STATUS } from '../../core/device/network-status';
import { DialogService } from '../../core/messages/dialog.service';
import { ConnectionNotices, UNLOADED_MESSAGE } from '../../core/shell/connection-notices';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation, SIGN_IN_NAV } from '../../core/navigation/navigation.service';
import { tokenWithClaims } from '../../core/session/token-testing';
import { SettingsStore } from '../../core/settings/settings-store';
import { ShellRef } from '../../core/shell/shell-ref';
import { TEST_API, provideApiTesting, setUpApiTesting } from '../../services/http/api-testing';
import { LoginPage } from './login.page';

/**
 * The space in the logo's address is deliberate input: the stored gym data must hold it unchanged.
 */
const claims = {
  type: 'aluno',
  user: { ra: '1001', nome: 'Maria' },
  academia: {
    nome: 'Academia São João',
    logotipo: 'https://x/logo a.svg',
    imagem: 'https://x/capa.svg',
  },
};
/**
 * A member's token is decoded to build the stored gym data, so it needs real claims. The staff
 * tests get by with "a.b.c", which is stored without being decoded.
 */
const MEMBER_TOKEN = tokenWithClaims(claims);

describe('LoginPage', () => {
  let http: HttpTestingController;
  let settings: SettingsStore;
  let page: LoginPage;
  // Read when the page asks, not when the fake is built, so a test can still change it after the
  // page exists.
  let online: boolean;
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };
  // The page loads the dialog module on demand but asks the injector for the same class, so it
  // receives this fake. The prompt has no answer of its own; a test that opens it sets one first.
  const dialogs = {
    showAlert: vi.fn(async () => undefined),
    prompt: vi.fn(),
    prepareAlerts: vi.fn(async () => undefined),
  };
  // Filled in when the page's constructor starts watching the network, so it can be called only
  // once the page is built.
  let reconnect: (connected: boolean) => void;
  const navigation = { navigate: vi.fn(async () => true) };
  const shell = { setAuthData: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    online = true;
    // The fakes go in before anything is injected, because TestBed refuses further configuration
    // after that.
    TestBed.configureTestingModule({
      providers: [
        { provide: SnackbarService, useValue: snackbar },
        { provide: DialogService, useValue: dialogs },
        { provide: AppNavigation, useValue: navigation },
        {
          provide: NETWORK_STATUS,
          useValue: {
            isConnected: async () => online,
            watch: (onChange: (connected: boolean) => void) => {
              reconnect = onChange;
              return () => undefined;
            },
          },
        },
      ],
    });
    ({ http, settings } = setUpApiTesting());
    TestBed.inject(ShellRef).register(shell as never);
    // The page calls inject() while it is being built, which needs an injection context. Without a
    // template its view queries find nothing, so these tests set the mode signal directly instead
    // of going through the animated switch.
    page = TestBed.runInInjectionContext(() => new LoginPage());
  });

  // Writes into the record the page already holds, which keeps its methods, such as the address
  // check, and the fields typed earlier.
  const type = (fields: Record<string, string>) => Object.assign(page.user(), fields);
  // Throws unless exactly one open request matches, which is what makes vi.waitFor try again. A
  // matched request no longer counts as open for http.verify().
  const sentTo = (path: string) => http.expectOne(TEST_API + path);

  it('signs a member in with the stored push token and stores the gym', async () => {
    settings.write('firebasePushToken', 'push-1');
    type({ email: 'aluno@korvena.com.br', password: 'segredo' });
    page.submit();
    // The request appears only after the awaited connection check, so early tries throw and are
    // repeated. Flushing runs the page's handler before it returns, so the checks below need no
    // further wait.
    await vi.waitFor(() =>
      http.expectOne(TEST_API + 'auth', 'sign-in').flush({ token: MEMBER_TOKEN }),
    );

    expect(settings.read('access_token')).toBe(MEMBER_TOKEN);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(settings.read('authdata')).toBe(
      '{"ra":"1001","nomeacademia":"Academia São João","logoacademia":"https://x/logo a.svg","imagemacademia":"https://x/capa.svg"}',
    );
    expect(shell.setAuthData).toHaveBeenCalled();
    expect(page.isAuthenticating()).toBe(false);
    expect(snackbar.showMessage).toHaveBeenCalledWith('Login realizado com sucesso.');
    expect(navigation.navigate).toHaveBeenCalledWith(['/perfil'], SIGN_IN_NAV);
  });

  it('sends only what was typed, and an empty push token before one arrived', async () => {
    settings.write('firebasePushToken', '');
    type({ email: 'aluno@korvena.com.br' });
    page.submit();
    let body: unknown;
    await vi.waitFor(() => (body = sentTo('auth').request.body));
    // JSON drops undefined fields, so the password nobody typed is missing from the body, while
    // the push token is sent even when empty.
    expect(JSON.parse(body as string)).toEqual({ email: 'aluno@korvena.com.br', fcm_token: '' });
  });

  it.each([
    ['member', 'auth', { email: 'aluno@korvena.com.br', password: 'x' }, MEMBER_TOKEN],
    ['staff', 'auth-admin', { codcliente: '1001', email: 'professor', password: 'x' }, 'a.b.c'],
  ])(
    'keeps the %s sign-in’s device proof and sends it with the next sign-in',
    async (_who, path, fields, token) => {
      if (path === 'auth-admin') page.aluno_login.set(false);
      // Signs in on the same page again and returns the body that was sent. The faked navigation
      // leaves the page and its record in place, so a proof left on the record would show up here.
      const signIn = async (answer: object) => {
        type(fields);
        page.submit();
        let sent: Record<string, unknown> = {};
        await vi.waitFor(() => {
          const request = sentTo(path);
          sent = JSON.parse(request.request.body as string) as Record<string, unknown>;
          request.flush(answer);
        });
        return sent;
      };
      // The first request has no proof to send and its answer brings "proof-1"; the second sends
      // "proof-1" and brings "proof-2", which replaces it.
      expect(await signIn({ token, device_token: 'proof-1' })).not.toHaveProperty('device_token');
      expect(settings.read('device_token')).toBe('proof-1');
      expect(await signIn({ token, device_token: 'proof-2' })).toMatchObject({
        device_token: 'proof-1',
      });
      expect(settings.read('device_token')).toBe('proof-2');
      // An answer without one keeps the proof held.
      await signIn({ token });
      expect(settings.read('device_token')).toBe('proof-2');
    },
  );

  // The first case is online, so only the address can stop it; the second has a valid address, so
  // only the connection can.
  it.each([
    ['an address without an at sign', 'aluno.korvena.com.br', true, 'Enter a valid email address.'],
    [
      'no connection',
      'aluno@korvena.com.br',
      false,
      'Você precisa de uma conexão com a internet para entrar.',
    ],
  ])('stops a member sign-in on %s, sending nothing', async (_case, email, connected, alert) => {
    online = connected;
    type({ email, password: 'x' });
    page.submit();
    // The alert is shown after the dialog module's import resolves, hence the wait.
    await vi.waitFor(() => expect(dialogs.showAlert).toHaveBeenCalledWith(alert));
    expect(page.isAuthenticating()).toBe(false);
    // The typed address stays, so the member can correct it or try again.
    expect(page.user().email).toBe(email);
    http.verify();
  });

  it('refuses a failed sign-in with one message, storing nothing and logging no password', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type({ email: 'aluno@korvena.com.br', password: 'segredo-123' });
    page.submit();
    await vi.waitFor(() =>
      sentTo('auth').flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' }),
    );
    expect(snackbar.showMessage).toHaveBeenCalledWith('Usuário/Senha inválidos.');
    expect(settings.read('access_token')).toBeUndefined();
    expect(page.isAuthenticating()).toBe(false);
    // The logged arguments are searched as a whole, so the password would be found at whatever
    // depth it sat.
    expect(JSON.stringify(log.mock.calls)).not.toContain('segredo-123');
  });

  // The token must be a non-empty string. A missing, empty or numeric one is refused before
  // anything is stored, and an answer that fails outright ends in the same message.
  it.each([
    ['an empty object', {}],
    ['an empty body', ''],
    ['null', 'null'],
    ['an empty token', { token: '' }],
    ['a token that is no text', { token: 42 }],
  ])(
    'refuses a member sign-in answered with %s, keeping the stored session',
    async (_case, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An earlier session is planted so that an overwrite by the refused answer would be seen.
      settings.write('access_token', 'earlier-token');
      settings.write('authdata', '{"ra":"7"}');
      type({ email: 'aluno@korvena.com.br', password: 'x' });
      page.submit();
      // Objects are turned into JSON first, so the answer arrives as text in each case.
      await vi.waitFor(() =>
        sentTo('auth').flush(typeof answer === 'string' ? answer : JSON.stringify(answer)),
      );
      expect(snackbar.showMessage).toHaveBeenCalledWith('Usuário/Senha inválidos.');
      expect(snackbar.showMessage).not.toHaveBeenCalledWith('Login realizado com sucesso.');
      expect(settings.read('access_token')).toBe('earlier-token');
      expect(settings.read('authdata')).toBe('{"ra":"7"}');
      expect(shell.setAuthData).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(page.isAuthenticating()).toBe(false);
    },
  );

  it('signs staff in as typed, offline checks aside, leaving the stored gym alone', () => {
    settings.write('authdata', '{"ra":"7"}');
    // Neither this nor the user name without an at sign stops staff, since both checks belong to
    // the member path.
    online = false;
    page.aluno_login.set(false);
    type({ codcliente: '1001', email: 'professor', password: 'x' });
    page.submit();
    const request = sentTo('auth-admin');
    // The exact match also shows that no push token is added: only the member path fills it in.
    expect(JSON.parse(request.request.body as string)).toEqual({
      codcliente: '1001',
      email: 'professor',
      password: 'x',
    });
    request.flush({ token: 'a.b.c' });
    expect(settings.read('access_token')).toBe('a.b.c');
    expect(settings.read('authdata')).toBe('{"ra":"7"}');
    expect(shell.setAuthData).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith(['/admin'], SIGN_IN_NAV);
  });

  // The status picks the alert: 200 leads to the success text and 404 to the not-found text. The
  // leading boolean only appears in the test's title.
  it.each([
    [
      true,
      '  maria.lima@email.com.br ',
      'Senha enviada com sucesso para o e-mail cadastrado.',
      200,
    ],
    [
      true,
      'ninguem@x.com',
      'E-mail não encontrado, por favor entre em contato com a sua academia.',
      404,
    ],
  ])('recovers a password with the trimmed address (%s, %j)', async (_ok, typed, alert, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dialogs.prompt.mockResolvedValue({ result: true, text: typed });
    await page.forgotPassword();
    const request = sentTo('recpass');
    expect(JSON.parse(request.request.body as string)).toEqual({ email: typed.trim() });
    // The testing controller demands a status text for a status other than 200.
    request.flush({ message: '' }, { status, statusText: String(status) });
    await vi.waitFor(() => expect(dialogs.showAlert).toHaveBeenCalledWith(alert));
  });

  it('without the dialogs’ code, tells in the connection bar, and fetches it when the network returns', async () => {
    const notices = TestBed.inject(ConnectionNotices);
    online = false;
    // A rejected alert ends in the same catch as a failed import, so it can play the part of code
    // that could not be fetched.
    dialogs.showAlert.mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    type({ email: 'aluno@korvena.com.br', password: 'segredo' });
    page.submit();
    await vi.waitFor(() =>
      expect(notices.unloaded()).toBe('Você precisa de uma conexão com a internet para entrar.'),
    );
    // Here there is no message to pass on, so the bar shows its general text.
    dialogs.prompt.mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    await page.forgotPassword();
    expect(notices.unloaded()).toBe(UNLOADED_MESSAGE);
    http.verify();

    // Forgets earlier preparation, so that the count below covers the reconnection alone: false
    // prepares nothing, true prepares once.
    dialogs.prepareAlerts.mockClear();
    reconnect(false);
    reconnect(true);
    await vi.waitFor(() => expect(dialogs.prepareAlerts).toHaveBeenCalledTimes(1));
  });

  it('sends nothing when the recovery prompt is cancelled', async () => {
    // The text is filled in although the prompt was cancelled, which shows that the result flag
    // decides.
    dialogs.prompt.mockResolvedValue({ result: false, text: 'a@b.com' });
    await page.forgotPassword();
    http.verify();
  });
});

describe('LoginPage form', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<LoginPage>;
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };

  beforeEach(async () => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: SnackbarService, useValue: snackbar },
        { provide: DialogService, useValue: { showAlert: vi.fn() } },
        { provide: AppNavigation, useValue: { navigate: vi.fn(async () => true) } },
        {
          provide: NETWORK_STATUS,
          useValue: { isConnected: async () => true, watch: () => () => undefined },
        },
      ],
    });
    // Browser storage outlives a test, so it is emptied before the component and its services are
    // created.
    localStorage.clear();
    // The spinner is a deferred block, resolved when the component compiles.
    TestBed.configureTestingModule({ imports: [LoginPage], providers: provideApiTesting() });
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(ShellRef).register({ setAuthData: vi.fn() } as never);
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    // The address must be valid, or the submit test would end in an alert without a request.
    Object.assign(fixture.componentInstance.user(), {
      email: 'aluno@korvena.com.br',
      password: 'segredo',
    });
  });

  const form = () => (fixture.nativeElement as HTMLElement).querySelector('form')!;
  const press = (hint: string) => {
    // Cancelable, or preventDefault() would leave no trace in defaultPrevented; bubbling lets a
    // handler on a parent element see the key too.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    const fields = [...form().querySelectorAll('ion-input')];
    fields.find((field) => field.placeholder === hint)!.dispatchEvent(enter);
    return enter;
  };

  it('sends the form once, with the page kept (no reload), as "Entrar" does', async () => {
    const sent = new Event('submit', { cancelable: true });
    form().dispatchEvent(sent);
    expect(sent.defaultPrevented).toBe(true);
    await vi.waitFor(() => http.expectOne(TEST_API + 'auth'));
    http.verify();
  });

  it.each(['E-mail', 'Código de cliente'])(
    'moves on from "%s" with Enter instead of sending the form',
    async (hint) => {
      // The customer-code field is drawn only in staff mode, so the mode is changed and the page
      // redrawn before the key is pressed.
      if (hint === 'Código de cliente') {
        fixture.componentInstance.aluno_login.set(false);
        fixture.detectChanges();
      }
      // A scripted key press does not submit a form by itself, so the prevented default is the
      // evidence that a real Enter would not either.
      expect(press(hint).defaultPrevented).toBe(true);
      await fixture.whenStable();
      http.verify();
    },
  );
});
