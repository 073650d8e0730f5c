/*
 * Runs the notices page against a stubbed service whose answer each test releases by hand. This
 * makes the busy state visible before the answer, and then shows what an empty list, a filled list
 * and a failure do to the spinner, the items and the snackbar.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { AvisosService } from '../../../services/avisos.service';
import { Aviso } from '../../../services/records/aviso';
import { NotificacoesPage } from './notificacoes.page';

describe('NotificacoesPage', () => {
  let answer: Subject<Aviso[]>;
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // A fresh Subject for each test, as one that has ended with an error would pass that error to
    // later subscribers.
    answer = new Subject<Aviso[]>();
    TestBed.configureTestingModule({
      providers: [
        { provide: AvisosService, useValue: { getNoticias: () => answer } },
        { provide: SnackbarService, useValue: snackbar },
      ],
    });
    // The empty template leaves only the class under test, so no Ionic elements are rendered.
    TestBed.overrideComponent(NotificacoesPage, { set: { template: '', imports: [] } });
  });

  function open(): NotificacoesPage {
    const fixture = TestBed.createComponent(NotificacoesPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('announces an empty answer', () => {
    const page = open();
    // Bracket access reaches a protected member that TypeScript would refuse with dot notation.
    expect(page['isLoading']()).toBe(true);
    answer.next([]);
    expect(snackbar.showMessage).toHaveBeenCalledWith('Você não possui notificações.');
    expect(page['isLoading']()).toBe(false);
  });

  it('keeps the order of the answer and says nothing', () => {
    // The older notice comes first, so sorting by newest date would fail this test.
    const avisos = [
      { data: '2024-01-01', titulo: 'Antigo', mensagem: 'a' },
      { data: '2024-06-01', titulo: 'Novo', mensagem: 'b' },
    ];
    const page = open();
    answer.next(avisos);
    expect(page['dataItems']().map((a) => a.titulo)).toEqual(['Antigo', 'Novo']);
    expect(snackbar.showMessage).not.toHaveBeenCalled();
  });

  it('stays busy and silent when the request fails', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = open();
    answer.error(new Error('offline'));
    // A failure goes to the console only; the spinner stays on.
    expect(page['isLoading']()).toBe(true);
    expect(snackbar.showMessage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('avisos failed:', expect.any(String));
  });
});
