/*
 * Checks `serverList` through a page with two lists: one has its own request and an empty-list
 * message, the other has neither and is given its request on `load`. A Subject plays the server,
 * so the test decides when an answer or a failure arrives, and the checks can follow at once
 * without waiting.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../messages/snackbar.service';
import { serverList } from './server-list';

let answer: Subject<string[] | null>;

@Component({ template: '' })
class ListPage {
  readonly withMessage = serverList<string>({
    what: 'lista',
    emptyMessage: 'Nada aqui.',
    // Looks up `answer` when the request is made, so it yields the Subject that `beforeEach` set
    // for this test.
    request: () => answer,
  });
  readonly silent = serverList<string>({ what: 'lista' });
}

describe('serverList', () => {
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };
  let page: ListPage;

  beforeEach(() => {
    vi.clearAllMocks();
    answer = new Subject();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: SnackbarService, useValue: snackbar }],
    });
    page = TestBed.createComponent(ListPage).componentInstance;
  });

  it('is busy until the list arrives, then shows it in the order received', () => {
    expect(page.withMessage.isLoading()).toBe(true);
    page.withMessage.load();
    // A Subject keeps nothing for late subscribers, so `load` has to come first.
    answer.next(['b', 'a', 'c']);
    expect(page.withMessage.dataItems()).toEqual(['b', 'a', 'c']);
    expect(page.withMessage.isLoading()).toBe(false);
    expect(snackbar.showMessage).not.toHaveBeenCalled();
  });

  // Each row is a list of arguments, so `[[]]` passes an empty array and `[null]` passes null.
  it.each([[[]], [null]])(
    'announces an empty answer (%j) once, where the page has a message',
    (empty) => {
      page.withMessage.load();
      answer.next(empty);
      expect(snackbar.showMessage).toHaveBeenCalledExactlyOnceWith('Nada aqui.');
      const quiet = new Subject<string[]>();
      page.silent.load(quiet);
      quiet.next([]);
      // Still the one call from the first list: the list without a message adds none.
      expect(snackbar.showMessage).toHaveBeenCalledTimes(1);
      expect(page.silent.isLoading()).toBe(false);
    },
  );

  it('stays busy and says nothing when the request fails', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.withMessage.load();
    answer.error(new Error('offline'));
    expect(page.withMessage.isLoading()).toBe(true);
    expect(page.withMessage.dataItems()).toEqual([]);
    expect(snackbar.showMessage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('lista failed:', expect.any(String));
  });
});
