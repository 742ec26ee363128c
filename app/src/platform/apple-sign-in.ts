import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { SignInWithAppleResponse } from '@capacitor-community/apple-sign-in';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { oauth } from '../environments/oauth';

/** What a Sign in with Apple gives: the Apple user id, the person's names and e-mail when shared, the identity token. */
export type AppleCredential = Pick<
  SignInWithAppleResponse['response'],
  'user' | 'email' | 'givenName' | 'familyName' | 'identityToken'
>;

/** A refused sign-in with Apple's error code: 1000 unknown, 1001 cancelled, 1002 invalid response, 1003 not handled. */
export class AppleSignInError extends Error {
  constructor(readonly code: number) {
    super(`Sign in with Apple failed (${code})`);
  }
}

/** Apple's code for an unspecified failure. */
const UNKNOWN = 1000;

/**
 * Sign in with Apple, asking for the full name and the e-mail. The installed app asks iOS; the web build asks
 * the shop server's development identity provider.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppleSignIn() : new DevAppleSignIn()),
})
export abstract class AppleSignIn {
  /** Fails with an `AppleSignInError`. */
  abstract authorize(): Promise<AppleCredential>;
}

class NativeAppleSignIn extends AppleSignIn {
  async authorize(): Promise<AppleCredential> {
    try {
      // Loaded on the phone only: the web build never needs the plugin.
      const { SignInWithApple } = await import('@capacitor-community/apple-sign-in');
      const { response } = await SignInWithApple.authorize({
        clientId: oauth.appleClientId,
        redirectURI: oauth.appleRedirectUri,
        scopes: 'name email',
      });
      return response;
    } catch (failure) {
      throw new AppleSignInError(nativeErrorCode(failure));
    }
  }
}

/** The iOS plugin passes on only the error's description, which ends in "error 1001." and the like. */
function nativeErrorCode(failure: unknown): number {
  const code = Number((failure as { code?: unknown } | null)?.code);
  if (Number.isInteger(code) && code > 0) return code;
  const match = /error (\d+)/.exec(String((failure as { message?: unknown } | null)?.message ?? failure));
  return match ? Number(match[1]) : UNKNOWN;
}

class DevAppleSignIn extends AppleSignIn {
  private readonly http = inject(HttpClient);

  /** The development provider signs its demo person in; an error answer may name Apple's code under `code`. */
  async authorize(): Promise<AppleCredential> {
    try {
      const answer = await firstValueFrom(
        this.http.post<SignInWithAppleResponse>(environment.devStandinsUrl + 'identity/apple/authorize', {}),
      );
      return answer.response;
    } catch (failure) {
      const code = failure instanceof HttpErrorResponse ? Number(failure.error?.code) : NaN;
      throw new AppleSignInError(Number.isInteger(code) ? code : UNKNOWN);
    }
  }
}
