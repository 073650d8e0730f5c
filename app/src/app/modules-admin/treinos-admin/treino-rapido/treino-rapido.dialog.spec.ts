/*
 * Checks the dialog that applies a ready-made workout to a student. `open` answers the list
 * request sent by the constructor, and `applied` then picks up the POST to the same URL. After a
 * successful POST the dialog fetches the student's items with a second GET and closes with them,
 * so a full run needs three answers in that order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { TEST_API, provideApiTesting } from '../../../services/http/api-testing';
import { TreinoRapidoDialog } from './treino-rapido.dialog';

const RAPIDOS = [
  { codigo: 31, descricao: 'Iniciante - corpo inteiro' },
  { codigo: 32, descricao: 'Hipertrofia AB' },
];

describe('TreinoRapidoDialog', () => {
  let http: HttpTestingController;
  const dialogs = { notice: vi.fn(async () => undefined) };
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
    TestBed.overrideComponent(TreinoRapidoDialog, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
  });

  // Loading ends with the first answer, which also selects entry 0; an empty list leaves the
  // choice at null.
  function open(rapidos: unknown[]): TreinoRapidoDialog {
    const dialog = TestBed.createComponent(TreinoRapidoDialog).componentInstance;
    expect(dialog.isLoading()).toBe(true);
    http.expectOne(`${TEST_API}admin/treinos-rapidos`).flush(JSON.stringify(rapidos));
    expect(dialog.isLoading()).toBe(false);
    return dialog;
  }
  const applied = () => {
    // The list's GET to this URL was already taken in `open`, so the one request left is the POST.
    const request = http.expectOne(`${TEST_API}admin/treinos-rapidos`);
    expect(request.request.method).toBe('POST');
    return request;
  };

  it('applies the first quick workout when confirmed at once, then hands back the new list', () => {
    const dialog = open(RAPIDOS);
    dialog.submit();
    const request = applied();
    expect(JSON.parse(request.request.body as string)).toEqual({ ra: '1007', treino: 31 });
    request.flush('{"message":"ok"}');
    const items = [{ id: 1, exercicio: 'Leg press 45°' }];
    // This request exists only once the POST has been answered, because it is sent from that
    // handler.
    http.expectOne(`${TEST_API}admin/treino/1007`).flush(JSON.stringify(items));
    expect(dialogs.notice).toHaveBeenCalledOnce();
    expect(dialogs.notice).toHaveBeenCalledWith('Treino rápido utilizado!.');
    expect(modal.close).toHaveBeenCalledWith(items);
  });

  it('applies the one the picker moved to', () => {
    const dialog = open(RAPIDOS);
    // Index 1 is the second entry, so codigo 32 replaces the 31 chosen at load.
    dialog.selectedIndexChanged(1);
    dialog.submit();
    expect(JSON.parse(applied().request.body as string)).toEqual({ ra: '1007', treino: 32 });
  });

  it('sends no choice when the gym has no quick workouts', () => {
    // Entry 0 does not exist here, so selectedIndexChanged returns early and treino keeps its
    // initial null.
    const dialog = open([]);
    dialog.submit();
    expect(JSON.parse(applied().request.body as string)).toEqual({ ra: '1007', treino: null });
  });

  it('hands back an empty list on "Cancelar", also after a failed apply', () => {
    // The failed apply is logged by the dialog; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dialog = open(RAPIDOS);
    dialog.submit();
    // The error handler only logs: the dialog stays busy and open, and no items are fetched, so
    // closing afterwards hands back the still empty result.
    applied().flush('{"message":"x"}', { status: 404, statusText: 'Not Found' });
    expect(dialog.isLoading()).toBe(true);
    expect(modal.close).not.toHaveBeenCalled();
    dialog.closeModal();
    expect(modal.close).toHaveBeenCalledWith([]);
  });
});
