/*
 * Checks that four member pages react alike to an empty answer: one message in the page's own
 * wording, and the busy indicator off. The services are replaced by fakes that answer with an
 * empty list, and each page runs with a blank template, so only its class logic is under test.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../core/messages/snackbar.service';
import { AgendamentosService } from '../services/agendamentos.service';
import { AvaliacoesService } from '../services/avaliacoes.service';
import { PlanosService } from '../services/planos.service';
import { AgendamentosPage } from './agendamentos/agendamentos.page';
import { NovoAgendamentoPage } from './agendamentos/novo-agendamento/novo-agendamento.page';
import { AvaliacoesPage } from './avaliacoes/avaliacoes.page';
import { PlanosPage } from './planos/planos.page';

describe('the member’s lists answered empty', () => {
  const snackbar = { showMessage: vi.fn() };
  // `of` emits during subscription, so the answer has already been handled when `detectChanges`
  // returns and no waiting is needed.
  const empty = () => of([]);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SnackbarService, useValue: snackbar },
        { provide: AvaliacoesService, useValue: { getAvaliacoes: empty } },
        { provide: PlanosService, useValue: { getPlanos: empty } },
        {
          provide: AgendamentosService,
          useValue: { getAgendamentos: empty, getAgendamentosHorarios: empty },
        },
      ],
    });
  });

  // The type asks only for `isLoading()`, the one member the test reads; a new page needs just
  // that and its row here.
  it.each<[string, Type<{ isLoading(): boolean }>, string]>([
    ['assessments', AvaliacoesPage, 'Você não possui avaliações cadastradas.'],
    ['plans', PlanosPage, 'Você não possui planos cadastrados.'],
    ['bookings', AgendamentosPage, 'Você não possui agendamentos pendentes.'],
    ['open slots', NovoAgendamentoPage, 'Nenhum horário disponível para agendamento.'],
  ])('%s: tells so once, in its own words, and stops the busy indicator', (_list, page, text) => {
    // Has to precede `createComponent`; the blank template also spares the test whatever the
    // page's child components would inject.
    TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    // Exactly once, so a page that repeated the message would fail too.
    expect(snackbar.showMessage).toHaveBeenCalledExactlyOnceWith(text);
    expect(fixture.componentInstance.isLoading()).toBe(false);
  });
});
