/*
 * Drives the workout editor through its public methods, with an emptied template, a fake dialog
 * service and an HTTP testing backend, and checks the rows and the requests that follow. `load`
 * answers the first list request and has to run before a test touches the rows. `orders` answers
 * and uses up the order requests sent since its last call, so an empty result means that nothing
 * new went out. The fake modal reads `modalResult` when it is opened, so a test sets that first.
 * The row's colour and text helpers are tested on their own at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../core/messages/dialog.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { TEST_API, provideApiTesting } from '../../services/http/api-testing';
import { TreinoItem, novoTreinoItem } from '../../services/records/treino-item';
import { InfoTreinoForm } from './info-treino/info-treino.form';
import { getColor, seriesText } from './treino-row';
import { TreinoItemForm } from './treino-item/treino-item.form';
import { TreinoRapidoDialog } from './treino-rapido/treino-rapido.dialog';
import { TreinosAdminPage } from './treinos-admin.page';

/**
 * `treino` is the letter's place in the alphabet: 'A' has the code 65, and 65 - 64 gives 1; 'B'
 * gives 2.
 */
const listed = (id: number, letra: string): TreinoItem => ({
  id,
  ra: '1007',
  treino: letra.charCodeAt(0) - 64,
  letra,
  grupo: 'Costas',
  exercicio: `Exercício ${id}`,
  sessoes: '3',
  repeticoes: '12',
  descanso: '00:45',
  carga: '',
  observacao: '',
  ordem: 1,
});

/** The list view's drop event: it moves the record itself, as Ionic's reorder group does. */
function drop(from: number, to: number): ReorderEndCustomEvent {
  const complete = (items: TreinoItem[]) => {
    // Works on a copy, so the array passed in keeps its order: moving 2 to 0 turns 7, 9, 4 into 4,
    // 7, 9 in the new array only.
    const moved = [...items];
    const [item] = moved.splice(from, 1);
    // A `from` past the end cuts nothing out, and then nothing may be put in either.
    if (item) moved.splice(to, 0, item);
    return moved;
  };
  // The page reads these three members of the event and no others, hence the cast.
  return { detail: { from, to, complete } } as unknown as ReorderEndCustomEvent;
}

describe('TreinosAdminPage', () => {
  let http: HttpTestingController;
  let page: TreinosAdminPage;
  /** What the next modal hands back. */
  let modalResult: unknown;
  const dialogs = {
    openModal: vi.fn(
      async (_component: unknown, _context: unknown, _options: unknown) => modalResult,
    ),
  };

  beforeEach(() => {
    // `dialogs` is shared by the tests; without this, `mock.calls[0]` would be a call from an
    // earlier test.
    vi.clearAllMocks();
    modalResult = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        { provide: DialogService, useValue: dialogs },
        { provide: AppNavigation, useValue: { back: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: of(convertToParamMap({ id: '1007' })) },
        },
      ],
    });
    // Has to come before the component is created, as a component already built keeps its
    // template.
    TestBed.overrideComponent(TreinosAdminPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    // The route's `of` emits on subscription, so the constructor has already asked for the list of
    // 1007 when this returns.
    page = TestBed.createComponent(TreinosAdminPage).componentInstance;
  });

  function load(items: TreinoItem[]): void {
    // Null means not loaded yet, which keeps that state apart from a student with no items.
    expect(page.myItems()).toBeNull();
    http.expectOne(`${TEST_API}admin/treino/1007`).flush(JSON.stringify(items));
    expect(page.isLoading()).toBe(false);
  }
  /** The order requests sent so far, as their bodies. */
  const orders = () =>
    http.match(`${TEST_API}admin/treinosort/1007`).map((request) => {
      expect(request.request.method).toBe('PUT');
      request.flush('{"message":"ok"}');
      // The body is sent as JSON text, not as an object, so it is parsed before comparing.
      return JSON.parse(request.request.body as string) as { ra: string; sort: string };
    });

  it('sends the whole order after a row is dragged, the dragged item first', () => {
    load([listed(7, 'A'), listed(9, 'A'), listed(4, 'B')]);
    page.onItemReordered(drop(2, 0));
    expect(page.myItems()?.map((item) => item.id)).toEqual([4, 7, 9]);
    // Each id is followed by a comma, the last one too.
    expect(orders()).toEqual([{ ra: '1007', sort: '4,7,9,' }]);
    // A row put back where it was is no move.
    page.onItemReordered(drop(1, 1));
    expect(orders()).toEqual([]);
  });

  it('takes a deleted row out at once and sends the order once the server confirms', () => {
    load([listed(7, 'A')]);
    // `removeItem` compares records by identity, so it needs the page's own record; a fresh
    // `listed(7, 'A')` would delete on the server but leave the row in place.
    page.removeItem(page.myItems()![0]!);
    expect(page.myItems()).toEqual([]);
    const request = http.expectOne(`${TEST_API}admin/treino/7`);
    expect(request.request.method).toBe('DELETE');
    // The deletion is still unanswered here: the row has gone, but no order may be sent yet.
    expect(orders()).toEqual([]);
    request.flush('{"message":"ok"}');
    // An emptied list still sends its order, with an empty `sort`.
    expect(orders()).toEqual([{ ra: '1007', sort: '' }]);
  });

  it('sends no order when a deletion fails, and keeps the row away', () => {
    // The page logs the failed deletion; the stub keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    load([listed(7, 'A'), listed(9, 'A')]);
    page.removeItem(page.myItems()![0]!);
    http
      .expectOne(`${TEST_API}admin/treino/7`)
      .flush('{"message":"x"}', { status: 500, statusText: 'Error' });
    expect(orders()).toEqual([]);
    expect(page.myItems()?.map((item) => item.id)).toEqual([9]);
  });

  it('appends the items added in the form and sends one order, even for none', async () => {
    load([listed(7, 'A')]);
    // The page appends what the form hands back without looking at `treino`, so items lacking it
    // are added like the others.
    modalResult = [
      { ...listed(11, 'B'), treino: undefined },
      { ...listed(12, 'B'), treino: undefined },
    ];
    page.fabTap();
    // `fabTap` returns no promise, but the flag is set before the first `await` and can be checked
    // at once.
    expect(page.isLoading()).toBe(true);
    const [component, fresh, options] = dialogs.openModal.mock.calls[0] ?? [];
    expect([component, options]).toEqual([
      TreinoItemForm,
      { label: 'Exercício do treino', fullscreen: true },
    ]);
    expect(fresh).toEqual({ ...novoTreinoItem('1007') });
    // The flag falls last, after the rows are updated and the order is sent, so both can be
    // checked once it is false.
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    expect(page.myItems()?.map((item) => item.id)).toEqual([7, 11, 12]);
    expect(orders()).toEqual([{ ra: '1007', sort: '7,11,12,' }]);

    // "Fechar" with nothing added: the unchanged order, once.
    modalResult = [];
    // An empty array is truthy, so the page goes the way of added items and sends the order;
    // undefined would send none.
    await page.updateEx(page.myItems()![0]!);
    // The form gets the row's own record and not a copy, because an edit is written straight into
    // it.
    expect(dialogs.openModal.mock.calls[1]?.[1]).toBe(page.myItems()![0]);
    expect(orders()).toEqual([{ ra: '1007', sort: '7,11,12,' }]);
  });

  it('sends no order after a saved edit or a form closed by the back action', async () => {
    load([listed(7, 'A')]);
    // A saved edit and a form left by the back action look the same to the page: both hand back
    // undefined.
    modalResult = undefined;
    await page.updateEx(page.myItems()![0]!);
    expect(orders()).toEqual([]);
    expect(page.isLoading()).toBe(false);
  });

  it('replaces the rows by the list a quick workout hands back, and sends its order', async () => {
    load([listed(7, 'A'), listed(9, 'B')]);
    // The dialog's list replaces 7 and 9 as a whole; it is not appended as the item form's result
    // is.
    modalResult = [listed(21, 'A'), listed(22, 'A')];
    await page.treinoRapido();
    expect(dialogs.openModal).toHaveBeenCalledWith(TreinoRapidoDialog, '1007', {
      label: 'Treino Rápido',
      fullscreen: false,
    });
    expect(page.myItems()?.map((item) => item.id)).toEqual([21, 22]);
    expect(orders()).toEqual([{ ra: '1007', sort: '21,22,' }]);

    // Here, unlike with the item form, an empty list counts as no result: the rows stay and no
    // order is sent.
    for (const nothing of [[], undefined]) {
      modalResult = nothing;
      await page.treinoRapido();
      expect(page.myItems()?.map((item) => item.id)).toEqual([21, 22]);
      expect(page.isLoading()).toBe(false);
    }
    expect(orders()).toEqual([]);
  });

  it('opens the workout information with the RA, the busy flag untouched', () => {
    load([]);
    page.treinoInfo();
    expect(dialogs.openModal).toHaveBeenCalledWith(InfoTreinoForm, '1007', {
      label: 'Informações do treino',
      fullscreen: true,
    });
    // The flag was lowered by `load`; this dialog's result is not used, so nothing raises it
    // again.
    expect(page.isLoading()).toBe(false);
  });

  it('hides the add button while the list scrolls', () => {
    page.onScrollStarted();
    expect(page.mostra_fab()).toBe(false);
    page.onScrollEnded();
    expect(page.mostra_fab()).toBe(true);
  });
});

describe('a workout row', () => {
  // On the light scheme whatever is not B or D is white, an empty or absent letter included.
  it.each([
    ['A', '#fff'],
    ['B', '#e0f2f1'],
    ['C', '#fff'],
    ['D', '#e0f2f1'],
    ['E', '#fff'],
    ['', '#fff'],
    [undefined, '#fff'],
  ])('of letter %j is %s', (letra, colour) => {
    expect(getColor(letra)).toBe(colour);
  });

  it('alternates dark colours on the dark scheme', () => {
    expect(['A', 'B', 'C', 'D', 'E', ''].map((letra) => getColor(letra, true))).toEqual([
      '#1e1e1e',
      '#0f2e2b',
      '#1e1e1e',
      '#0f2e2b',
      '#1e1e1e',
      '#1e1e1e',
    ]);
  });

  // Null and undefined turn into empty text, which leaves only the fixed "x " between them.
  it.each([
    ['3', '12', '3x 12'],
    [4, 10, '4x 10'],
    [undefined, null, 'x '],
  ])('shows %j sets of %j as %j', (sessoes, repeticoes, shown) => {
    expect(seriesText(sessoes, repeticoes)).toBe(shown);
  });
});
