import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { User } from '../models';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SessionCookies } from '../platform/session-cookies';
import { AuthService, FORM_CONTENT_TYPE } from './auth.service';
import { ServiceCall } from './service-call';

/** Storage key of the mark of a sign-out that did not reach the server; it is sent again on the next start. */
export const LOGOUT_PENDING = 'corvalia_logout_pending';

/** Answer of `users/create`: `status` false when the account was refused, with the reasons in `errors`. */
export interface AccountCreation {
  status: boolean;
  errors?: string[];
}

/** Answer of both recovery steps. */
export interface RecoveryAnswer {
  status: boolean;
  hasCode: boolean;
}

/** Account calls around the sign-in itself. None of them goes through the error policy. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly calls = inject(ServiceCall);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(KeyValueStorage);
  private readonly cookies = inject(SessionCookies);

  /**
   * Ends the session on the server, with its cookies. Completes with the server's reply, or with the failure:
   * a failure is never empty, so the caller signs the customer out locally also when the server cannot be told.
   * Then the session's cookie must not stay usable on this device: it is cleared where the platform allows,
   * and otherwise the sign-out is sent again on the next start (`finishPendingLogout`).
   */
  async logout(): Promise<unknown> {
    try {
      return await this.calls.send(
        this.http.delete(environment.apiUrl + 'logout', { withCredentials: true, ...asCustomer() }),
      );
    } catch (failure) {
      console.warn('Sign-out call failed:', failure);
      if (!(await this.cookies.clear(environment.apiUrl))) await this.storage.set(LOGOUT_PENDING, '1');
      // The token client fails with false when it holds no token; that must still sign out locally.
      return failure || new Error('Sign-out refused before sending: no access token');
    }
  }

  /**
   * At start: a sign-out that did not reach the server is sent again, with the session cookie alone, until the
   * server has answered it. A customer signed in meanwhile holds a new session, which must stay.
   */
  async finishPendingLogout(): Promise<void> {
    if (!(await this.storage.get(LOGOUT_PENDING))) return;
    await this.auth.ready;
    if (this.auth.token) return this.storage.remove(LOGOUT_PENDING);
    try {
      await this.calls.send(this.http.delete(environment.apiUrl + 'logout', { withCredentials: true }));
    } catch (failure) {
      // An answer of the server (401: no session left to end) settles it; no answer leaves it for the next start.
      if (!(failure instanceof HttpErrorResponse) || failure.status === 0 || failure.status >= 500) {
        console.warn('Pending sign-out not sent yet:', failure);
        return;
      }
    }
    await this.storage.remove(LOGOUT_PENDING);
  }

  /** Registers the customer; false when the call failed. */
  createLogin(user: User): Promise<AccountCreation | false> {
    const body = new URLSearchParams([
      ['name', user.name],
      ['lastname', user.lastname],
      ['email', user.email],
      ['telefone', user.telephone.number],
      ['celular', user.cellphone.number],
      ['password', user.password],
    ]);
    return this.calls.quiet(this.postForm<AccountCreation>('users/create', body), false, 'Registration call');
  }

  /**
   * Asks for a recovery code (`code` none: the form then carries the text "null"), or checks the code
   * the customer typed. None when the call failed.
   */
  recoverLogin(email: string, code: string | null, emailCode: string): Promise<RecoveryAnswer | null> {
    const body = new URLSearchParams([
      ['email', email],
      ['code', String(code)],
      ['emailCode', emailCode],
    ]);
    return this.calls.quiet(this.postForm<RecoveryAnswer>('users/recover', body), null, 'Recovery call');
  }

  /** Sets a new password with a recovery code. None when the call failed. */
  changePasswordWithRecoverCode(email: string, code: string, password: string): Promise<RecoveryAnswer | null> {
    const body = new URLSearchParams([
      ['email', email],
      ['code', code],
      ['password', password],
    ]);
    return this.calls.quiet(this.postForm<RecoveryAnswer>('users/password/code', body), null, 'Password change call');
  }

  /** A form through the plain client: the customer has no token yet. */
  private postForm<T>(path: string, body: URLSearchParams): Observable<T> {
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    return this.http.post<T>(environment.apiUrl + path, body.toString(), { headers });
  }
}
