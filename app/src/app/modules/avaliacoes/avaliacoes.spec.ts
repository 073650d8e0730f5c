/*
 * Drives the assessment pages through TestBed with the service, the navigation and the snackbar
 * replaced by fakes. The service fakes return Subjects held in `answer`, so a test decides when a
 * reply, or an error, arrives. A test that reads the screen creates the page, runs change
 * detection, emits its answer, and runs change detection again before looking. The fakes outlive a
 * single test, so `beforeEach` clears their recorded calls and installs new Subjects.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { tokenWithClaims } from '../../core/session/token-testing';
import {
  LocalStorageBackend,
  SECURE_BACKEND,
  SETTINGS_BACKEND,
} from '../../core/settings/settings-backend';
import { SettingsStore } from '../../core/settings/settings-store';
import { ShellRef } from '../../core/shell/shell-ref';
import { AvaliacoesAdminPage } from '../../modules-admin/avaliacoes-admin/avaliacoes-admin.page';
import { AvaliacoesService } from '../../services/avaliacoes.service';
import { Avaliacao } from '../../services/records/avaliacao';
import { AvaliacaoDetailPage } from './avaliacao-detail/avaliacao-detail.page';
import { AvaliacoesPage } from './avaliacoes.page';
import { ComposicaoChartComponent } from './avaliacao-detail/composicao-chart.component';

// Angular bundles only the en-US locale data; a pipe asked for a Portuguese locale would throw
// without this registration.
registerLocaleData(localePt);

/**
 * Stands in for the chart under the same selector, so nothing is drawn; `items` is declared so
 * that a binding to it still finds an input.
 */
@Component({ selector: 'app-composicao-chart', template: '' })
class ChartStubComponent {
  readonly items = input<unknown>();
}

/**
 * Mixes the forms a value can arrive in: numbers, numeric text, a decimal comma, text with no
 * number, null, zero and absent keys. The detail test below depends on each of them, so changing a
 * value here changes its expected slices and rows.
 */
const avaliacao: Avaliacao = {
  id: 31,
  dataavaliacao: '2024-05-02',
  datareavaliacao: null,
  peso: 72.5,
  imc: '26,6',
  percentualgordura: null,
  pesoideal: null,
  pesomuscular: 30.1,
  pesogordura: '20.2',
  pesoresidual: 'n/d',
  pessoosseo: 4.3,
  objetivo: 'Hipertrofia',
  utilizamedicamento: null as never,
  panturrilhacontraidad: '38.0',
  cintura: 0,
  quadril: '35,5',
};

describe('assessments', () => {
  // The fakes read `answer.one` and `answer.list` when called, not when defined, so the Subjects
  // put in by `beforeEach` are the ones handed out.
  const answer = { one: new Subject<Avaliacao>(), list: new Subject<Avaliacao[]>() };
  const service = {
    getAvaliacaoById: vi.fn(() => answer.one),
    getAvaliacoesAluno: vi.fn(() => answer.list),
    getAvaliacoes: vi.fn(() => answer.list),
  };
  const navigation = { navigate: vi.fn(async () => true) };
  const snackbar = { showMessage: vi.fn() };
  let settings: SettingsStore;

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so the fakes go on returning the
    // Subjects.
    vi.clearAllMocks();
    // A Subject that has errored delivers nothing more, so the one used by the failure test could
    // not serve a later test.
    answer.one = new Subject();
    answer.list = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS_BACKEND, useValue: new LocalStorageBackend() },
        { provide: SECURE_BACKEND, useValue: new LocalStorageBackend() },
        { provide: AvaliacoesService, useValue: service },
        { provide: AppNavigation, useValue: navigation },
        { provide: SnackbarService, useValue: snackbar },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '31' })) },
        },
      ],
    });
    // TestBed refuses overrides once its injector exists, so both overrides have to come before
    // the first `inject` below.
    TestBed.overrideComponent(AvaliacaoDetailPage, {
      remove: { imports: [ComposicaoChartComponent] },
      add: { imports: [ChartStubComponent] },
    });
    TestBed.overrideComponent(AvaliacoesAdminPage, { set: { template: '', imports: [] } });
    TestBed.inject(ShellRef).register({ isIOS: false, toggleMenu: vi.fn() } as never);
    settings = TestBed.inject(SettingsStore);
  });

  // Returns with the request still pending: the first change detection has run, but `answer.one`
  // has not emitted yet.
  function openDetail(type: string) {
    // Stored before the page is created, so that the page finds the user type from the start.
    settings.write('access_token', tokenWithClaims({ type }));
    const fixture = TestBed.createComponent(AvaliacaoDetailPage);
    fixture.detectChanges();
    return {
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
      fixture,
    };
  }

  describe('the detail', () => {
    it('asks for the route’s assessment and builds its slices and perimeter rows', () => {
      const { page, element, fixture } = openDetail('aluno');
      // Route parameters are text, hence '31' and not 31.
      expect(service.getAvaliacaoById).toHaveBeenCalledWith('31');
      expect(element.querySelector('ion-card')).toBeNull();
      answer.one.next(avaliacao);
      fixture.detectChanges();

      expect(page.isLoading()).toBe(false);
      // Four measures give three slices: 'n/d' for Peso Residual reads NaN and is filtered out,
      // while the text '20.2' becomes the number 20.2.
      expect(page.composicao()).toEqual([
        { tipo: 'Massa Muscular', pct: 30.1 },
        { tipo: 'Gordura', pct: 20.2 },
        { tipo: 'Peso Ósseo', pct: 4.3 },
      ]);
      // Flattens each row to "label | value"; a row with an empty value ends in "| ".
      const rows = [...element.querySelectorAll('.perimetro')].map((row) =>
        [...row.querySelectorAll('span')].map((span) => span.textContent?.trim()).join(' | '),
      );
      // Unlike the slices, perimeter rows are kept without a number: 18 rows appear though only
      // three of them are filled here.
      expect(rows).toHaveLength(18);
      expect(rows).toContain('Panturrilha contraída Dir. | 38 cm');
      // Zero is a reading, not a missing value, so it keeps its unit.
      expect(rows).toContain('Cintura | 0 cm');
      // Reading stops at the comma: '35,5' gives 35.
      expect(rows).toContain('Quadril | 35 cm');
      // An absent key reads NaN, which `cmText` turns into empty text.
      expect(rows[0]).toBe('Braço relaxado Dir. | ');
      expect(element.textContent).not.toContain('NaN');

      const anamnese = [...element.querySelectorAll('.anamnese .line')];
      expect(anamnese.map((line) => line.textContent?.trim()).slice(0, 4)).toEqual([
        'Objetivo: Hipertrofia',
        'Pratica atividade física:',
        'Pratica exercício físico:',
        'Utiliza medicamento:',
      ]);
      // Only Objetivo has an answer in the fixture, and it is the one line not in bold.
      expect(anamnese.map((line) => line.classList.contains('bold'))).toEqual([
        false,
        true,
        true,
        true,
        true,
        true,
        true,
      ]);
      expect(element.querySelector('.reavaliacao')?.textContent?.trim()).toBe(
        'Data da reavaliação:',
      );
      // An empty string also proves that the element exists, since a missing one would give
      // undefined.
      expect(element.querySelector('.gordura')?.textContent?.trim()).toBe('');
      expect(element.querySelector('.pesoideal')?.textContent?.trim()).toBe('');
    });

    // The two header buttons exclude each other: a member gets the menu, the staff a way back.
    it.each([
      ['aluno', true],
      ['funcionario', false],
    ])('gives a %s token the menu button: %s', (type, menu) => {
      const { page, element } = openDetail(type);
      expect(page.userType).toBe(type);
      expect(!!element.querySelector('app-menu-button')).toBe(menu);
      expect(!!element.querySelector('ion-back-button')).toBe(!menu);
    });

    it('stays busy, with no card, when the request fails', () => {
      // Keeps logging of the provoked failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, element, fixture } = openDetail('aluno');
      answer.one.error(new Error('offline'));
      fixture.detectChanges();
      expect(page.isLoading()).toBe(true);
      expect(element.querySelector('ion-card')).toBeNull();
    });
  });

  describe('the member’s list', () => {
    it('shows the cards in the order received; a card opens its own assessment', () => {
      const fixture = TestBed.createComponent(AvaliacoesPage);
      fixture.detectChanges();
      // The ids arrive as 40, then 31, so sorting by id would swap the cards and the click on the
      // second would open 40.
      answer.list.next([
        { ...avaliacao, id: 40 },
        { ...avaliacao, id: 31, peso: 80 },
      ]);
      fixture.detectChanges();
      const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('app-avaliacao-resumo');
      expect(cards).toHaveLength(2);
      (cards[1] as HTMLElement).click();
      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(['/avaliacoes', 31]);
    });
  });

  describe('a student’s assessments for the staff', () => {
    it('asks by the route’s RA and opens an assessment by its own id', () => {
      const fixture = TestBed.createComponent(AvaliacoesAdminPage);
      fixture.detectChanges();
      // The same route parameter '31' is here the student's RA, not an assessment's id.
      expect(service.getAvaliacoesAluno).toHaveBeenCalledWith('31');
      answer.list.next([]);
      expect(snackbar.showMessage).toHaveBeenCalledWith('Aluno não possui avaliações cadastradas.');
      // The template is blanked, so there is no card to tap and the non-public handler is called
      // by bracket access. Id 8 differs from the route's 31, which shows that the id comes from
      // the assessment.
      fixture.componentInstance['open']({ ...avaliacao, id: 8 });
      expect(navigation.navigate).toHaveBeenCalledWith(['/avaliacoes', 8]);
    });
  });
});
