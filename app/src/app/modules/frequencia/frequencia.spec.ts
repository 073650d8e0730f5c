/*
 * Runs the chart page and the month calendar page against a fake service whose answers are
 * Subjects, so each test decides when an answer arrives and in what order. Every request notes its
 * name in `sent`, which shows what a page asked for on opening. The templates are emptied, so the
 * tests look at signals and methods and not at drawn elements. The setup renews the Subjects and
 * registers a shell before open() creates a page.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { ShellRef } from '../../core/shell/shell-ref';
import { provideRouter } from '@angular/router';
import { FrequenciaService } from '../../services/frequencia.service';
import { presencaEvents } from '../../services/records/calendar-event';
import { FrequenciaMensal, FrequenciaPeriodo, Presenca } from '../../services/records/frequencia';
import { FrequenciaMesPage } from './frequencia-mes/frequencia-mes.page';
import { FrequenciaPage } from './frequencia.page';

describe('attendance pages', () => {
  const sent: string[] = [];
  const answers = {
    meses: new Subject<FrequenciaMensal[]>(),
    periodo: new Subject<FrequenciaPeriodo>(),
    dias: new Subject<Presenca[]>(),
  };
  // The functions read `answers` when called, so they return the Subjects the setup has just put
  // there. The comma expression first notes the request, then yields the Subject.
  const service = {
    getFrequencia: () => (sent.push('frequencia'), answers.meses),
    getFrequenciaPeriodo: () => (sent.push('frequencia-periodo'), answers.periodo),
    getFrequenciaMes: () => (sent.push('frequencia-mes'), answers.dias),
    getCalendarEvents: presencaEvents,
  };
  const navigation = { navigate: vi.fn(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, because the service functions push into this very array.
    sent.length = 0;
    // A Subject that has failed stays failed, so one left over from the error test would fail the
    // next page's request at once.
    answers.meses = new Subject();
    answers.periodo = new Subject();
    answers.dias = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: FrequenciaService, useValue: service },
        { provide: AppNavigation, useValue: navigation },
        { provide: SnackbarService, useValue: { showMessage: vi.fn() } },
      ],
    });
    for (const page of [FrequenciaPage, FrequenciaMesPage]) {
      // Without template and imports no child component, such as the chart, is created. The
      // override must come before the component is first created.
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    }
    TestBed.inject(ShellRef).register({ isIOS: false } as never);
  });

  function open<T>(page: Type<T>): T {
    const fixture = TestBed.createComponent(page);
    // The first change detection runs ngOnInit, which is where FrequenciaPage sends its requests.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('asks for months and periods at once and takes the answers in any order', () => {
    const page = open(FrequenciaPage);
    expect(sent).toEqual(['frequencia', 'frequencia-periodo']);
    // The periods answer first, yet loading stays true, since it follows the months alone. The 0
    // and the null are kept as received.
    answers.periodo.next({ frequencia30dias: 0, frequencia1ano: null });
    expect(page.frequenciaPeriodo()).toEqual({ frequencia30dias: 0, frequencia1ano: null });
    expect(page.isLoading()).toBe(true);
    answers.meses.next([
      { mesref: 'jan/25', freq: 3.9 },
      { mesref: 'fev/25', freq: '07' },
    ]);
    expect(page.dataItems()).toEqual([
      { mesref: 'jan/25', freq: 3 },
      { mesref: 'fev/25', freq: 7 },
    ]);
    expect(page.isLoading()).toBe(false);
    // Bracket notation lets TypeScript reach a protected member from outside the class.
    page['openMes']();
    expect(navigation.navigate).toHaveBeenCalledWith(['/frequencia', 'frequencia-mes']);
  });

  it('keeps the chart busy when the months fail, the periods filled all the same', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = open(FrequenciaPage);
    answers.meses.error(new Error('offline'));
    answers.periodo.next({ frequencia30dias: 4 });
    // A failure does not end the loading state; the periods have their own subscription and still
    // arrive.
    expect(page.isLoading()).toBe(true);
    expect(page.frequenciaPeriodo()?.frequencia30dias).toBe(4);
  });

  it('marks the month calendar with one event per attended day', () => {
    const page = open(FrequenciaMesPage);
    expect(sent).toEqual(['frequencia-mes']);
    answers.dias.next([{ data: '2025-03-01' }, { data: '2025-03-04' }]);
    expect(page.isLoading()).toBe(false);
    // getDate() gives the local day. A date text read as UTC midnight would show 28 February
    // instead of 1 March in zones west of Greenwich.
    expect(page.eventSource().map((event) => event.startDate.getDate())).toEqual([1, 4]);
    expect(page['highlighted']().map((day) => day.date)).toEqual(['2025-03-01', '2025-03-04']);
  });
});
