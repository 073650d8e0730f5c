/*
 * Runs the workout information form against a faked HTTP layer, with mocks standing in for the
 * modal handle and the dialogs. Every test begins with `open`, which creates the form and answers
 * its load. The test then edits through the form's own handlers or its signal, and either submits
 * or closes. `saved` answers the resulting PUT and hands back its body for comparison. The mocks
 * are shared by the whole suite, so their recorded calls are cleared before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { TEST_API, provideApiTesting } from '../../../services/http/api-testing';
import { InfoTreinoForm } from './info-treino.form';

describe('InfoTreinoForm', () => {
  let http: HttpTestingController;
  const dialogs = { notice: vi.fn(async () => undefined) };
  // The context is the RA that goes into the load's URL, and the one a record without its own `ra`
  // is saved under.
  const modal = { context: '1007', close: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        { provide: ModalRef, useValue: modal },
        { provide: DialogService, useValue: dialogs },
      ],
    });
    // With an empty template only the class runs, so the tests call its handlers themselves.
    TestBed.overrideComponent(InfoTreinoForm, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Put back here rather than in the tests, so that a failing test cannot leave its clock or
    // time zone to the next one.
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  // The constructor sends the load, so the request is already pending once the component exists.
  // `flush` answers synchronously: on return the record and the picker's day are set.
  function open(answer: object): InfoTreinoForm {
    const form = TestBed.createComponent(InfoTreinoForm).componentInstance;
    expect(form.infotreino()).toBeNull();
    http.expectOne(`${TEST_API}admin/infotreino/1007`).flush(JSON.stringify(answer));
    expect(form.isLoading()).toBe(false);
    return form;
  }
  // The load and the save share one URL. The load was consumed in `open`, so the pending request
  // must be the save, and the method is checked apart.
  function saved(): unknown {
    const request = http.expectOne(`${TEST_API}admin/infotreino/1007`);
    expect(request.request.method).toBe('PUT');
    const body = JSON.parse(request.request.body as string);
    request.flush('{"message":"ok"}');
    return body;
  }

  it.each(['America/Sao_Paulo', 'Asia/Tokyo', 'UTC'])(
    'shows a start date text as its own day in %s and sends it back as local midnight',
    (zone) => {
      // The zone must be set before `open`, because the load already turns the day into local
      // midnight. In Tokyo, 2017-03-05 becomes 2017-03-04T15:00Z.
      vi.stubEnv('TZ', zone);
      const form = open({
        ra: '1007',
        objetivo: 'Força',
        vezessemana: 3,
        sessoesprescritas: '36',
        datainicio: '2017-03-05',
        observacoes: 'not sent back',
      });
      expect(form.pickerValue()).toBe('2017-03-05');
      form.submit();
      expect(saved()).toEqual({
        ra: '1007',
        objetivo: 'Força',
        vezessemana: 3,
        sessoesprescritas: '36',
        datainicio: new Date(2017, 2, 5).getTime(),
      });
      expect(dialogs.notice).toHaveBeenCalledWith('Dados atualizados!');
      expect(modal.close).toHaveBeenCalledOnce();
    },
  );

  it('sends the picked day with the goal emptied and the counts unchanged', () => {
    const form = open({
      ra: '1007',
      objetivo: 'Força',
      vezessemana: 3,
      sessoesprescritas: '36',
      datainicio: '2018-06-01',
    });
    // Brackets reach the protected handlers. The day differs from the one shown, so `picked`
    // passes it on; the same day would be ignored.
    form['picked']('2017-02-01');
    form['typed']('objetivo', new CustomEvent('ionInput', { detail: { value: '' } }));
    form.submit();
    expect(saved()).toEqual({
      ra: '1007',
      objetivo: '',
      vezessemana: 3,
      sessoesprescritas: '36',
      datainicio: new Date(2017, 1, 1).getTime(),
    });
  });

  // Clamping would turn 2016-12-31 into 2017-01-01 and 2046-01-10 into 2045-05-12, and the save
  // would then overwrite the stored date.
  it.each(['2016-12-31', '2046-01-10'])(
    'keeps a stored start date %s outside the picker’s range when only the goal is edited',
    (stored) => {
      const form = open({ ra: '1007', objetivo: 'Força', datainicio: stored });
      expect(form.pickerValue()).toBe(stored);
      form['typed']('objetivo', new CustomEvent('ionInput', { detail: { value: 'Resistência' } }));
      form.submit();
      const [year, month, day] = stored.split('-').map(Number) as [number, number, number];
      expect(saved()).toMatchObject({
        objetivo: 'Resistência',
        datainicio: new Date(year, month - 1, day).getTime(),
      });
    },
  );

  it('opens a student without information on today, and saves it under the RA handed in', () => {
    // Only `Date` is faked. The time of 15:30 shows that the hour is dropped: what is sent is
    // 00:00 of 20 May.
    vi.useFakeTimers({ now: new Date(2026, 4, 20, 15, 30), toFake: ['Date'] });
    const form = open({ objetivo: '' });
    expect(form.pickerValue()).toBe('2026-05-20');
    form.submit();
    expect(saved()).toEqual({
      ra: '1007',
      objetivo: '',
      vezessemana: '',
      sessoesprescritas: '',
      datainicio: new Date(2026, 4, 20).getTime(),
    });
  });

  it.each([
    [
      'refused for what it carried',
      '{"message":"Vezes por semana: informe um número de 1 a 7."}',
      400,
      true,
    ],
    ['refused with no words', '"Bad Request"', 400, false],
    ['failed on the server', '{"message":"Erro interno."}', 503, false],
  ])(
    'tells a save %s in the server’s words only, and stays open as typed',
    (_, body, status, told) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const form = open({
        ra: '1007',
        objetivo: 'Força',
        vezessemana: '3',
        datainicio: '2017-03-05',
      });
      form.infotreino.update((info) => info && { ...info, vezessemana: '8' });
      form.submit();
      http.expectOne(`${TEST_API}admin/infotreino/1007`).flush(body, { status, statusText: 'x' });
      errors.mockRestore();
      expect(dialogs.notice.mock.calls).toEqual(
        told ? [['Vezes por semana: informe um número de 1 a 7.', true]] : [],
      );
      // The error handler returns early when there is no refusal to show, so the form stays busy
      // in those cases.
      expect(form.isLoading()).toBe(!told);
      expect(form.infotreino()).toMatchObject({ objetivo: 'Força', vezessemana: '8' });
      expect(modal.close).not.toHaveBeenCalled();
    },
  );

  it('closes without sending on "Cancelar"', () => {
    open({ ra: '1007', datainicio: '2017-03-05' }).closeModal();
    http.expectNone(`${TEST_API}admin/infotreino/1007`);
    expect(modal.close).toHaveBeenCalledOnce();
  });
});
