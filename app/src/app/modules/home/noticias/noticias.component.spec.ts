/*
 * Checks that the news is requested as soon as the component is built while its cards wait for the
 * tab's first showing. It uses the real template and the mock HTTP backend, and switches the
 * `shown` input as the home would.
 */
import { registerLocaleData } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_API, provideApiTesting } from '../../../services/http/api-testing';
import { NoticiasComponent } from './noticias.component';

// Angular carries only en-US locale data by default, so Portuguese must be registered before
// anything formats with it.
registerLocaleData(localePt);

describe('NoticiasComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideApiTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request it never expected.
  afterEach(() => http.verify());

  it('asks for the news when built, and draws the cards once first shown', async () => {
    const fixture = TestBed.createComponent(NoticiasComponent);
    fixture.detectChanges();
    http
      .expectOne(`${TEST_API}noticias`)
      .flush([{ data: '2026-01-02', titulo: 'Aulas novas', imagem: '', descricao: 'Texto' }]);
    await fixture.whenStable();
    const cards = () => fixture.nativeElement.querySelectorAll('ion-card').length;
    // The answer has arrived, but `drawn` is still false, so no card exists yet.
    expect(cards()).toBe(0);

    fixture.componentRef.setInput('shown', true);
    await fixture.whenStable();
    expect(cards()).toBe(1);

    // Another tab hides it again, but the cards stay drawn.
    fixture.componentRef.setInput('shown', false);
    // `drawn` takes its previous value into account, so once true it stays true when `shown` goes
    // back to false.
    await fixture.whenStable();
    expect(cards()).toBe(1);
  });
});
