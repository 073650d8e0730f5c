import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../messages/snackbar.service';
import { serverList } from './server-list';

@Component({ template: '' })
class ListPage {
  readonly withMessage = serverList<string>('lista', 'Nada aqui.');
  readonly silent = serverList<string>('lista');
}

describe('serverList', () => {
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };
  let page: ListPage;

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [{ provide: SnackbarService, useValue: snackbar }],
    });
    page = TestBed.createComponent(ListPage).componentInstance;
  });

  it('is busy until the list arrives, then shows it in the order received', () => {
    const answer = new Subject<string[]>();
    expect(page.withMessage.isLoading()).toBe(true);
    page.withMessage.load(answer);
    answer.next(['b', 'a', 'c']);
    expect(page.withMessage.dataItems()).toEqual(['b', 'a', 'c']);
    expect(page.withMessage.isLoading()).toBe(false);
    expect(snackbar.showMessage).not.toHaveBeenCalled();
  });

  it.each([[[]], [null]])(
    'announces an empty answer (%j) once, where the page has a message',
    (empty) => {
      const answer = new Subject<string[] | null>();
      page.withMessage.load(answer);
      answer.next(empty);
      expect(snackbar.showMessage).toHaveBeenCalledExactlyOnceWith('Nada aqui.');
      const quiet = new Subject<string[]>();
      page.silent.load(quiet);
      quiet.next([]);
      expect(snackbar.showMessage).toHaveBeenCalledTimes(1);
      expect(page.silent.isLoading()).toBe(false);
    },
  );

  it('stays busy and says nothing when the request fails', () => {
    const answer = new Subject<string[]>();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.withMessage.load(answer);
    answer.error(new Error('offline'));
    expect(page.withMessage.isLoading()).toBe(true);
    expect(page.withMessage.dataItems()).toEqual([]);
    expect(snackbar.showMessage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('lista failed:', expect.any(String));
  });
});
