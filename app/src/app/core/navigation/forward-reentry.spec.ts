/*
 * Reports a series of page entries by hand and checks which of them makes `onForwardReentry` start
 * the page over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it, vi } from 'vitest';
import { onForwardReentry } from './forward-reentry';
import { PageStack } from './page-stack';

const startOver = vi.fn();

@Component({ template: '' })
class ListPage {
  constructor() {
    onForwardReentry(startOver);
  }
}

describe('onForwardReentry', () => {
  it('starts the page over when a forward navigation comes back to it, and only then', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'planos', component: ListPage }])],
    });
    const stack = TestBed.inject(PageStack);
    // Entry 1 precedes the page, so the page skips it and takes entry 2, its own first one, as the
    // navigation that made it.
    stack.report('/perfil', 'root');
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/planos', ListPage);
    const enter = (url: string, direction: string) => {
      stack.report(url, direction);
      // Runs the effect after each report; the signal holds only the last entry, so one followed
      // by another without a tick would be missed.
      TestBed.tick();
    };

    enter('/planos', 'forward'); // the navigation that made it
    enter('/planos/7', 'forward');
    enter('/planos', 'back');
    expect(startOver).not.toHaveBeenCalled();
    enter('/pagamentos/7', 'forward');
    enter('/planos', 'forward');
    // Of the page's own entries (2, 4 and 6), only number 6 is both forward and not the first.
    expect(startOver).toHaveBeenCalledTimes(1);
  });
});
