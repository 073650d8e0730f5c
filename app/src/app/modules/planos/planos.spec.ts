/*
 * Draws the plans list and the plan detail page against a faked plans service, and follows their
 * clicks to the faked navigation. Each test draws a page, sends an answer through a subject, draws
 * again and then clicks, so the page is also seen through its waiting state. The subjects are
 * renewed before each test.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { ShellRef } from '../../core/shell/shell-ref';
import { PlanosService } from '../../services/planos.service';
import { Plano } from '../../services/records/plano';
import { PlanoDetailPage } from './plano-detail/plano-detail.page';
import { PlanosPage } from './planos.page';

// Angular formats in a locale other than its built-in English only once that locale's data is
// registered, so this comes before a page is drawn.
registerLocaleData(localePt);

const plano = (id: number | string, modalidade: string): Plano => ({
  id,
  modalidade,
  planopagamento: 'Mensal',
  valor: 89.9,
  datainicio: '2025-01-10',
  datavencimentoplano: '2025-12-10',
  formapagamento: 'Cartão',
});

describe('plans', () => {
  // The service fakes look these up when called, so the subjects replaced before each test are the
  // ones a page subscribes to.
  const answer = { list: new Subject<Plano[]>(), one: new Subject<Plano>() };
  const service = {
    getPlanos: vi.fn(() => answer.list),
    getPlanoByID: vi.fn(() => answer.one),
  };
  const navigation = { navigate: vi.fn(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    answer.list = new Subject();
    answer.one = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlanosService, useValue: service },
        { provide: AppNavigation, useValue: navigation },
        { provide: SnackbarService, useValue: { showMessage: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '12' })) },
        },
      ],
    });
    TestBed.inject(ShellRef).register({ isIOS: false, toggleMenu: vi.fn() } as never);
  });

  it('lists the plans in the order received, each "Ativo"; a card opens its own plan', () => {
    const fixture = TestBed.createComponent(PlanosPage);
    fixture.detectChanges();
    // One id is a number and the other text, and both kinds must be accepted.
    answer.list.next([plano(7, 'Musculação'), plano('12', 'Pilates')]);
    fixture.detectChanges();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-card-lines')];
    expect(cards.map((card) => card.querySelector('b')?.textContent)).toEqual([
      'Musculação',
      'Pilates',
    ]);
    expect(cards.map((card) => card.querySelector('.ativo')?.textContent)).toEqual([
      'Ativo',
      'Ativo',
    ]);
    (cards[1] as HTMLElement).click();
    // The id reaches the route as received: the text "12", not a number.
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(['/planos', '12']);
  });

  it('asks for the plan of its route and leads to that plan’s payments', () => {
    const fixture = TestBed.createComponent(PlanoDetailPage);
    fixture.detectChanges();
    expect(service.getPlanoByID).toHaveBeenCalledExactlyOnceWith('12');
    answer.one.next(plano(12, 'Pilates'));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // One emitted plan ends the loading state; the subject never completes.
    expect(fixture.componentInstance.isLoading()).toBe(false);
    expect(element.querySelector('.line')?.textContent).toBe('Modalidade: Pilates');
    (element.querySelector('ion-button.pagamentos') as HTMLElement).click();
    // The number 12 comes from the answered plan, whereas the request above used the route's text
    // "12".
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(['/pagamentos', 12]);
  });
});
