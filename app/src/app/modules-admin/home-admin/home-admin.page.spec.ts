/*
 * Drives the staff home page through paging, searching, clearing and leaving, with stubbed
 * services and fake timers. `open` creates the page, checks that it is busy, then emits the list
 * through `answer`, so each test starts with the first page of rows in place. Tests then call the
 * page's methods and advance the clock to the exact millisecond at which a delayed step is due.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { ShellRef } from '../../core/shell/shell-ref';
import { FuncionarioService } from '../../services/funcionario.service';
import { Aluno } from '../../services/records/aluno';
import { HomeAdminPage } from './home-admin.page';

/**
 * Index 99 carries the one different name, with RA 1100. It lies beyond the first 50 rows, so
 * finding it proves that a search reads the whole list.
 */
const alunos = (count: number): Aluno[] =>
  Array.from({ length: count }, (_, i) => ({
    ra: String(1001 + i),
    nome: i === 99 ? 'Maria das Dores' : `Aluno ${i + 1}`,
    plano: 'Mensal',
  }));

describe('HomeAdminPage', () => {
  let answer: Subject<Aluno[]>;
  // These stubs outlive a single test, so their recorded calls are cleared before each one.
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };
  const navigation = { navigate: vi.fn(async () => true) };
  const shell = { logout: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    answer = new Subject<Aluno[]>();
    TestBed.configureTestingModule({
      providers: [
        { provide: FuncionarioService, useValue: { alunos: () => answer } },
        { provide: SnackbarService, useValue: snackbar },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  /** The page with `count` students; its state alone unless `drawn`. */
  function open(count: number, drawn = false) {
    // The override must come before the component is created. With an empty template there is no
    // search bar to trigger `loadedSB`, so keyboard calls come only from what the test does.
    if (!drawn) TestBed.overrideComponent(HomeAdminPage, { set: { template: '', imports: [] } });
    TestBed.inject(ShellRef).register(shell as never);
    const fixture = TestBed.createComponent(HomeAdminPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(page.isLoading()).toBe(true);
    // The subject emits synchronously: the first rows are set when this returns, while the
    // indexing timers still wait.
    answer.next(alunos(count));
    return { page, fixture, shown: () => page['shownItems']().length };
  }

  it('pages 50, then 25 more 1500 ms after each request, then ends load on demand', () => {
    const { page, shown } = open(120);
    expect(page.isLoading()).toBe(false);
    // From 50 rows, two full loads give 75 and 100; the last finds only 20 left and ends at 120.
    for (const next of [75, 100, 120]) {
      const before = shown();
      page.onLoadMoreItemsRequested();
      page.onLoadMoreItemsRequested(); // the list waits for the load under way
      vi.advanceTimersByTime(1499);
      expect(shown()).toBe(before);
      vi.advanceTimersByTime(1);
      expect(shown()).toBe(next);
    }
    // Taking the last rows does not end load on demand; the next request does, on finding the
    // source empty.
    expect(page['loadOnDemand']()).toBe(true);
    page.onLoadMoreItemsRequested();
    expect(page['loadOnDemand']()).toBe(false);
    // Running every timer shows that the refused request scheduled no append, and the RAs show no
    // row lost, doubled or moved.
    vi.runAllTimers();
    expect(page.dataItems().map((a) => a.ra)).toEqual(alunos(120).map((a) => a.ra));
  });

  it('shows a short list at once; the first request for more ends load on demand', () => {
    const { page, shown } = open(50);
    expect(shown()).toBe(50);
    page.onLoadMoreItemsRequested();
    expect(page['loadOnDemand']()).toBe(false);
  });

  it('appends nothing to a page that has gone', () => {
    const { page, fixture } = open(120);
    page.onLoadMoreItemsRequested();
    fixture.destroy();
    vi.runAllTimers();
    // Destroying the page cancels the pending load, so the count stays at 50 instead of reaching
    // 75.
    expect(page.dataItems()).toHaveLength(50);
  });

  it('searches the whole list, unpaged, and clearing returns to the rows paged in before', () => {
    const { page, shown } = open(120);
    page.onLoadMoreItemsRequested();
    vi.advanceTimersByTime(1500);

    page.onSubmit('MARIA');
    expect(page['shownItems']().map((a) => a.nome)).toEqual(['Maria das Dores']);
    expect(page['loadOnDemand']()).toBe(false);
    expect(snackbar.hideKeyboard).toHaveBeenCalledTimes(1);
    // The search text is the record's JSON, so the key name "nome" matches all 120 students, as
    // the empty text does.
    page.onSubmit('nome');
    expect(shown()).toBe(120);
    page.onSubmit('');
    expect(shown()).toBe(120);
    page.onSubmit('ninguém');
    expect(shown()).toBe(0);

    // Each submit above also hid the keyboard; resetting the count leaves just the call made by
    // clearing.
    snackbar.hideKeyboard.mockClear();
    page.onClear();
    page.onClear(); // the clear control and the emptied text both report it
    expect(page.isLoading()).toBe(true);
    expect(page['searchText']()).toBe('');
    // Searching never touches the paged rows, so the 75 reached earlier are back at once, before
    // the 200 ms busy spell ends.
    expect(shown()).toBe(75);
    expect(page['loadOnDemand']()).toBe(true);
    vi.advanceTimersByTime(199);
    expect(page.isLoading()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.isLoading()).toBe(false);
    expect(snackbar.hideKeyboard).toHaveBeenCalledTimes(1);

    page.onLoadMoreItemsRequested();
    vi.advanceTimersByTime(1500);
    // Paging resumes where it stopped: 75 and 25 more.
    expect(shown()).toBe(100);
  });

  it('finds the 100th student with a search made as soon as the list is in', () => {
    const { page } = open(120);
    // No timer has run, so no search text is computed yet; the search has to compute them all
    // itself.
    page.onSubmit('maria');
    expect(page['shownItems']().map((a) => a.ra)).toEqual(['1100']);
  });

  it('shows an empty list and no message for a search that finds no student', () => {
    // Passing `true` keeps the real template, which the DOM check below needs.
    const { page, fixture } = open(120, true);
    page.onSubmit('ninguém');
    fixture.detectChanges();
    expect(page['shownItems']()).toEqual([]);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.column')?.textContent?.trim(),
    ).toBe('');
    expect(snackbar.showMessage).not.toHaveBeenCalled();
  });

  it('puts the keyboard away 200 ms after the search bar is loaded', () => {
    const { page } = open(10);
    page.loadedSB();
    vi.advanceTimersByTime(199);
    expect(snackbar.hideKeyboard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(snackbar.hideKeyboard).toHaveBeenCalledTimes(1);
  });

  it('opens a student by RA and signs out through the shell', () => {
    const { page } = open(3);
    // This is a fresh but equal record, as navigation uses only its RA: index 1 gives 1002.
    page['openAluno'](alunos(3)[1]);
    expect(navigation.navigate).toHaveBeenCalledWith(['/aluno-admin', '1002']);
    page.logout();
    expect(shell.logout).toHaveBeenCalled();
  });
});
