/*
 * Drives the booking list page and the new-booking page as bare classes, with service, dialogs and
 * navigation replaced by fakes. Service calls return Subjects, so a test decides when and in what
 * order the server answers and can check the busy flag in between. The usual path is to open a
 * page, call its method, emit or fail the matching Subject, then read the page's signals and the
 * fakes' calls. The fakes are shared by all cases and reset before each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideRouter } from '@angular/router';
import { DialogService } from '../../core/messages/dialog.service';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { AgendamentosService } from '../../services/agendamentos.service';
import { ApiError } from '../../services/http/api-error';
import { Agendamento, AgendamentoHorario } from '../../services/records/agendamento';
import { AgendamentosPage } from './agendamentos.page';
import { NovoAgendamentoPage } from './novo-agendamento/novo-agendamento.page';

/**
 * The id shows up in `turma` too, so booking(2) reads "Turma 2" and two bookings never compare
 * equal by accident.
 */
const booking = (id: number, podecancelar: unknown = true): Agendamento => ({
  id,
  turma: `Turma ${id}`,
  data: '2025-03-10',
  horainicio: '19:00',
  professor: 'Renata',
  podecancelar,
});
/**
 * Zero `vagas` does not keep `agendar` from sending the request: the cases below book such slots
 * and expect the call.
 */
const slot = (id: number): AgendamentoHorario => ({ ...booking(id), vagas: 0 });

describe('bookings', () => {
  // Removals and bookings get one Subject per call, in call order, so index 0 answers the first
  // tap and index 1 the second.
  const answers = {
    list: new Subject<Agendamento[]>(),
    slots: new Subject<AgendamentoHorario[]>(),
    removals: [] as Subject<unknown>[],
    bookings: [] as Subject<unknown>[],
  };
  const service = {
    // Read through a function at call time, so a page gets the Subject that `beforeEach` has just
    // put in place.
    getAgendamentos: () => answers.list,
    getAgendamentosHorarios: () => answers.slots,
    removeAgendamento: vi.fn(() => {
      answers.removals.push(new Subject());
      return answers.removals.at(-1)!;
    }),
    incluiAgendamento: vi.fn(() => {
      answers.bookings.push(new Subject());
      return answers.bookings.at(-1)!;
    }),
  };
  // Set only once `resultDialog` has been called; until a test calls it, the dialog counts as open
  // and its promise stays pending.
  let closeDialog: () => void;
  const dialogs = {
    resultDialog: vi.fn(() => new Promise<void>((resolve) => (closeDialog = resolve))),
  };
  const navigation = { navigate: vi.fn(async () => true) };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to `vi.fn`, which the fakes
    // still need.
    vi.clearAllMocks();
    answers.list = new Subject();
    answers.slots = new Subject();
    answers.removals = [];
    answers.bookings = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AgendamentosService, useValue: service },
        { provide: DialogService, useValue: dialogs },
        { provide: AppNavigation, useValue: navigation },
        { provide: SnackbarService, useValue: { showMessage: vi.fn() } },
      ],
    });
    // With an empty template and no imports, only the class logic runs and no child component
    // needs providers.
    for (const page of [AgendamentosPage, NovoAgendamentoPage]) {
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    }
  });

  function open<T>(page: Type<T>): T {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('cancelar', () => {
    it('removes that very booking, not the others of its class, and tells so; a failure keeps the card and the spinner', () => {
      const page = open(AgendamentosPage);
      // The same class on three days: only the id tells the cards apart.
      const [first, second, third] = [1, 2, 3].map((id) => ({
        ...booking(id),
        turma: 'Pilates',
        data: `2025-03-1${id}`,
      }));
      // A Subject does not replay, so the list must be emitted after the page has been opened and
      // has subscribed.
      answers.list.next([first, second, third]);

      page.cancelar(second);
      expect(service.removeAgendamento).toHaveBeenCalledWith(2);
      expect(page.isLoading()).toBe(true);
      answers.removals[0]!.next(null);
      expect(page.dataItems()).toEqual([first, third]);
      expect(page.isLoading()).toBe(false);
      expect(dialogs.resultDialog).toHaveBeenCalledWith(
        'info',
        'Cancelamento!',
        'Agendamento cancelado com sucesso.',
        'Ok',
      );

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.cancelar(first);
      answers.removals[1]!.error(new ApiError(409, 'u', 'm', 'Prazo encerrado.'));
      expect(page.dataItems()).toEqual([first, third]);
      expect(page.isLoading()).toBe(true);
      // Still the one call from the successful removal: the failure opens no dialog, although its
      // error carries a text.
      expect(dialogs.resultDialog).toHaveBeenCalledTimes(1);
    });

    it('leaves a list without the booking when a second tap answers after the first', () => {
      const page = open(AgendamentosPage);
      const only = booking(1);
      answers.list.next([only]);
      page.cancelar(only);
      // Both requests are pending before either is answered, so the second answer meets a list
      // that no longer holds the booking.
      page.cancelar(only);
      answers.removals[0]!.next(null);
      answers.removals[1]!.next(null);
      expect(page.dataItems()).toEqual([]);
    });
  });

  describe('agendar', () => {
    it('tells of the booking and, once closed, leads to the bookings', async () => {
      const page = open(NovoAgendamentoPage);
      answers.slots.next([slot(4)]);
      page.agendar(slot(4));
      expect(service.incluiAgendamento).toHaveBeenCalledWith(4);
      expect(page.isLoading()).toBe(true);
      answers.bookings[0]!.next({ message: 'ok' });
      expect(page.isLoading()).toBe(false);
      expect(dialogs.resultDialog).toHaveBeenCalledWith(
        'success',
        'Agendamento!',
        'Agendamento realizado com sucesso.',
        'Ver agendamentos',
      );
      expect(navigation.navigate).not.toHaveBeenCalled();
      closeDialog();
      // Lets the code waiting on the dialog's promise continue before navigation is checked.
      await Promise.resolve();
      expect(navigation.navigate).toHaveBeenCalledWith(['/agendamentos']);
    });

    it.each([
      [
        'the server’s sentence',
        'Não há vagas disponíveis para este horário.',
        'Não há vagas disponíveis para este horário.',
      ],
      [
        'a sentence of its own for an object',
        { message: 'x' },
        'Não foi possível concluir o agendamento.',
      ],
    ])('shows "Erro!" with %s and stays', (_case, error, message) => {
      const page = open(NovoAgendamentoPage);
      // No slots have been emitted here; booking depends only on the slot handed in.
      page.agendar(slot(4));
      answers.bookings[0]!.error(new ApiError(409, 'u', 'm', error));
      expect(page.isLoading()).toBe(false);
      expect(dialogs.resultDialog).toHaveBeenCalledWith('error', 'Erro!', message, 'Fechar');
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('follows the last event with the busy flag when taps overlap', () => {
      const page = open(NovoAgendamentoPage);
      page.agendar(slot(4));
      page.agendar(slot(5));
      answers.bookings[0]!.error(new ApiError(409, 'u', 'm', 'Cheio.'));
      // The second booking is still unanswered, yet the flag is off: it does not count pending
      // requests.
      expect(page.isLoading()).toBe(false);
      expect(service.incluiAgendamento).toHaveBeenCalledTimes(2);
    });
  });
});
