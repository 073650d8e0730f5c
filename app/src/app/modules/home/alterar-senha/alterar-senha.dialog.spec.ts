/*
 * Drives the password dialog through its signals and answers its requests with Angular's mock HTTP
 * backend. The modal, snackbar and alert are fakes; the first two write to the shared `calls`
 * list, so the order of closing and confirming can be checked. The template is emptied, so type()
 * fills the three fields directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { TEST_API, provideApiTesting } from '../../../services/http/api-testing';
import { AlterarSenhaDialog } from './alterar-senha.dialog';

describe('AlterarSenhaDialog', () => {
  let http: HttpTestingController;
  let dialog: AlterarSenhaDialog;
  const calls: string[] = [];
  const modal = { context: undefined, close: vi.fn(() => calls.push('close')) };
  const snackbar = {
    showMessage: vi.fn((text: string) => calls.push(text)),
    hideKeyboard: vi.fn(),
  };
  const dialogs = { titledAlert: vi.fn(async () => undefined) };

  beforeEach(() => {
    calls.length = 0;
    // This forgets the recorded calls but keeps the implementations, so close and showMessage go
    // on writing to `calls`.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        { provide: ModalRef, useValue: modal },
        { provide: SnackbarService, useValue: snackbar },
        { provide: DialogService, useValue: dialogs },
      ],
    });
    TestBed.overrideComponent(AlterarSenhaDialog, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    dialog = TestBed.createComponent(AlterarSenhaDialog).componentInstance;
  });

  function type(senhaatual: string, novasenha: string, confirmarsenha: string): void {
    dialog['senhaatual'].set(senhaatual);
    dialog['novasenha'].set(novasenha);
    dialog['confirmarsenha'].set(confirmarsenha);
  }

  it('keeps the dialog open after a refused change, and closes on a corrected one', () => {
    // The spaces around the new password must reach the server untrimmed, as the body check below
    // shows.
    type('errada', ' nova senha ', ' nova senha ');
    dialog['atualizarSenha']();
    // expectOne also takes the request off the open list, so the second expectOne can match only
    // the retry.
    const refused = http.expectOne(`${TEST_API}atualizar-senha`);
    expect(JSON.parse(refused.request.body as string)).toEqual({
      senhaatual: 'errada',
      novasenha: ' nova senha ',
      confirmarsenha: ' nova senha ',
    });
    // The error path must set `sending` back to false, or the second atualizarSenha() would return
    // before sending.
    refused.flush('{"message":"x"}', { status: 401, statusText: 'Unauthorized' });
    expect(dialogs.titledAlert).toHaveBeenCalledWith(
      'Erro ao atualizar senha',
      'Verifique a senha e tente novamente.',
      'Ok',
    );
    expect(modal.close).not.toHaveBeenCalled();

    dialog['senhaatual'].set('certa');
    dialog['atualizarSenha']();
    http.expectOne(`${TEST_API}atualizar-senha`).flush('{"message":"ok"}');
    // The whole list is compared, so this also shows that the refused attempt neither closed the
    // dialog nor announced success.
    expect(calls).toEqual(['close', 'Senha alterada com sucesso!']);
  });

  it('sends nothing while the confirmation differs', () => {
    // The two differ only in the case of the first letter, which is enough to stop the request.
    type('certa', 'Nova123', 'nova123');
    dialog['atualizarSenha']();
    http.expectNone(`${TEST_API}atualizar-senha`);
  });
});
