import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { ResponseCache } from './http/response-cache';
import { AtualizarSenhaForm, Perfil } from './records/perfil';

/** The member's profile. */
@Injectable({ providedIn: 'root' })
export class PerfilService {
  private readonly api = inject(ApiClient).json;
  private readonly cache = inject(ResponseCache);

  /** Cached until the login page is shown again; every caller gets the same record. */
  dadosPerfil(): PendingResult<Perfil> {
    return this.cache.cached('perfil', () => this.api.get<Perfil>('perfil'));
  }

  atualizarSenha(form: AtualizarSenhaForm): PendingResult<unknown> {
    return this.api.post('atualizar-senha', form);
  }
}
