/*
 * Tests the workouts page with its messages, dialogs, navigation and screen lock replaced by mocks
 * and its HTTP requests answered by hand. The "logic" tests run with an empty template and read
 * the page's signals and methods; the "view" tests render the real one. Both start through
 * `configure` and then `open`, which answers the two opening requests and leaves the proposed
 * letter's request pending, so each test decides when the exercises arrive. The mocks are shared
 * by the whole suite and have their calls cleared before each test, while the shell and the HTTP
 * controller are new each time.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEEP_AWAKE } from '../../core/device/keep-awake';
import { DialogService } from '../../core/messages/dialog.service';
import { slideFromLeft } from '../../core/messages/slide-animations';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { ShellRef } from '../../core/shell/shell-ref';
import { TEST_API, provideApiTesting } from '../../services/http/api-testing';
import { ExercicioTreino } from '../../services/records/exercicio-treino';
import { TreinoDetailDialog } from './treino-detail/treino-detail.dialog';
import { play, stop } from './treino-icons';
import { TreinosPage } from './treinos.page';

/**
 * `fields` is spread last and so overrides the defaults. An explicit `undefined` leaves the key in
 * place with no value; a test that needs the key absent has to delete it.
 */
const exercicio = (descricao: string, fields: Partial<ExercicioTreino> = {}): ExercicioTreino => ({
  grupo: 'Peito',
  descricao,
  series: 3,
  repeticoes: 12,
  descanso: 60,
  carga: '20kg',
  obs: 'Devagar',
  exemplo: 'rT7DgCr-3pg',
  ...fields,
});
/**
 * 3 sessions done of 12 prescribed fill 3 / 12 = 0.25 of the bar. `ultimo_treino` is typed
 * `unknown` so that texts and unusable values can be passed too.
 */
const ultimo = (ultimo_treino: unknown) => ({
  ultimo_treino,
  sessoestreino: 12,
  sessoesrealizadas: 3,
});

describe('TreinosPage', () => {
  let http: HttpTestingController;
  let shell: { isIOS: boolean };
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };
  // `resultDialog` resolves at once, as if the member had tapped its button immediately; the test
  // that needs the dialog to stay open overrides it for one call.
  const dialogs = { resultDialog: vi.fn(async () => undefined), openModal: vi.fn() };
  const navigation = { navigate: vi.fn(async () => true) };
  const keepAwake = {
    keepAwake: vi.fn(async () => undefined),
    allowSleep: vi.fn(async () => undefined),
  };

  // Passing a template, even an empty one, replaces the real one; calling with no argument keeps
  // it.
  function configure(template?: string) {
    // The mocks outlive a single test, so earlier calls would otherwise count in later
    // expectations. Their implementations stay.
    vi.clearAllMocks();
    localStorage.clear();
    // A new object for each test, kept in a variable because the iOS test changes the flag after
    // the page is open.
    shell = { isIOS: false };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideApiTesting(),
        { provide: SnackbarService, useValue: snackbar },
        { provide: DialogService, useValue: dialogs },
        { provide: AppNavigation, useValue: navigation },
        { provide: KEEP_AWAKE, useValue: keepAwake },
      ],
    });
    if (template !== undefined) {
      // The imports go with the template, since an empty one uses none of them.
      TestBed.overrideComponent(TreinosPage, { set: { template, imports: [] } });
    }
    // The first `inject` builds the testing module, after which providers and overrides can no
    // longer be changed, so this has to follow both steps above.
    TestBed.inject(ShellRef).register(shell as never);
    http = TestBed.inject(HttpTestingController);
  }

  let fixture: ComponentFixture<TreinosPage>;
  // The default answer, -1, means nothing finished yet, so the first letter is proposed. Unless
  // `letras` is empty, the caller still has to answer `exercicios(n)` before the page stops
  // loading.
  function open(letras: string[], answer: object = ultimo(-1)): TreinosPage {
    fixture = TestBed.createComponent(TreinosPage);
    fixture.detectChanges();
    expect(fixture.componentInstance.isLoading()).toBe(true);
    http.expectOne(`${TEST_API}treinos`).flush(letras);
    http.expectOne(`${TEST_API}ultimo-treino`).flush(answer);
    return fixture.componentInstance;
  }
  // `n` counts from 1, as the address does, while `selectedIndex` counts from 0: letter B is index
  // 1 and `exercicios(2)`.
  const exercicios = (n: number) => http.expectOne(`${TEST_API}exercicios/${n}`);

  describe('logic', () => {
    beforeEach(() => configure(''));
    // Fails the test if a request was sent that no `expectOne` matched. This is what proves the
    // "loads nothing" cases.
    afterEach(() => http.verify());

    // Each row gives `ultimo_treino`, the index selected, the number requested and the last letter
    // shown. For `'1'`: read as 1, the next index is 2, the request is `exercicios/3`, and the
    // last letter is `items[1]`, B. For 2, the next would be 3, which is past the end of three
    // letters, so it wraps to 0.
    it.each([
      ['after A, B', 0, 1, 2, 'A'],
      ['after C, A again', 2, 0, 1, 'C'],
      ['nothing finished, A', -1, 0, 1, ''],
      ['nothing finished as text, A', '-1', 0, 1, ''],
      ['a text position, C', '1', 2, 3, 'B'],
      ['a position that is no number, A', 'x', 0, 1, ''],
      ['below -1, A', -3, 0, 1, ''],
    ])('proposes the letter %s', (_case, at, selected, requested, last) => {
      const page = open(['A', 'B', 'C'], ultimo(at));
      expect(page.selectedIndex()).toBe(selected);
      exercicios(requested).flush([exercicio('Supino')]);
      expect(page.isLoading()).toBe(false);
      // Bracket access reaches members that are `protected` for the template's sake.
      expect(page['ultimaLetra']()).toBe(last);
      expect(page['progress']()).toBe(0.25);
    });

    it('announces a member without letters and loads no letter', () => {
      const page = open([]);
      expect(snackbar.showMessage).toHaveBeenCalledWith('Você não possui treino cadastrado.');
      // An empty array, not `undefined`: the answer has arrived and holds no letters.
      expect(page.items()).toEqual([]);
      expect(page.isLoading()).toBe(false);
    });

    it('announces an empty letter', () => {
      open(['A']);
      exercicios(1).flush([]);
      expect(snackbar.showMessage).toHaveBeenCalledWith('Você não possui treino cadastrado.');
    });

    it.each([
      ['the earlier answer arrives first', ['A', 'B']],
      ['the earlier answer arrives last', ['B', 'A']],
    ])('shows only the letter chosen last when loads overlap: %s', (_case, order) => {
      // Opening leaves the request for A pending. Choosing B sends a second one while the first is
      // unanswered, which makes the overlap.
      const page = open(['A', 'B', 'C']);
      const first = exercicios(1);
      page.onSelectedIndexChange(1);
      const second = exercicios(2);
      // The list is emptied as soon as a letter is chosen, before its answer.
      expect(page.exercicios()).toEqual([]);
      const answers = {
        A: () => first.flush([exercicio('Do A')]),
        B: () => second.flush([exercicio('Do B')]),
      };
      // `loadSeq` is 1 after the start, 2 for A and 3 for B. A's answer carries 2, finds 3 and is
      // dropped, whichever order the two arrive in.
      for (const letter of order) answers[letter as 'A' | 'B']();
      expect(page.exercicios().map((e) => e.descricao)).toEqual(['Do B']);
      expect(page.isLoading()).toBe(false);
    });

    it('loads a letter the member taps, but not the one already selected', () => {
      const page = open(['A', 'B']);
      exercicios(1).flush([]);
      // Index 0 is already selected, so this sends nothing; a stray `exercicios/1` would fail the
      // check after the test.
      page['onSegmentChange'](0);
      page['onSegmentChange'](1);
      exercicios(2).flush([]);
      expect(page.selectedIndex()).toBe(1);
    });

    it('finishes the selected letter by its position from 0, then offers the profile', async () => {
      const page = open(['A', 'B', 'C'], ultimo(0));
      // B is selected: its exercises are asked for as 2, counted from 1, yet the finish below goes
      // to `treinos/1`, counted from 0.
      exercicios(2).flush([exercicio('Supino')]);
      page.concluirTreino();
      expect(page.isLoading()).toBe(true);
      const put = http.expectOne(`${TEST_API}treinos/1`);
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toBe('{}');
      put.flush({});
      expect(page.isLoading()).toBe(false);
      expect(dialogs.resultDialog).toHaveBeenCalledWith(
        'success',
        'Parabéns!',
        'Treino finalizado com sucesso!',
        'Ver perfil',
        undefined,
      );
      // Navigation follows in a promise callback after the dialog resolves, so it has not happened
      // yet when `flush` returns.
      await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(['/perfil']));
      // Nothing is asked again after the finish, and the summary keeps its values.
      expect(page['ultimaLetra']()).toBe('A');
      expect(page.selectedIndex()).toBe(1);
    });

    it('slides the result dialog in from the left on iOS', () => {
      const page = open(['A']);
      // Set after the page was created: the flag must be read when the finish succeeds, not when
      // the page is built.
      shell.isIOS = true;
      exercicios(1).flush([]);
      page.concluirTreino();
      http.expectOne(`${TEST_API}treinos/0`).flush({});
      expect(dialogs.resultDialog).toHaveBeenCalledWith(
        'success',
        'Parabéns!',
        'Treino finalizado com sucesso!',
        'Ver perfil',
        slideFromLeft,
      );
    });

    it('keeps busy after a failed finish until another letter has loaded', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = open(['A', 'B']);
      exercicios(1).flush([]);
      page.concluirTreino();
      http.expectOne(`${TEST_API}treinos/0`).flush({}, { status: 500, statusText: 'Error' });
      // A failed finish only logs, so nothing turns the indicator off until a letter load
      // completes.
      expect(page.isLoading()).toBe(true);
      expect(dialogs.resultDialog).not.toHaveBeenCalled();
      page.onSelectedIndexChange(1);
      exercicios(2).flush([exercicio('Remada')]);
      expect(page.isLoading()).toBe(false);
    });

    it('stays busy, without letters, when the first requests fail', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fixture = TestBed.createComponent(TreinosPage);
      fixture.detectChanges();
      http.expectOne(`${TEST_API}treinos`).flush(['A']);
      http.expectOne(`${TEST_API}ultimo-treino`).flush({}, { status: 500, statusText: 'Error' });
      expect(fixture.componentInstance.isLoading()).toBe(true);
      // Still `undefined`, unlike the `[]` of a member without letters: one failed request keeps
      // the letters out, even though their own request succeeded.
      expect(fixture.componentInstance.items()).toBeUndefined();
    });

    // The slash in `Peito / Ombro` must be encoded as `%2F`; left bare, it would split the group
    // into two path segments and the route would no longer match.
    it.each<[string, Partial<ExercicioTreino>, string | null]>([
      ['without the key', { exemplo: undefined }, null],
      [
        'with an id',
        { grupo: 'Peito / Ombro' },
        '/treinos/treino-video/rT7DgCr-3pg/Peito%20%2F%20Ombro/Supino',
      ],
    ])('opens the video of an exercise %s', (_case, fields, url) => {
      const page = open(['A']);
      exercicios(1).flush([]);
      const row = exercicio('Supino', fields);
      // The spread copied the key with the value `undefined`; deleting it gives a record that
      // really lacks it.
      if ('exemplo' in fields && fields.exemplo === undefined) delete row.exemplo;
      page.openVideo(row);
      if (url === null) {
        expect(snackbar.showMessage).toHaveBeenCalledWith('Este exemplo não está disponível.');
        expect(navigation.navigate).not.toHaveBeenCalled();
      } else {
        expect(navigation.navigate).toHaveBeenCalledWith(url);
      }
    });

    it('opens the workout information as a modal that does not fill the screen', () => {
      const page = open(['A']);
      exercicios(1).flush([]);
      page.treinoInfo();
      expect(dialogs.openModal).toHaveBeenCalledWith(TreinoDetailDialog, undefined, {
        label: 'Informações do Treino',
        fullscreen: false,
      });
    });

    describe('the stopwatch', () => {
      // The fake clock has to be in place before the page calls `setInterval`, or the ticks would
      // run on real time.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      function started(): TreinosPage {
        const page = open(['A']);
        // The empty letter raises its own message first, which is why the tests look at the last
        // message or filter by text.
        exercicios(1).flush([]);
        page.toogleTimer();
        return page;
      }

      it('counts ticks while the screen is kept on, and stops back to 0', () => {
        const page = started();
        expect(snackbar.showMessage).toHaveBeenLastCalledWith('Cronômetro iniciado.');
        expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1);
        // The first tick comes one full second after the start, so the count begins at 0.
        expect(page.treino_timer()).toBe(0);
        vi.advanceTimersByTime(3000);
        expect(page.treino_timer()).toBe(3);

        page.toogleTimer();
        expect(page.treino_timer()).toBe(0);
        expect(snackbar.showMessage).toHaveBeenLastCalledWith('Cronômetro parado.');
        expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
        // Time goes on after the stop to show that the interval is gone, not just that the count
        // was reset.
        vi.advanceTimersByTime(5000);
        expect(page.treino_timer()).toBe(0);
      });

      it('starts afresh on a second tap within the first second', () => {
        const page = started();
        vi.advanceTimersByTime(600);
        // The count is still 0 here, so the tap is taken as a start and not as a stop.
        page.toogleTimer();
        const starts = snackbar.showMessage.mock.calls.filter(
          ([m]) => m === 'Cronômetro iniciado.',
        );
        expect(starts).toHaveLength(2);
        // Now at 1200 ms. The first interval would have ticked at 1000, so a count of 0 shows that
        // it was cleared. The second one, begun at 600, ticks at 1600, after the next 400 ms.
        vi.advanceTimersByTime(600);
        expect(page.treino_timer()).toBe(0);
        vi.advanceTimersByTime(400);
        expect(page.treino_timer()).toBe(1);
        expect(keepAwake.allowSleep).not.toHaveBeenCalled();
      });

      it('keeps counting while a letter loads and while a finish is under way', () => {
        const page = started();
        // Calling this directly skips the check in `onSegmentChange`, so the letter already
        // selected is loaded again.
        page.onSelectedIndexChange(0);
        page.concluirTreino();
        vi.advanceTimersByTime(2000);
        expect(page.treino_timer()).toBe(2);
        exercicios(1).flush([]);
        http.expectOne(`${TEST_API}treinos/0`).flush({});
      });

      it('goes on through a finish and its dialog; only "Ver perfil" leads to the profile', async () => {
        // Holds the dialog open: its promise stays pending until `tapVerPerfil` is called, which
        // stands for the member's tap.
        let tapVerPerfil = () => undefined as void;
        dialogs.resultDialog.mockImplementationOnce(
          () => new Promise<undefined>((tapped) => (tapVerPerfil = () => tapped(undefined))),
        );
        const page = started();
        vi.advanceTimersByTime(2000);
        page.concluirTreino();
        http.expectOne(`${TEST_API}treinos/0`).flush({});
        expect(dialogs.resultDialog).toHaveBeenCalledOnce();
        // The async variant also lets promise callbacks run between ticks, so a navigation that
        // did not wait for the tap would show up here.
        await vi.advanceTimersByTimeAsync(3000);
        expect(navigation.navigate).not.toHaveBeenCalled();
        expect(page.treino_timer()).toBe(5);

        tapVerPerfil();
        await vi.advanceTimersByTimeAsync(1000);
        expect(navigation.navigate).toHaveBeenCalledWith(['/perfil']);
        // 2 ticks before the finish, 3 with the dialog open and 1 after the tap: neither the
        // finish nor the navigation stops the count.
        expect(page.treino_timer()).toBe(6);
        expect(keepAwake.allowSleep).not.toHaveBeenCalled();
      });

      it('ends with the page: no more ticks and the screen may sleep', () => {
        const page = started();
        vi.advanceTimersByTime(2000);
        fixture.destroy();
        expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(5000);
        // The signal can still be read after the page is destroyed and keeps its last count, 2.
        expect(page.treino_timer()).toBe(2);
      });

      it('asks nothing of the screen when a stopped stopwatch ends with the page', () => {
        const page = started();
        vi.advanceTimersByTime(1000);
        page.toogleTimer();
        expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
        fixture.destroy();
        // Still one call, the one from the stop: with no interval left, destroying the page
        // returns early.
        expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
      });
    });
  });

  describe('view', () => {
    beforeEach(() => {
      configure();
      // The segment bar scrolls its selected button into view, which jsdom cannot do.
      Element.prototype.scrollTo ??= () => undefined;
    });

    const text = () =>
      (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
    const el = () => fixture.nativeElement as HTMLElement;

    // The video icon depends on `exemplo`: an id shows it, `null` and an empty text hide it, and a
    // record without the key shows it. That gives true, false, false, true for the four rows.
    it('shows the summary, the lines of each exercise and the video icon where there is a video', async () => {
      open(['A', 'B', 'C'], ultimo(0));
      expect(el().querySelector('.resumo')).toBeNull();
      const rows = [
        exercicio('Supino reto', {
          series: '4',
          repeticoes: 10,
          descanso: 45.5,
          carga: 30,
          obs: 'Sem pressa',
        }),
        exercicio('Crucifixo', { exemplo: null }),
        exercicio('Voador', { exemplo: '' }),
        exercicio('Flexão'),
      ];
      delete rows[3]?.exemplo;
      exercicios(2).flush(rows);
      fixture.detectChanges();
      await fixture.whenStable();

      expect(text()).toContain('Último treino realizado A');
      expect(el().querySelector('.resumo .concluir')?.textContent?.trim()).toBe('Concluir');
      const cards = [...el().querySelectorAll('ion-card.exercicio')];
      const lines = cards[0]?.querySelectorAll('.linha') ?? [];
      expect([...lines].map((l) => l.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
        'Peito Supino reto',
        'Séries 4x 10 | Descanso 45.5s',
        'Carga 30',
        'Obs. Sem pressa',
      ]);
      expect(cards[0]?.querySelector('b')?.textContent).toBe('Supino reto');
      expect(cards.map((c) => !!c.querySelector('.video'))).toEqual([true, false, false, true]);
    });

    it('hides the summary, "Concluir" and the stopwatch while a letter loads and while a finish is under way', () => {
      const page = open(['A', 'B']);
      // Renders before looking, because a signal changed by the test reaches the DOM only with the
      // next change detection.
      const summary = () => {
        fixture.detectChanges();
        return (
          el().querySelector('.resumo .concluir') !== null &&
          el().querySelector('.resumo .timer') !== null
        );
      };
      expect(summary()).toBe(false);
      exercicios(1).flush([exercicio('Supino')]);
      expect(summary()).toBe(true);

      page.onSelectedIndexChange(1);
      expect(summary()).toBe(false);
      exercicios(2).flush([exercicio('Remada')]);
      expect(summary()).toBe(true);

      page.concluirTreino();
      expect(summary()).toBe(false);
      // A finish sends no new letter request; its own answer brings the summary back.
      http.expectOne(`${TEST_API}treinos/1`).flush({});
      expect(summary()).toBe(true);
    });

    it('shows the count in seconds with a play look at rest and a stop look while running', async () => {
      // Installed by hand because the hooks that fake the clock belong to the stopwatch tests
      // only; the `finally` restores real time even when an expectation fails.
      vi.useFakeTimers();
      try {
        const page = open(['A']);
        exercicios(1).flush([]);
        fixture.detectChanges();
        const timer = () => el().querySelector('.timer');
        // The count's text, the button's colour and its glyph, read together so that a mismatch in
        // one of them shows.
        const look = () => [
          el().querySelector('.contagem')?.textContent,
          (timer() as HTMLIonButtonElement | null)?.color,
          (timer()?.querySelector('ion-icon') as HTMLIonIconElement | null)?.icon,
        ];
        expect(look()).toEqual(['0s', 'success', play]);
        page.toogleTimer();
        vi.advanceTimersByTime(3000);
        fixture.detectChanges();
        expect(look()).toEqual(['3s', 'danger', stop]);
        page.toogleTimer();
        fixture.detectChanges();
        expect(look()).toEqual(['0s', 'success', play]);
        fixture.destroy();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
