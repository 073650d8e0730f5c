import { Injectable, inject } from '@angular/core';
import { catchError } from 'rxjs';
import { ApiClient } from './http/api-client';
import { handleErrors } from './http/handle-errors';
import { PendingResult } from './http/pending-result';
import { TokenAnswer, User } from './records/user';

/** Sign-in and password recovery. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiClient).json;

  /** Member sign-in: `email`, `password`, `fcm_token` as filled in. */
  login(user: User): PendingResult<TokenAnswer> {
    return this.api.post('auth', user);
  }

  /** Staff sign-in: `codcliente`, `email` (the user name), `password`. */
  loginAdmin(user: User): PendingResult<TokenAnswer> {
    return this.api.post('auth-admin', user);
  }

  resetPassword(email: string): PendingResult<unknown> {
    return this.api.post<unknown>('recpass', { email }).pipe(catchError(handleErrors));
  }
}
