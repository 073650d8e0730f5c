/*
 * Drives the snackbar and dialog services against fake overlay makers that record each overlay
 * they create in the shared `created` array. A test calls a service, waits until `created` has
 * reached the expected length, reads the recorded options, and where it needs an answer dismisses
 * the element to settle the service's promise. The array is emptied before each test, so the first
 * overlay of a test is at index 0. The tests of code that cannot be fetched replace the makers
 * with rejecting ones and read the connection bar's notice instead.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYBOARD } from '../device/keyboard';
import { DialogService } from './dialog.service';
import { ModalRef } from './modal-ref';
import { ConnectionNotices, UNLOADED_MESSAGE } from '../shell/connection-notices';
import { OVERLAYS } from './overlays';
import { slideFromLeft } from './slide-animations';
import { SnackbarService } from './snackbar.service';

/** An overlay element as the Ionic controllers hand it out, dismissed by the test. */
function overlay() {
  // The placeholder gives the variable a value for the type checker; the promise's executor runs
  // synchronously on the next line and puts the real resolver in its place.
  let dismissed: (value: { data?: unknown; role?: string }) => void = () => undefined;
  const done = new Promise<{ data?: unknown; role?: string }>((resolve) => (dismissed = resolve));
  // `dismiss` settles the promise that `onDidDismiss` hands out, so a test plays the user by
  // calling it with the data and role of a button. A second call leaves the promise as it was, but
  // the mock still counts it.
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async (data?: unknown, role?: string) => dismissed({ data, role })),
    onDidDismiss: () => done,
  };
}

@Component({ template: '' })
class ClosingTwiceComponent {
  /**
   * The fake modal maker does not render its component, so the modal tests take the ref from the
   * recorded injector rather than from this field.
   */
  readonly ref = inject<ModalRef<string, string>>(ModalRef);
}

describe('user messages', () => {
  // In order of creation, with the options exactly as the service passed them.
  const created: {
    kind: string;
    options: Record<string, unknown>;
    element: ReturnType<typeof overlay>;
  }[] = [];
  // Each call builds a new maker with its own `create` mock, but all of them write to the one
  // `created` array, which is why the tests look there and not at the mocks.
  const controller = (kind: string) => ({
    create: vi.fn(async (options: Record<string, unknown>) => {
      const element = overlay();
      // Recorded before the promise of `create` resolves, so a test may see the entry a moment
      // before the service has the element in hand.
      created.push({ kind, options, element });
      return element;
    }),
  });

  beforeEach(() => {
    // Emptied in place, because the fake makers keep hold of this same array.
    created.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OVERLAYS,
          useValue: {
            // Each entry is a function giving a promise of a maker, the shape of `Overlays`, so
            // the services go through the same two steps as with the real ones: load, then create.
            alert: async () => controller('alert'),
            actionSheet: async () => controller('sheet'),
            toast: async () => controller('toast'),
            modal: async () => controller('modal'),
          },
        },
        { provide: KEYBOARD, useValue: { hide: vi.fn() } },
      ],
    });
  });

  describe('SnackbarService', () => {
    it('shows each message for 3 s, the new one replacing the one on display', async () => {
      const snackbar = TestBed.inject(SnackbarService);
      snackbar.showMessage('primeira');
      // An empty text is dropped before it joins the queue, so three calls make two bars.
      snackbar.showMessage('');
      snackbar.showMessage('segunda');
      // `showMessage` returns nothing to await; the bars are made later, along its promise chain.
      await vi.waitFor(() => expect(created).toHaveLength(2));
      expect(created.map((c) => [c.options['message'], c.options['duration']])).toEqual([
        ['primeira', 3000],
        ['segunda', 3000],
      ]);
      // The first bar is dismissed only after the second has been created, so seeing two entries
      // does not yet mean that the dismissal has happened.
      await vi.waitFor(() => expect(created[0]?.element.dismiss).toHaveBeenCalled());
      expect(created[1]?.element.dismiss).not.toHaveBeenCalled();
    });
  });

  it('shows a message in the connection bar when the bar’s code cannot be fetched', async () => {
    // Overrides have to come before the first inject, since the service takes its overlays when it
    // is built. Only `toast` is given, being the one maker a message needs.
    TestBed.overrideProvider(OVERLAYS, {
      useValue: { toast: () => Promise.reject(new TypeError('Failed to fetch')) },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(SnackbarService).showMessage('Usuário/Senha inválidos.');
    const notices = TestBed.inject(ConnectionNotices);
    // The text itself reaches the bar, not the general message, so the user still reads what the
    // lost snackbar would have said.
    await vi.waitFor(() => expect(notices.unloaded()).toBe('Usuário/Senha inválidos.'));
  });

  describe('DialogService', () => {
    // Each row holds a name, the call, the answer expected and the text expected in the bar.
    // Dialogs that only tell something pass their own text on to the bar; those that ask something
    // answer as if cancelled, and the bar shows the general message.
    it.each([
      ['alert', (d: DialogService) => d.showAlert('Senha alterada.'), undefined, 'Senha alterada.'],
      [
        'result dialog',
        (d: DialogService) => d.resultDialog('error', 'Erro!', 'Horário lotado.', 'Fechar'),
        undefined,
        'Horário lotado.',
      ],
      [
        'notice',
        (d: DialogService) => d.notice('Exercício adicionado!'),
        undefined,
        'Exercício adicionado!',
      ],
      [
        'prompt',
        (d: DialogService) =>
          d.prompt({
            title: 't',
            message: 'm',
            inputLabel: 'E-mail',
            okButtonText: 'Ok',
            cancelButtonText: 'Cancelar',
          }),
        { result: false, text: '' },
        UNLOADED_MESSAGE,
      ],
      [
        'choice list',
        (d: DialogService) => d.choiceList('t', 'Cancelar', ['a']),
        'Cancelar',
        UNLOADED_MESSAGE,
      ],
      [
        'modal',
        (d: DialogService) => d.openModal(ClosingTwiceComponent, 'x', { label: 'x' }),
        undefined,
        UNLOADED_MESSAGE,
      ],
    ])(
      'when the code of the %s cannot be fetched, it answers as cancelled and tells in the bar',
      async (_kind, show, answer, told) => {
        // A function, so that the rejected promise comes into being only when a dialog asks for
        // it; one made ahead and left unused would be reported as an unhandled rejection.
        const unloaded = () =>
          Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk.js'));
        TestBed.overrideProvider(OVERLAYS, {
          useValue: { alert: unloaded, actionSheet: unloaded, toast: unloaded, modal: unloaded },
        });
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        expect(await show(TestBed.inject(DialogService))).toEqual(answer);
        // Read without waiting: the notice must be there by the time the dialog's promise has
        // settled.
        expect(TestBed.inject(ConnectionNotices).unloaded()).toBe(told);
      },
    );

    it('titles the one-button alert with the app name', async () => {
      // The promise is kept rather than awaited here, because the fake alert ends only when the
      // test dismisses it further down.
      const done = TestBed.inject(DialogService).showAlert('Enter a valid email address.');
      await vi.waitFor(() => expect(created).toHaveLength(1));
      expect(created[0]?.options).toMatchObject({
        header: 'KORVENA',
        message: 'Enter a valid email address.',
        buttons: ['OK'],
      });
      void created[0]?.element.dismiss();
      await done;
    });

    it('tells a prompt confirmed from one cancelled, with the text typed', async () => {
      const dialogs = TestBed.inject(DialogService);
      const options = {
        title: 't',
        message: 'm',
        inputLabel: 'E-mail',
        okButtonText: 'Ok',
        cancelButtonText: 'Cancelar',
      };
      const confirmed = dialogs.prompt(options);
      await vi.waitFor(() => expect(created).toHaveLength(1));
      // An alert input has no visible label of its own, so the label given has to arrive as its
      // accessible name.
      expect(created[0]?.options['inputs']).toMatchObject([
        { attributes: { 'aria-label': 'E-mail' } },
      ]);
      // The role tells confirmed from cancelled, and the text comes from the input named `text`.
      // The spaces around the address are there to show that it is handed back untrimmed.
      void created[0]?.element.dismiss({ values: { text: ' a@b.com ' } }, 'confirm');
      expect(await confirmed).toEqual({ result: true, text: ' a@b.com ' });

      const cancelled = dialogs.prompt(options);
      // The first prompt's entry is still in the array, so the second one makes the length 2 and
      // sits at index 1.
      await vi.waitFor(() => expect(created).toHaveLength(2));
      void created[1]?.element.dismiss(undefined, 'cancel');
      expect((await cancelled).result).toBe(false);
    });

    it('keeps a result dialog up until its button is pressed', async () => {
      // Not awaited, since this test never dismisses the dialog; only its options matter.
      void TestBed.inject(DialogService).resultDialog('success', 'Treino', 'Concluído', 'OK');
      await vi.waitFor(() => expect(created).toHaveLength(1));
      expect(created[0]?.options).toMatchObject({ backdropDismiss: false, buttons: ['OK'] });
      // Without animations the option stays undefined, which leaves Ionic its default one.
      expect(created[0]?.options['enterAnimation']).toBeUndefined();

      void TestBed.inject(DialogService).resultDialog('success', 'T', 'M', 'OK', slideFromLeft);
      await vi.waitFor(() => expect(created).toHaveLength(2));
      // Functions are compared by reference, so these must be the very `enter` and `leave` of
      // `slideFromLeft`, each under its own option.
      expect(created[1]?.options).toMatchObject({
        enterAnimation: slideFromLeft.enter,
        leaveAnimation: slideFromLeft.leave,
      });
    });

    it('completes a choice list with the cancel text when nothing was chosen', async () => {
      const chosen = TestBed.inject(DialogService).choiceList('Letra', 'Cancelar', ['A', 'B']);
      await vi.waitFor(() => expect(created).toHaveLength(1));
      // A tap beside the list brings no data; the answer is then the cancel text passed as the
      // second argument, so the caller gets a string either way.
      void created[0]?.element.dismiss(undefined, 'backdrop');
      expect(await chosen).toBe('Cancelar');
    });

    it('hands a modal page its context and counts only the first close', async () => {
      const result = TestBed.inject(DialogService).openModal<string, string>(
        ClosingTwiceComponent,
        'ctx',
        { label: 'Ficha' },
      );
      await vi.waitFor(() => expect(created).toHaveLength(1));
      expect(created[0]?.options['htmlAttributes']).toEqual({ 'aria-label': 'Ficha' });
      // Stands in for the rendering of the page: the ref is looked up in the injector that the
      // modal's component would be created with.
      const injector = created[0]?.options['injector'] as { get: (token: unknown) => unknown };
      const ref = injector.get(ModalRef) as ModalRef<string, string>;
      expect(ref.context).toBe('ctx');
      ref.close('first');
      ref.close('second');
      expect(await result).toBe('first');
      // The count is what proves that the second close is ignored: the fake's promise keeps its
      // first value anyway, so the result would be 'first' even if both closes reached the
      // element.
      expect(created[0]?.element.dismiss).toHaveBeenCalledTimes(1);
    });

    it('gives no result when the modal was closed by the back action', async () => {
      const result = TestBed.inject(DialogService).openModal(ClosingTwiceComponent, 1, {
        label: 'Ficha',
      });
      await vi.waitFor(() => expect(created).toHaveLength(1));
      // Dismissed on the element itself, past the ref, as the system's back action does.
      void created[0]?.element.dismiss(undefined, 'backdrop');
      expect(await result).toBeUndefined();
    });

    it('closes a modal with no result when a navigation leaves its page', async () => {
      const result = TestBed.inject(DialogService).openModal(ClosingTwiceComponent, 1, {
        label: 'Ficha',
      });
      await vi.waitFor(() => expect(created).toHaveLength(1));
      // This test bed has no routes, so the navigation rejects for want of a match and the
      // rejection is swallowed; the attempt alone has to close the modal.
      await TestBed.inject(Router)
        .navigateByUrl('/perfil')
        .catch(() => undefined);
      expect(await result).toBeUndefined();
      // The test dismisses nothing itself, so this one call came from the service.
      expect(created[0]?.element.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
