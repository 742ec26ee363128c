import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HttpCustom } from '../app/http-custom';
import { environment } from '../environments/environment';

/** Account calls around the sign-in itself. None of them goes through the error policy. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly httpCustom = inject(HttpCustom);

  /**
   * Ends the session on the server, with its cookies. Completes with the server's reply, or with the failure:
   * a failure is never empty, so the caller signs the customer out locally also when the server cannot be told.
   */
  async logout(): Promise<unknown> {
    try {
      return await firstValueFrom(this.httpCustom.delete(environment.apiUrl + 'logout', { withCredentials: true }));
    } catch (failure) {
      console.warn('Sign-out call failed:', failure);
      // The token client fails with false when it holds no token; that must still sign out locally.
      return failure || new Error('Sign-out refused before sending: no access token');
    }
  }
}
