import { Injectable, inject } from '@angular/core';
import { forkJoin } from 'rxjs';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { ExercicioTreino } from './records/exercicio-treino';
import { TreinosAnswer, UltimoTreino } from './records/ultimo-treino';

/** The member's workouts. */
@Injectable({ providedIn: 'root' })
export class TreinosService {
  private readonly api = inject(ApiClient).json;

  /** Sends both requests at once; completes when both answered, fails on the first failure. */
  getTreinos(): PendingResult<TreinosAnswer> {
    return forkJoin([this.api.get<string[]>('treinos'), this.getInfoTreino()]);
  }

  getInfoTreino(): PendingResult<UltimoTreino> {
    return this.api.get('ultimo-treino');
  }

  /** `n` is the letter's number counted from 1. */
  getExercicios(n: number): PendingResult<ExercicioTreino[]> {
    return this.api.get(`exercicios/${n}`);
  }

  /** `i` is the letter's position counted from 0. */
  concluirTreino(i: number): PendingResult<unknown> {
    return this.api.put(`treinos/${i}`);
  }
}
