/*
 * Tests the password change dialog in two ways. The first suite blanks the template and works on
 * the class, setting its signals and answering its HTTP requests by hand; the second renders the
 * real template to check where the rule and the refusal reason appear. No request is answered
 * until a test flushes it, so the state before and after an answer can be checked separately.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { TEST_API, provideApiTesting } from '../../../services/http/api-testing';
import { AlterarSenhaDialog } from './alterar-senha.dialog';
import { PASSWORD_RULE } from './password-rule';

const refused400 = { status: 400, statusText: 'Bad Request' };

describe('AlterarSenhaDialog', () => {
  let http: HttpTestingController;
  let dialog: AlterarSenhaDialog;
  // One log shared by the modal and the snackbar, so that the order of closing and messaging can
  // be checked across both.
  const calls: string[] = [];
  const modal = { context: undefined, close: vi.fn(() => calls.push('close')) };
  const snackbar = {
    showMessage: vi.fn((text: string) => calls.push(text)),
    hideKeyboard: vi.fn(),
  };
  const dialogs = { titledAlert: vi.fn(async () => undefined) };

  beforeEach(() => {
    // Emptied in place because the fakes hold on to this same array.
    calls.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        { provide: ModalRef, useValue: modal },
        { provide: SnackbarService, useValue: snackbar },
        { provide: DialogService, useValue: dialogs },
      ],
    });
    // Without a template there are no inputs to type into, which is why the tests set the fields'
    // signals directly.
    TestBed.overrideComponent(AlterarSenhaDialog, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    dialog = TestBed.createComponent(AlterarSenhaDialog).componentInstance;
  });

  // Fills the three fields through bracket access, as they are not public; it does not submit.
  function type(senhaatual: string, novasenha: string, confirmarsenha: string): void {
    dialog['senhaatual'].set(senhaatual);
    dialog['novasenha'].set(novasenha);
    dialog['confirmarsenha'].set(confirmarsenha);
  }

  it('keeps the dialog open after a refused change, and closes on a corrected one', () => {
    // The surrounding spaces are deliberate: the body checked below must carry them untrimmed.
    type('errada', ' nova senha ', ' nova senha ');
    dialog['atualizarSenha']();
    const refused = http.expectOne(`${TEST_API}atualizar-senha`);
    // The body is sent as JSON text, not as an object, so it is parsed before comparing.
    expect(JSON.parse(refused.request.body as string)).toEqual({
      senhaatual: 'errada',
      novasenha: ' nova senha ',
      confirmarsenha: ' nova senha ',
    });
    refused.flush('{"message":"x"}', { status: 401, statusText: 'Unauthorized' });
    expect(dialogs.titledAlert).toHaveBeenCalledWith(
      'Erro ao atualizar senha',
      'Verifique a senha e tente novamente.',
      'Ok',
    );
    expect(modal.close).not.toHaveBeenCalled();
    // A 401 carries no reason about the password.
    expect(dialog['reason']()).toBe('');

    // Only the current password is corrected; the other two fields keep what was typed before the
    // refusal.
    dialog['senhaatual'].set('certa');
    dialog['atualizarSenha']();
    // `expectOne` took the first request off the pending list, so this matches the second one
    // alone.
    http.expectOne(`${TEST_API}atualizar-senha`).flush('{"message":"ok"}');
    // The dialog closes before the success message shows, and the earlier refusal added nothing to
    // the log.
    expect(calls).toEqual(['close', 'Senha alterada com sucesso!']);
  });

  it('sends nothing while the confirmation differs', () => {
    // The two differ only in the case of the first letter, so the comparison has to be
    // case-sensitive.
    type('certa', 'Nova123', 'nova123');
    dialog['atualizarSenha']();
    http.expectNone(`${TEST_API}atualizar-senha`);
  });

  it('keeps the server’s reason for a refusal while the form stays as it was sent', () => {
    type('certa', 'aluno@korvena.com.br', 'aluno@korvena.com.br');
    dialog['atualizarSenha']();
    http
      .expectOne(`${TEST_API}atualizar-senha`)
      .flush({ message: 'A nova senha não pode ser o seu e-mail.' }, refused400);
    // The alert is the same general text as for a 401; the server's own wording goes only to
    // `reason`.
    expect(dialogs.titledAlert).toHaveBeenCalledWith(
      'Erro ao atualizar senha',
      'Verifique a senha e tente novamente.',
      'Ok',
    );
    expect(dialog['reason']()).toBe('A nova senha não pode ser o seu e-mail.');

    // Any edit makes it stale, whatever field it was in.
    dialog['confirmarsenha'].set('aluno@korvena.com.b');
    expect(dialog['reason']()).toBe('');

    // A new attempt drops the old reason at once, before its answer.
    dialog['confirmarsenha'].set('aluno@korvena.com.br');
    dialog['atualizarSenha']();
    expect(dialog['reason']()).toBe('');
    // An empty message on a 400 leaves no reason to show.
    http.expectOne(`${TEST_API}atualizar-senha`).flush({ message: '' }, refused400);
    expect(dialog['reason']()).toBe('');
  });
});

// Uses the real template, so placement and accessibility attributes can be checked.
describe('AlterarSenhaDialog on screen', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AlterarSenhaDialog>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        { provide: ModalRef, useValue: { context: undefined, close: vi.fn() } },
        { provide: SnackbarService, useValue: { showMessage: vi.fn(), hideKeyboard: vi.fn() } },
        { provide: DialogService, useValue: { titledAlert: vi.fn(async () => undefined) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AlterarSenhaDialog);
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Finds a field by its `label` property; the `!` hides a miss from the compiler, so a renamed
  // label surfaces as an error at the first use.
  const field = (label: string) =>
    [...element().querySelectorAll('ion-input')].find((input) => input.label === label)!;

  it('states the rule under "Nova senha", and the server’s reason under it after a refusal', async () => {
    expect(field('Nova senha').helperText).toBe(PASSWORD_RULE);
    expect(PASSWORD_RULE).toMatch(/pelo menos 8 caracteres/);
    // Before any refusal the paragraph is absent altogether, not merely empty.
    expect(element().querySelector('p.reason')).toBeNull();

    const dialog = fixture.componentInstance;
    dialog['senhaatual'].set('certa');
    dialog['novasenha'].set('Maria Aparecida Souza');
    dialog['confirmarsenha'].set('Maria Aparecida Souza');
    dialog['atualizarSenha']();
    http
      .expectOne(`${TEST_API}atualizar-senha`)
      .flush({ message: 'A nova senha não pode ser o seu nome.' }, refused400);
    // Lets the pending rendering finish, since the reason reaches the page only after the flushed
    // answer has been handled.
    await fixture.whenStable();

    const reason = element().querySelector('p.reason');
    // The alert role makes screen readers announce the reason when it appears.
    expect(reason?.getAttribute('role')).toBe('alert');
    expect(reason?.textContent?.trim()).toBe('A nova senha não pode ser o seu nome.');
    // Right below the new password's field, before the confirmation's.
    expect(reason?.previousElementSibling).toBe(field('Nova senha'));
  });
});
