import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { parseJsonOffThread } from './http/json-off-thread';
import { PendingResult } from './http/pending-result';
import { Aluno } from './records/aluno';
import { ExercicioCatalogo } from './records/exercicio-catalogo';
import { InfoTreino } from './records/info-treino';
import { NovoTreinoItem, TreinoItem, TreinoItemBody } from './records/treino-item';
import { TreinoOrder } from './records/treino-order';
import { TreinoRapido, TreinoRapidoRequest } from './records/treino-rapido';

/** The staff area. Sets no header of its own: only bodies go out as JSON. */
@Injectable({ providedIn: 'root' })
export class FuncionarioService {
  private readonly api = inject(ApiClient).plain;

  /** The whole list in one answer, which for a big gym is long to parse: parsed off the UI thread. */
  alunos(): PendingResult<Aluno[]> {
    return this.api.getLarge('admin/alunos', parseJsonOffThread);
  }

  /** `id` is the student's RA. */
  getAluno(id: string | number): PendingResult<Aluno> {
    return this.api.get(`admin/alunos/${id}`);
  }

  getTreino(ra: string | number): PendingResult<TreinoItem[]> {
    return this.api.get(`admin/treino/${ra}`);
  }

  getExercicios(): PendingResult<ExercicioCatalogo[]> {
    return this.api.get('admin/exercicios');
  }

  getInfoTreino(ra: string | number): PendingResult<InfoTreino> {
    return this.api.get(`admin/infotreino/${ra}`);
  }

  /** `item` is the request body: `grupo` and `exercicio` already turned into ids. */
  addTreinoItem(item: TreinoItemBody): PendingResult<NovoTreinoItem> {
    return this.api.post('admin/treino', item);
  }

  updateTreinoItem(item: TreinoItemBody): PendingResult<unknown> {
    return this.api.put(`admin/treino/${item.id}`, item);
  }

  updateTreinoInfo(info: InfoTreino): PendingResult<unknown> {
    return this.api.put(`admin/infotreino/${info.ra}`, info);
  }

  removeTreinoItem(id: string | number): PendingResult<unknown> {
    return this.api.delete(`admin/treino/${id}`);
  }

  /** `order.sort` is built with `sortText`. */
  sortTreinoItem(order: TreinoOrder): PendingResult<unknown> {
    return this.api.put(`admin/treinosort/${order.ra}`, order);
  }

  getTreinosRapidos(): PendingResult<TreinoRapido[]> {
    return this.api.get('admin/treinos-rapidos');
  }

  addTreinoRapido(info: TreinoRapidoRequest): PendingResult<unknown> {
    return this.api.post('admin/treinos-rapidos', info);
  }
}
