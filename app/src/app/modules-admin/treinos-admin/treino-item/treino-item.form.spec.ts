/*
 * Runs the workout item form, which adds new items or edits one listed item, against a faked HTTP
 * layer and scripted dialogs. `open` hands the item over through the modal's context and answers
 * the exercise catalogue. A test then chooses through the dialogs or writes fields directly,
 * submits, and answers the request itself. Adds go to `admin/treino` and are handed back as a list
 * on closing, while an edit goes to the item's own URL and changes the row it was given. The queue
 * of dialog answers and the mocks are shared, so both are reset before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { TEST_API, provideApiTesting } from '../../../services/http/api-testing';
import { TreinoItem, novoTreinoItem } from '../../../services/records/treino-item';
import { TreinoItemForm } from './treino-item.form';

// "Crucifixo inverso" is under Costas (21) and under Ombros (41).
const CATALOGO = [
  { grupoid: 2, grupodesc: 'Costas', exercicioid: 20, exerciciodesc: 'Remada baixa' },
  { grupoid: 2, grupodesc: 'Costas', exercicioid: 21, exerciciodesc: 'Crucifixo inverso' },
  { grupoid: 4, grupodesc: 'Ombros', exercicioid: 40, exerciciodesc: 'Elevação lateral' },
  { grupoid: 4, grupodesc: 'Ombros', exercicioid: 41, exerciciodesc: 'Crucifixo inverso' },
];

describe('TreinoItemForm', () => {
  let http: HttpTestingController;
  /** What the next choice dialogs answer, in order; "Cancelar" when none is left. */
  let answers: string[];
  // `choiceList` returns the next answer without checking that it was among the choices offered. A
  // test that cares about the choices has to look at the recorded call.
  const dialogs = {
    choiceList: vi.fn(async (_title: string, cancel: string, _choices: readonly string[]) =>
      answers.length > 0 ? (answers.shift() as string) : cancel,
    ),
    titledAlert: vi.fn(async () => undefined),
    notice: vi.fn(async () => undefined),
  };
  const snackbar = { hideKeyboard: vi.fn(), showMessage: vi.fn() };
  // One object serves all the tests, and its context stays empty until `open` fills it.
  const modal = { context: undefined as unknown as TreinoItem, close: vi.fn() };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so `choiceList` goes on reading
    // `answers`. It reads the variable at each call, which is why a test may assign a new queue
    // midway.
    vi.clearAllMocks();
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        { provide: ModalRef, useValue: modal },
        { provide: DialogService, useValue: dialogs },
        { provide: SnackbarService, useValue: snackbar },
      ],
    });
    TestBed.overrideComponent(TreinoItemForm, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  // The context is set before the component is created, so that the form finds its item. The
  // catalogue is answered here because the form needs it to offer exercises and to turn names into
  // ids.
  function open(item: TreinoItem): TreinoItemForm {
    modal.context = item;
    const form = TestBed.createComponent(TreinoItemForm).componentInstance;
    http.expectOne(`${TEST_API}admin/exercicios`).flush(JSON.stringify(CATALOGO));
    return form;
  }
  // Sets fields without any dialog. A letter written this way leaves `ordem` as it was, unlike one
  // chosen in `selectTreino`.
  const type = (form: TreinoItemForm, fields: Partial<TreinoItem>) =>
    form.tmpTreino.update((tmp) => Object.assign(tmp, fields));
  /** A new item of letter A with every field filled in, ready to add. */
  async function completeNewItem(): Promise<TreinoItemForm> {
    // The answers are used up in call order, so the queue must follow the three calls below. The
    // group comes before the exercise because choosing another group empties the exercise and
    // changes the list on offer.
    const form = open(novoTreinoItem('1007'));
    answers = ['A', 'Ombros', 'Elevação lateral'];
    await form.selectTreino();
    await form.selectGrupo();
    await form.selectExercicio();
    type(form, { sessoes: '3', repeticoes: '12' });
    return form;
  }
  // `match` takes the requests it finds off the pending list, so each call returns just the adds
  // sent since the last one. The URL must match in full, so edits to `admin/treino/9` are not
  // included.
  const sent = () =>
    http
      .match(`${TEST_API}admin/treino`)
      .map((request) => ({ request, body: JSON.parse(request.request.body as string) }));

  it('adds items of one letter in a row, numbered 1 and 2, keeping all but exercise and note', async () => {
    const form = open(novoTreinoItem('1007'));
    expect(form.isNew).toBe(true);
    expect(form.tmpTreino().descanso).toBe('00:45');

    answers = ['B', 'Costas', 'Crucifixo inverso'];
    await form.selectTreino();
    await form.selectGrupo();
    expect(dialogs.choiceList).toHaveBeenLastCalledWith('Grupo muscular', 'Cancelar', [
      'Costas',
      'Ombros',
    ]);
    await form.selectExercicio();
    expect(dialogs.choiceList).toHaveBeenLastCalledWith('Selecione o Exercício', 'Cancelar', [
      'Remada baixa',
      'Crucifixo inverso',
    ]);
    type(form, { sessoes: '3', repeticoes: '12', carga: '10 kg', observacao: 'devagar' });
    form.submit();
    // The number goes up at the tap, before the server answers.
    expect(form.tmpTreino().ordem).toBe(2);
    const [first] = sent();
    // The name is under two groups: the chosen group's id goes, not the last one's.
    expect(first?.body).toEqual({
      id: '',
      ra: '1007',
      letra: 'B',
      grupo: 2,
      exercicio: 21,
      sessoes: '3',
      repeticoes: '12',
      descanso: '00:45',
      ordem: 1,
      observacao: 'devagar',
      carga: '10 kg',
    });
    // The id in the answer becomes the id of the item handed back at closing.
    first?.request.flush('{"id":501}');
    expect(dialogs.notice).toHaveBeenCalledWith('Exercício adicionado!', true);
    expect(form.tmpTreino()).toMatchObject({
      letra: 'B',
      grupo: 'Costas',
      exercicio: '',
      observacao: '',
      sessoes: '3',
      repeticoes: '12',
      descanso: '00:45',
      carga: '10 kg',
    });

    // Letter and group were kept, so the exercise is all that has to be chosen again. "Remada
    // baixa" under Costas gives 20.
    answers = ['Remada baixa'];
    await form.selectExercicio();
    form.submit();
    const [second] = sent();
    expect(second?.body).toMatchObject({ letra: 'B', grupo: 2, exercicio: 20, ordem: 2 });
    second?.request.flush('{"id":502}');

    form.closeModal();
    // The items handed back carry the names of group and exercise, although the requests carried
    // their ids.
    expect(modal.close).toHaveBeenCalledWith([
      expect.objectContaining({
        id: 501,
        ordem: 1,
        grupo: 'Costas',
        exercicio: 'Crucifixo inverso',
      }),
      expect.objectContaining({ id: 502, ordem: 2, exercicio: 'Remada baixa' }),
    ]);
  });

  it('hands back the added items in the order the server confirmed them', async () => {
    const form = await completeNewItem();
    // The second tap comes before any answer. The exercise is emptied only once an add succeeds,
    // so the second item is still complete, and it takes number 2.
    form.submit();
    form.submit();
    const [one, two] = sent();
    expect([one?.body.ordem, two?.body.ordem]).toEqual([1, 2]);
    // Answered in reverse, so the item numbered 2 is confirmed first and leads the list.
    two?.request.flush('{"id":8}');
    one?.request.flush('{"id":7}');
    form.closeModal();
    const result = modal.close.mock.calls[0]?.[0] as TreinoItem[];
    expect(result.map((item) => [item.id, item.ordem])).toEqual([
      [8, 2],
      [7, 1],
    ]);
  });

  // All three arrive with status 200, but none holds an object with an `id`, and without one the
  // add does not count as stored.
  it.each(['', 'null', '"ok"'])(
    'takes an add answered %j as a failure: no success, nothing handed back',
    async (body) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const form = await completeNewItem();
      form.submit();
      sent()[0]?.request.flush(body);
      expect(dialogs.notice).not.toHaveBeenCalled();
      expect(form.isLoading()).toBe(true);
      expect(form.tmpTreino().exercicio).toBe('Elevação lateral');
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
      form.closeModal();
      expect(modal.close).toHaveBeenCalledWith([]);
    },
  );

  const REFUSED = { status: 400, statusText: 'Bad Request' };
  // Each row gives the name, the body, the status and whether the words are shown. The 500 carries
  // a message too, yet it is not shown: only a 400 with a message is. Adds and edits share this
  // table.
  const failures = [
    ['refused for what it carried', '{"message":"Exercício não encontrado."}', REFUSED, true],
    ['refused with no words', '{}', REFUSED, false],
    [
      'failed on the server',
      '{"message":"Erro interno."}',
      { status: 500, statusText: 'x' },
      false,
    ],
  ] as const;

  it.each(failures)(
    'tells an add %s in the server’s words only, with the fields as typed',
    async (_, body, status, told) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const form = await completeNewItem();
      form.submit();
      sent()[0]?.request.flush(body, status);
      errors.mockRestore();
      expect(dialogs.notice.mock.calls).toEqual(told ? [['Exercício não encontrado.', true]] : []);
      expect(form.isLoading()).toBe(!told);
      expect(form.tmpTreino()).toMatchObject({ exercicio: 'Elevação lateral', repeticoes: '12' });
      form.closeModal();
      expect(modal.close).toHaveBeenCalledWith([]);
    },
  );

  it('refuses a new item whose letter was typed rather than chosen', () => {
    const form = open(novoTreinoItem('1007'));
    // Every field here has text, but no letter dialog ran, so `ordem` is still 0 and nothing is
    // sent.
    type(form, {
      letra: 'B',
      grupo: 'Costas',
      exercicio: 'Remada baixa',
      sessoes: '3',
      repeticoes: '12',
    });
    form.submit();
    expect(dialogs.titledAlert).toHaveBeenCalledWith('', 'Preencha todos os campos.', 'OK');
    expect(sent()).toEqual([]);
    expect(form.tmpTreino()).toMatchObject({ letra: 'B', exercicio: 'Remada baixa', ordem: 0 });
  });

  it('leaves a field as it was when its dialog is cancelled, and puts the keyboard away', async () => {
    // The clock is faked before the dialog opens, so that the delayed calls to hide the keyboard
    // wait for `advanceTimersByTime`.
    vi.useFakeTimers();
    const form = open(novoTreinoItem('1007'));
    type(form, { letra: 'C' });
    // The queue is empty, so the mock answers with the cancel label, which must not be taken for a
    // letter.
    await form.selectTreino();
    expect(form.tmpTreino()).toMatchObject({ letra: 'C', ordem: 0 });
    expect(snackbar.hideKeyboard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    // Once before the dialog opened and once after it was answered.
    expect(snackbar.hideKeyboard).toHaveBeenCalledTimes(2);
  });

  describe('editing a listed item', () => {
    // Builds a new row at each call. Submitting writes into the row, so a shared one would carry
    // changes into other tests and spoil the comparison with `listed()` below. `treino` 2 goes
    // with letter B.
    const listed = (): TreinoItem => ({
      id: 9,
      ra: '1007',
      treino: 2,
      letra: 'B',
      grupo: 'Costas',
      exercicio: 'Crucifixo inverso',
      sessoes: '3',
      repeticoes: '12',
      descanso: '01:00',
      carga: '8 kg',
      observacao: 'lento',
      ordem: 3,
    });

    it('works on a copy, offers its group’s exercises and brings them back with its group', async () => {
      const row = listed();
      const form = open(row);
      expect(form.isNew).toBe(false);
      expect(form.tmpTreino()).not.toBe(row);
      expect(form.exercicios()).toEqual(['Remada baixa', 'Crucifixo inverso']);

      answers = ['Ombros'];
      await form.selectGrupo();
      expect(form.tmpTreino().exercicio).toBe('');
      expect(form.exercicios()).toEqual(['Elevação lateral', 'Crucifixo inverso']);
      // Until the submit, changes stay in the form's copy.
      expect(row.grupo).toBe('Costas');

      answers = ['Costas'];
      await form.selectGrupo();
      expect(form.exercicios()).toEqual(['Remada baixa', 'Crucifixo inverso']);
      // Choosing the group already in the form changes nothing.
      type(form, { exercicio: 'Crucifixo inverso' });
      answers = ['Costas'];
      await form.selectGrupo();
      expect(form.tmpTreino().exercicio).toBe('Crucifixo inverso');
    });

    it('writes the fields into the row at once and closes with no result once stored', () => {
      const row = listed();
      const form = open(row);
      type(form, { observacao: '', carga: '', sessoes: '4' });
      form.submit();
      expect(row).toMatchObject({ observacao: '', carga: '', sessoes: '4', treino: 2 });
      const request = http.expectOne(`${TEST_API}admin/treino/9`);
      expect(request.request.method).toBe('PUT');
      // The body is the untouched row with the edits laid over it and the names replaced by ids.
      // "Crucifixo inverso" must be 21, its id under Costas, and not 41 from Ombros.
      expect(JSON.parse(request.request.body as string)).toEqual({
        ...listed(),
        grupo: 2,
        exercicio: 21,
        observacao: '',
        carga: '',
        sessoes: '4',
      });
      expect(modal.close).not.toHaveBeenCalled();
      request.flush('{"message":"ok"}');
      // No argument at all: the caller's row already holds the changes.
      expect(modal.close).toHaveBeenCalledWith();
      expect(form.isLoading()).toBe(false);
    });

    it.each(failures)(
      'tells an edit %s in the server’s words only; the row shows what the server kept',
      (_, body, status, told) => {
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const row = listed();
        const form = open(row);
        type(form, { repeticoes: '12/10/8', letra: 'C' });
        form.submit();
        // The workout number follows the letter as soon as the form is submitted: C gives 3.
        expect(row).toMatchObject({ letra: 'C', treino: 3 });
        http.expectOne(`${TEST_API}admin/treino/9`).flush(body, status);
        errors.mockRestore();
        expect(dialogs.notice.mock.calls).toEqual(
          told ? [['Exercício não encontrado.', true]] : [],
        );
        expect(form.isLoading()).toBe(!told);
        // A refusal puts the old values back into the row, the letter and its workout number
        // included. After other failures the row keeps what was typed.
        expect(row).toMatchObject(
          told ? { repeticoes: '12', letra: 'B', treino: 2 } : { repeticoes: '12/10/8', treino: 3 },
        );
        // The form keeps the typed text even where the row was put back, so it can be corrected
        // and sent again.
        expect(form.tmpTreino().repeticoes).toBe('12/10/8');
        expect(modal.close).not.toHaveBeenCalled();
      },
    );

    // The listed item has `ordem` 3, and choosing a letter in the dialog replaces it with 1.
    it('sends ordem 1 once a letter is chosen', async () => {
      const form = open(listed());
      answers = ['D'];
      await form.selectTreino();
      form.submit();
      const request = http.expectOne(`${TEST_API}admin/treino/9`);
      expect(JSON.parse(request.request.body as string)).toMatchObject({ letra: 'D', ordem: 1 });
    });

    it.each([
      ['a listed row, to its new letter', { treino: 2 }, 'D', 4],
      ['a row added in this visit, still without one', {}, 'D', undefined],
    ])('sets the workout number of %s', (_, shape, letra, treino) => {
      // Takes `treino` out of the row, and `shape` puts it back for the first case only. With a
      // number present, letter D makes it 4; a row without one stays without.
      const { treino: _listed, ...added } = listed();
      const row: TreinoItem = { ...added, ...shape };
      const form = open(row);
      type(form, { letra });
      form.submit();
      expect(row.letra).toBe(letra);
      expect(row.treino).toBe(treino);
    });
  });
});
