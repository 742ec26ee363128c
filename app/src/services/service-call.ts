import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import { environment } from '../environments/environment';
import { ErrorHandlerService } from './error-handler.service';

/**
 * How the endpoint services send a request: one line per endpoint call, with the error policy and the time
 * limit built in. A request that gets no answer within `environment.requestTimeoutMs` fails like a server
 * that does not answer (status 0).
 */
@Injectable({ providedIn: 'root' })
export class ServiceCall {
  private readonly errors = inject(ErrorHandlerService);

  /** The decoded answer, or what the error policy makes of the failure and the fallback. */
  checked<T>(request: Observable<T>, fallback: T & object): Promise<T>;
  checked<T>(request: Observable<T>, fallback: null): Promise<T | null>;
  async checked<T>(request: Observable<T>, fallback: T | null): Promise<T | null> {
    try {
      return await this.send(request);
    } catch (failure) {
      return this.errors.check(failure, fallback);
    }
  }

  /** The decoded answer, or the fallback when the call failed; the failure is logged only, never shown. */
  async quiet<T, F>(request: Observable<T>, fallback: F, what: string): Promise<T | F> {
    try {
      return await this.send(request);
    } catch (failure) {
      console.warn(what + ' failed:', failure);
      return fallback;
    }
  }

  /** The first answer within the time limit; the calls that fail to their caller use this directly. */
  send<T>(request: Observable<T>): Promise<T> {
    const limit = environment.requestTimeoutMs;
    return firstValueFrom(
      request.pipe(
        timeout({
          first: limit,
          with: () =>
            throwError(() => new HttpErrorResponse({ status: 0, statusText: `No answer within ${limit} ms` })),
        }),
      ),
    );
  }
}
