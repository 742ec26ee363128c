import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { InvalidTokenError, jwtDecode, type JwtPayload } from 'jwt-decode';
import { Subject } from 'rxjs';
import { environment } from '../environments/environment';
import { oauth } from '../environments/oauth';
import type { User } from '../models';
import { CrossTabLock } from '../platform/cross-tab-lock';
import { KeyValueStorage } from '../platform/key-value-storage';
import { serverMessage } from '../utils/server-message';
import { FirebaseAnalyticsService } from './firebase-analytics.service';
import { ServiceCall } from './service-call';

/** Storage key of the access token. */
export const TOKEN_NAME = 'corvalia_token';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The lock the tabs of the web app take in turn to renew the token. */
const RENEWAL_LOCK = 'corvalia_token_renewal';

/** The claims the app reads of an access token. */
export interface AccessTokenClaims extends JwtPayload {
  scope?: string;
}

/** A sign-in the server turned away for now (too many attempts), with its message for the customer. */
export interface LoginRefusal {
  refused: string;
}

/** Outcome of `login`: signed in, refused, "out" when the server could not be reached, or turned away for now. */
export type LoginResult = boolean | 'out' | LoginRefusal;

const TOO_MANY_ATTEMPTS = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';

/**
 * Holder of the customer's access token: obtains it, keeps it in the device's storage, decodes it,
 * tests its expiry and renews it. The refresh secret never reaches this code: it is a cookie of the
 * server's, so the token requests ask the HTTP client to send and keep cookies.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly calls = inject(ServiceCall);
  private readonly tabs = inject(CrossTabLock);
  private readonly clientCredential = basicCredential(oauth.oauthClientId, oauth.oauthClientSecret);

  private currentToken: string | null = null;
  private currentScope = 'mobile';
  private renewal: Promise<true> | undefined;

  /** The payload of the token last decoded. */
  jwtPayload: AccessTokenClaims | null = null;

  /** Publishes whether a valid token is held, on every `setState`. */
  readonly stateChanged = new Subject<boolean>();

  /** Settles once the stored token has been read at start. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.setState();
  }

  /** The token as last read from storage or received; it stays set when expired, so that it can be renewed. */
  get token(): string | null {
    return this.currentToken;
  }

  /** The sign-in kind: "mobile" until a token is decoded, then its `scope` claim. */
  get scope(): string {
    return this.currentScope;
  }

  /** Sign-in with e-mail and password. */
  async login(email: string, password: string): Promise<LoginResult> {
    const body = new URLSearchParams({ username: email, password, grant_type: 'password', scope: 'mobile' });
    try {
      return await this.acceptTokenAnswer(await this.postTokenRequest('login', body));
    } catch (failure) {
      console.warn('Sign-in failed:', describeFailure(failure));
      if (!(failure instanceof HttpErrorResponse)) return false;
      if (failure.status === 0) return 'out';
      if (failure.status === 429) return { refused: serverMessage(failure) ?? TOO_MANY_ATTEMPTS };
      return false;
    }
  }

  /** Sign-in with the code of Facebook Login or Sign in with Apple. */
  async loginOAuth(scope: string, code: string, userId: string, user: User): Promise<boolean> {
    const body = new URLSearchParams({
      response_type: 'code',
      client_id: oauth.oauthAuthorizeClientId,
      state: String(Date.now()),
      code,
      first_name: user.name,
      last_name: user.lastname,
      email: user.email,
      scope,
    });
    try {
      const path = 'users/authorize?type=mobile&user=' + encodeURIComponent(userId);
      return await this.acceptTokenAnswer(await this.postTokenRequest(path, body));
    } catch (failure) {
      console.warn(`Sign-in with ${scope} failed:`, describeFailure(failure));
      return false;
    }
  }

  /**
   * Renews the access token with the session cookie. Completes with true, or fails: with false when no
   * token is held (nothing is sent), else with the answer or the request's failure; the token is then gone.
   * Each renewal spends the cookie's refresh secret, and the server ends the session when one secret is spent
   * twice: renewals asked for while one runs share it, and the tabs of the web app, which share the cookie,
   * renew in turn; a tab that waited takes the token that another tab stored meanwhile.
   */
  renewAccessToken(): Promise<true> {
    this.renewal ??= this.renewInTurn().finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  /** True while a renewal is on its way: the token it replaces is its to settle. */
  get renewing(): boolean {
    return this.renewal !== undefined;
  }

  private async renewInTurn(): Promise<true> {
    const expired = this.currentToken;
    if (!expired) throw false;
    return await this.tabs.run(RENEWAL_LOCK, async () =>
      (await this.tookTokenRenewedElsewhere(expired)) ? true : this.renewWithCookie(),
    );
  }

  /** Whether storage now holds another valid token than the expired one, which then becomes this tab's. */
  private async tookTokenRenewedElsewhere(expired: string): Promise<boolean> {
    const stored = await this.storage.get(TOKEN_NAME).catch(() => null);
    if (!stored || stored === expired || !(await this.loadToken())) return false;
    await this.setState();
    return true;
  }

  private async renewWithCookie(): Promise<true> {
    let answer: unknown;
    try {
      answer = await this.postTokenRequest('access_token/renew', new URLSearchParams({ grant_type: 'refresh_token' }));
    } catch (failure) {
      console.warn('Token renewal failed:', describeFailure(failure));
      await this.endSession();
      throw failure;
    }
    if (!(await this.acceptTokenAnswer(answer))) {
      console.warn('Token renewal answered without a token');
      await this.endSession();
      throw answer;
    }
    return true;
  }

  /** Keeps the token in storage and in memory, and decodes it. */
  async armazenaToken(token: string): Promise<void> {
    await this.storage.set(TOKEN_NAME, token);
    this.currentToken = token;
    this.decodeToken(token);
  }

  /** Decodes the token's payload; without a token the payload is cleared and the scope stays. */
  decodeToken(token?: string | null): void {
    if (!token) {
      this.jwtPayload = null;
      return;
    }
    this.jwtPayload = jwtDecode<AccessTokenClaims>(token);
    if (typeof this.jwtPayload.scope === 'string') this.currentScope = this.jwtPayload.scope;
  }

  /**
   * Reads the stored token into `token`, whatever its state. Answers true (and decodes it) when it is
   * valid; a token that cannot be read is destroyed.
   */
  async loadToken(): Promise<boolean> {
    try {
      const token = await this.storage.get(TOKEN_NAME);
      this.currentToken = token;
      if (!token || hasExpired(token)) return false;
      await this.armazenaToken(token);
      return true;
    } catch (error) {
      if (error instanceof InvalidTokenError) {
        console.warn('Stored access token is unreadable; removing it');
        await this.destroyToken();
      } else {
        console.warn('Stored access token could not be checked:', describeFailure(error));
      }
      return false;
    }
  }

  /** True without a token, or when its expiry time is not in the future (a token that cannot be read counts as absent). */
  isExpired(): boolean {
    if (!this.currentToken) return true;
    try {
      return hasExpired(this.currentToken);
    } catch {
      return true;
    }
  }

  /** Whether a valid token is stored; if so its `sub` goes to analytics as the user id. */
  async loggedIn(): Promise<boolean> {
    if (!(await this.loadToken())) return false;
    void this.analytics.setUserId(String(this.jwtPayload?.sub ?? ''));
    return true;
  }

  /** Publishes `loggedIn()` on `stateChanged`; this also refreshes `token` from storage. */
  async setState(): Promise<void> {
    this.stateChanged.next(await this.loggedIn());
  }

  async destroyToken(): Promise<void> {
    await this.storage.remove(TOKEN_NAME);
    await this.setState();
    this.currentToken = null;
  }

  private async endSession(): Promise<void> {
    await this.setState();
    await this.destroyToken();
  }

  /** Stores the answer's access token and publishes the state; false when the answer has no readable token. */
  private async acceptTokenAnswer(answer: unknown): Promise<boolean> {
    const token = readableAccessToken(answer);
    if (!token) return false;
    await this.armazenaToken(token);
    await this.setState();
    return true;
  }

  /** The token requests: plain client, client credential, form body, cookies sent and kept. */
  private postTokenRequest(path: string, body: URLSearchParams): Promise<unknown> {
    const headers = new HttpHeaders({ Authorization: this.clientCredential, 'Content-Type': FORM_CONTENT_TYPE });
    return this.calls.send(
      this.http.post<unknown>(environment.apiUrl + path, body.toString(), { headers, withCredentials: true }),
    );
  }
}

function hasExpired(token: string): boolean {
  const { exp } = jwtDecode(token);
  return typeof exp !== 'number' || exp * 1000 <= Date.now();
}

function readableAccessToken(answer: unknown): string | null {
  const token = (answer as { access_token?: unknown } | null)?.access_token;
  if (typeof token !== 'string' || token === '') return null;
  try {
    jwtDecode(token);
    return token;
  } catch {
    return null;
  }
}

/** HTTP Basic value of the client credential (RFC 7617), UTF-8 before Base64. */
function basicCredential(id: string, secret: string): string {
  const bytes = new TextEncoder().encode(`${id}:${secret}`);
  return 'Basic ' + btoa(String.fromCharCode(...bytes));
}

/** A failure as it may be logged: never the request, its headers or its body. */
function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) return `HTTP ${failure.status} ${failure.statusText}`.trim();
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
