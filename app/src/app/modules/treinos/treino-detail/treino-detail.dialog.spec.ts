/*
 * Drives the workout-details dialog against a fake HTTP backend. Creating the component sends a
 * request to `ultimo-treino`; a test then answers it by hand and renders again to see whether the
 * card has replaced the spinner. The expected date text rests on the Portuguese locale data,
 * registered once before the tests run.
 */
import { registerLocaleData } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_API, setUpApiTesting } from '../../../services/http/api-testing';
import { TreinoDetailDialog } from './treino-detail.dialog';

registerLocaleData(localePt);

/**
 * Numbers, numeric text and an empty date side by side: `'3'` and `7.5` must show unchanged, and
 * the empty `datafimtreino` must leave its label with nothing after it.
 */
const INFO = {
  ultimo_treino: 0,
  objetivotreino: 'Hipertrofia',
  treinosxsemana: '3',
  sessoestreino: 24,
  sessoesrealizadas: 7.5,
  datainiciotreino: '2025-02-03',
  datafimtreino: '',
  personalprescreveu: 'Carlos Henrique Moura',
  obstreino: 'Beber água',
};

describe('TreinoDetailDialog', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = setUpApiTesting());
  });

  function open() {
    const fixture = TestBed.createComponent(TreinoDetailDialog);
    // The first change detection runs `ngOnInit`, so the request is already pending when this
    // returns.
    fixture.detectChanges();
    return fixture;
  }
  // Template line breaks are collapsed to single spaces, so that the texts compare exactly.
  const lines = (el: HTMLElement) =>
    [...el.querySelectorAll('.linha')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());

  it('shows a busy indicator, then the card with every label as written', () => {
    const fixture = open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(el.querySelector('ion-card')).toBeNull();

    http.expectOne(`${TEST_API}ultimo-treino`).flush(INFO);
    fixture.detectChanges();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.titulo')?.textContent).toBe('Informações do Treino');
    expect(lines(el)).toEqual([
      'Objetivo: Hipertrofia',
      'Vezes por semana: 3',
      'Sessoes prescritas: 24',
      'Sessoes realizadas: 7.5',
      'Data ínicio: 3 de fev. de 2025',
      'Previsão de término:',
      'Professor: Carlos Henrique Moura',
      'Observações: Beber água',
    ]);
  });

  it('asks for the record again at every opening', () => {
    open();
    // `expectOne` takes the matched request off the open list, so the same call further down can
    // match only what the second opening sent.
    http.expectOne(`${TEST_API}ultimo-treino`).flush(INFO);
    open();
    http.expectOne(`${TEST_API}ultimo-treino`).flush(INFO);
  });

  it.each([
    ['fails', '{}', { status: 500, statusText: 'Error' }],
    ['answers null', 'null', undefined],
    ['answers nothing', '', undefined],
  ])('stays busy, with no message, when the request %s', (_case, body, failure) => {
    // The dialog logs on these paths; the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = open();
    http.expectOne(`${TEST_API}ultimo-treino`).flush(body, failure);
    fixture.detectChanges();
    expect(fixture.componentInstance.isLoading()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
  });
});
