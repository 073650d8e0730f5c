/*
 * Runs the timetable page with its own template against a test HTTP backend, and checks its
 * signals as well as the rendered text. Tests call the Ionic enter hook by hand, since no Ionic
 * outlet is there to do it, then answer the request and look at the groups, the spinner or the
 * message. A filled answer, an empty one and a failed request are covered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../../core/messages/snackbar.service';
import { ShellRef } from '../../core/shell/shell-ref';
import { TEST_API, provideApiTesting } from '../../services/http/api-testing';
import { HorariosPage } from './horarios.page';

const HORARIOS = `${TEST_API}horarios`;
/**
 * Rows end at 08:00 and have Ana as professor unless told otherwise.
 */
const row = (modalidade: string, diasemana: string, horainicio: string, professor = 'Ana') => ({
  modalidade,
  diasemana,
  horainicio,
  horafim: '08:00',
  professor,
});

describe('HorariosPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<HorariosPage>;
  const snackbar = { showMessage: vi.fn(), hideKeyboard: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideApiTesting(),
        { provide: SnackbarService, useValue: snackbar },
      ],
    });
    // Done before the page is created. The cast to never lets this partial object pass the type
    // check.
    TestBed.inject(ShellRef).register({ isIOS: false } as never);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HorariosPage);
    // This render comes before the enter hook, so a test that reads the DOM after an answer has to
    // render again.
    fixture.detectChanges();
  });

  // Functions and not constants, because the fixture does not exist yet when this line runs and is
  // replaced before each test.
  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;

  it('asks once, on the first display, and groups the rows by modality as sent', () => {
    // Ionic calls this hook again when the user returns to a page it has kept. The second entry
    // must not ask again: expectOne fails if it finds two requests.
    page().ionViewWillEnter();
    page().ionViewWillEnter();
    expect(page().isLoading()).toBe(true);
    http
      .expectOne(HORARIOS)
      .flush([
        row('Spinning', 'Segunda', '7h', 'Bruno'),
        row('Yoga', 'Terça', '07:00'),
        row('Spinning', 'Quarta', '18:30'),
      ]);
    http.verify();
    fixture.detectChanges();

    expect(page().isLoading()).toBe(false);
    expect(el().querySelector('ion-spinner')).toBeNull();
    // Reduces the markup to one entry per group, one list per card and one string per line. Runs
    // of white space are folded into a single blank, so the template's indentation does not
    // matter.
    const groups = [...el().querySelectorAll('.grupo')].map((g) => ({
      modalidade: g.querySelector('.modalidade')?.textContent,
      cards: [...g.querySelectorAll('ion-card')].map((c) =>
        [...c.querySelectorAll('.linha')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim()),
      ),
    }));
    // The answer came as Spinning, Yoga, Spinning: both Spinning rows fall under the first group.
    // Times appear as sent, 7h beside 08:00, with no common format.
    expect(groups).toEqual([
      {
        modalidade: 'Spinning',
        cards: [
          ['Dia da semana: Segunda', 'Horário: 7h às 08:00', 'Professor: Bruno'],
          ['Dia da semana: Quarta', 'Horário: 18:30 às 08:00', 'Professor: Ana'],
        ],
      },
      {
        modalidade: 'Yoga',
        cards: [['Dia da semana: Terça', 'Horário: 07:00 às 08:00', 'Professor: Ana']],
      },
    ]);
    expect(snackbar.showMessage).not.toHaveBeenCalled();
  });

  it('announces an empty timetable', () => {
    page().ionViewWillEnter();
    http.expectOne(HORARIOS).flush([]);
    expect(snackbar.showMessage).toHaveBeenCalledWith('Nenhum horário cadastrado.');
    expect(page().isLoading()).toBe(false);
  });

  it('stays busy, with no message, when the request fails', () => {
    // Keeps console.error output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page().ionViewWillEnter();
    http.expectOne(HORARIOS).flush({}, { status: 503, statusText: 'Unavailable' });
    fixture.detectChanges();
    expect(page().isLoading()).toBe(true);
    // Read after another render, so it shows that the spinner outlasted the failure and was not
    // merely left from the first display.
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(snackbar.showMessage).not.toHaveBeenCalled();
  });
});
