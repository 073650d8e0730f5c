/*
 * Renders the payments page against a service double and checks the text and colours drawn for
 * three charges. The route double supplies id 12 as soon as the page subscribes, and the test then
 * decides when the answer arrives.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { PagamentosService } from '../../services/pagamentos.service';
import { Pagamento } from '../../services/records/pagamento';
import { PagamentosPage } from './pagamentos.page';

// Angular ships only en-US locale data by default; the Portuguese month names and decimal commas
// expected below need this registered first.
registerLocaleData(localePt);

describe('PagamentosPage', () => {
  let answer: Subject<Pagamento[]>;
  // Returns whatever answer holds at the time of the call, so each test gets the fresh Subject
  // made in beforeEach.
  const service = { getPagamentosMatricula: vi.fn(() => answer) };
  const snackbar = { showMessage: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    answer = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: PagamentosService, useValue: service },
        { provide: SnackbarService, useValue: snackbar },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '12' })) },
        },
      ],
    });
  });

  it('lists the plan’s charges in the order received, paid ones in green', () => {
    const fixture = TestBed.createComponent(PagamentosPage);
    fixture.detectChanges();
    expect(service.getPagamentosMatricula).toHaveBeenCalledWith('12');
    // The dates are out of order on purpose, so sorting would show. The amounts cover a numeric
    // string, zero and text that is no number.
    answer.next([
      {
        datavencimento: '2025-04-10',
        situacao: 'Em aberto',
        conta: 'Mensalidade',
        historico: 'Parcela 2/12',
        valor: '89.9',
      },
      {
        datavencimento: '2025-03-10',
        situacao: 'Pago',
        conta: 'Matrícula',
        historico: null,
        valor: 0,
      },
      {
        datavencimento: '2025-05-10',
        situacao: 'pago',
        conta: 'Mensalidade',
        historico: 'x',
        valor: 'abc',
      },
    ]);
    fixture.detectChanges();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.pagamento')];
    const text = (card: Element, selector: string) =>
      card.querySelector(selector)?.textContent?.trim();
    expect(cards.map((card) => text(card, '.vencimento'))).toEqual([
      'Vencimento: 10 de abr. de 2025',
      'Vencimento: 10 de mar. de 2025',
      'Vencimento: 10 de mai. de 2025',
    ]);
    // "89.9" gains its second decimal, 0 is still printed as an amount, and "abc" leaves the cell
    // empty.
    expect(cards.map((card) => text(card, '.valor'))).toEqual(['R$ 89,90', 'R$ 0,00', '']);
    expect(
      cards.map((card) => (card.querySelector('.situacao') as HTMLElement).style.color),
    ).toEqual(['rgb(51, 51, 51)', 'rgb(0, 102, 0)', 'rgb(51, 51, 51)']);
    // The null historico prints nothing after the dash.
    expect(text(cards[1]!, '.conta-historico')).toBe('Matrícula -');
    expect(snackbar.showMessage).not.toHaveBeenCalled();
  });
});
