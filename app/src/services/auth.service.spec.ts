/*
 * Exercises the real `AuthService` through its public methods against an in-memory token storage,
 * a mocked analytics device and Angular's HTTP testing backend. Each test calls `start`, which
 * seeds the storage, builds a fresh injector and waits for the service to finish reading the
 * stored token. A test that expects a request then calls a method without awaiting it, catches the
 * request with `awaitRequest`, answers it with `flush` or `error`, and only then awaits the
 * result. The checks compare three places that must agree after each outcome: the service's own
 * fields, the stored token and the values published by `stateChanged`.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { oauth } from '../environments/oauth';
import { CrossTabLock } from '../platform/cross-tab-lock';
import { FIREBASE_DEVICE, FirebaseDevice } from '../platform/firebase-device';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { CrossTabLockFake } from '../testing/cross-tab-lock-fake';
import { fakeJwt, tokenExpiringIn } from '../testing/jwt';
import { User } from '../models';
import { AuthService, LoginResult, TOKEN_NAME } from './auth.service';

const api = environment.apiUrl;

describe('AuthService', () => {
  let storage: MemoryKeyValueStorage;
  // Mapped from the interface, so a member added to `FirebaseDevice` stops this object from
  // compiling until `start` mocks it too.
  let device: { [K in keyof FirebaseDevice]: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;

  // Builds the service for one test. The token goes into the storage before the service is
  // created, because the service picks it up while it starts; awaiting `ready` lets the test see
  // the settled state. `providers` are spread in last, and since the last provider for a token
  // wins, a test can replace any default. The function also fills `storage`, `device` and `http`,
  // so it has to run before anything that uses them, including the `verify` after each test.
  async function start(stored?: string, providers: Provider[] = []): Promise<AuthService> {
    storage = new MemoryKeyValueStorage(stored ? { [TOKEN_NAME]: stored } : {});
    device = {
      setUserId: vi.fn().mockResolvedValue(undefined),
      logEvent: vi.fn().mockResolvedValue(undefined),
      checkNotificationPermission: vi.fn(),
      requestNotificationPermission: vi.fn(),
      getPushToken: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: FIREBASE_DEVICE, useValue: device },
        ...providers,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const auth = TestBed.inject(AuthService);
    await auth.ready;
    return auth;
  }

  // `expectOne` throws while no request matches, and the service may send its request only after
  // some asynchronous steps. `waitFor` therefore repeats the check until it succeeds or times out.
  // Two matching requests make it fail as well.
  const awaitRequest = (url: string) => vi.waitFor(() => http.expectOne(url));
  // Decodes the form body into pairs, keeping their order and any repeated key, so the tests
  // compare the values a server would read and not their escaped form.
  function formOf(body: unknown): [string, string][] {
    const pairs: [string, string][] = [];
    new URLSearchParams(body as string).forEach((value, key) => pairs.push([key, value]));
    return pairs;
  }

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails the test when a request was sent that it did not expect, which is how the tests
    // without an `awaitRequest` prove that nothing went out.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('at start', () => {
    it('keeps an expired stored token without decoding it', async () => {
      const expired = tokenExpiringIn(-60, { scope: 'facebook' });
      const auth = await start(expired);
      expect(auth.token).toBe(expired);
      expect(auth.isExpired()).toBe(true);
      // The token says `facebook`, yet the scope stays `mobile`: an expired token is held for
      // renewal, but its payload is not taken over.
      expect(auth.scope).toBe('mobile');
      expect(auth.jwtPayload).toBeNull();
      expect(device.setUserId).not.toHaveBeenCalled();
    });

    it('decodes a valid stored token and hands its sub to analytics once', async () => {
      const auth = await start(tokenExpiringIn(600, { sub: '42', scope: 'apple' }));
      expect(auth.isExpired()).toBe(false);
      expect(auth.scope).toBe('apple');
      // Asked twice on purpose: neither call may report the user to analytics again after the
      // report made at start.
      expect(await auth.loggedIn()).toBe(true);
      expect(await auth.loggedIn()).toBe(true);
      expect(device.setUserId).toHaveBeenCalledTimes(1);
      expect(device.setUserId).toHaveBeenCalledWith('42');
    });

    // One value fails on its structure, the other on its payload. Both are erased from the storage
    // as well, unlike an expired token, which stays so that it can be renewed.
    it.each([
      ['not a JWT', 'garbage'],
      ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln'],
    ])('destroys a stored token that cannot be read (%s)', async (_case, stored) => {
      const auth = await start(stored);
      expect(auth.token).toBeNull();
      expect(auth.isExpired()).toBe(true);
      expect(await storage.get(TOKEN_NAME)).toBeNull();
      expect(await auth.loggedIn()).toBe(false);
    });

    it('treats a token without expiry as expired', async () => {
      const auth = await start(fakeJwt({ sub: '7', scope: 'mobile' }));
      expect(auth.isExpired()).toBe(true);
      expect(await auth.loggedIn()).toBe(false);
    });
  });

  describe('login', () => {
    it('posts the password grant with the client credential and cookies, and stores the token', async () => {
      const auth = await start();
      const states: boolean[] = [];
      auth.stateChanged.subscribe((state) => states.push(state));
      const issued = tokenExpiringIn(900, { sub: '9', scope: 'mobile' });

      // Not awaited here: the promise settles only after the request below is answered, so
      // awaiting it now would leave the test waiting.
      const result = auth.login('maria+pizza@corvalia.com.br', 'a&b+c d=%');
      const req = await awaitRequest(api + 'login');
      expect(req.request.method).toBe('POST');
      expect(req.request.withCredentials).toBe(true);
      expect(req.request.headers.get('Authorization')).toBe(
        'Basic ' + btoa(`${oauth.oauthClientId}:${oauth.oauthClientSecret}`),
      );
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // The password holds the characters that break an unescaped form. Sent raw, `a&b+c d=%`
      // would be read as the password `a` followed by a second field `b c d` with the value `%`;
      // the exact list of pairs rules that out.
      expect(formOf(req.request.body)).toEqual([
        ['username', 'maria+pizza@corvalia.com.br'],
        ['password', 'a&b+c d=%'],
        ['grant_type', 'password'],
        ['scope', 'mobile'],
      ]);
      req.flush({ access_token: issued, token_type: 'Bearer', expires_in: 900 });

      expect(await result).toBe(true);
      expect(await storage.get(TOKEN_NAME)).toBe(issued);
      expect(auth.token).toBe(issued);
      // Only the last published state counts here; what may have come before it is left open.
      expect(states.at(-1)).toBe(true);
      expect(device.setUserId).toHaveBeenCalledWith('9');
    });

    // The third column plays the server. Only a lost connection gives `out`, and a 429 gives an
    // object with a text to show, taken from the answer or a default one when the body has no
    // message. The other failures give plain `false`, including a successful status with a missing
    // or unreadable token.
    it.each<[string, LoginResult, (req: TestRequest) => void]>([
      ['no connection', 'out', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
      [
        'refused credentials',
        false,
        (req) => req.flush({ error: 'invalid_grant' }, { status: 401, statusText: 'Unauthorized' }),
      ],
      ['an answer without access_token', false, (req) => req.flush({ message: 'ok' })],
      ['an unreadable access_token', false, (req) => req.flush({ access_token: 'not-a-jwt' })],
      ['a server error', false, (req) => req.flush('boom', { status: 500, statusText: 'Error' })],
      [
        'too many attempts, with the server message',
        { refused: 'Muitas tentativas de acesso. Aguarde.' },
        (req) =>
          req.flush({ message: 'Muitas tentativas de acesso. Aguarde.' }, { status: 429, statusText: 'Too Many' }),
      ],
      [
        'too many attempts, without a message',
        { refused: 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.' },
        (req) => req.flush('slow down', { status: 429, statusText: 'Too Many' }),
      ],
    ])('gives %s -> %j and leaves the stored token as it was', async (_case, expected, answer) => {
      // A token is held beforehand, so the test can tell that a failed login neither replaces nor
      // removes it.
      const previous = tokenExpiringIn(-60);
      const auth = await start(previous);
      const result = auth.login('demo@corvalia.com.br', 'pizza123');
      answer(await awaitRequest(api + 'login'));
      expect(await result).toEqual(expected);
      expect(await storage.get(TOKEN_NAME)).toBe(previous);
      expect(auth.token).toBe(previous);
    });

    it('never logs the password or the client credential', async () => {
      const auth = await start();
      // The spies are in place before the login starts, so output from the whole call is
      // collected.
      const logged = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) => vi.spyOn(console, name));
      const result = auth.login('demo@corvalia.com.br', 's3cr3t-senha');
      (await awaitRequest(api + 'login')).flush(
        { error: 'invalid_grant' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await result;
      const output = JSON.stringify(logged.flatMap((spy) => spy.mock.calls.flat().map(String)));
      expect(output).not.toContain('s3cr3t-senha');
      expect(output).not.toContain(btoa(`${oauth.oauthClientId}:${oauth.oauthClientSecret}`));
    });
  });

  describe('loginOAuth', () => {
    it('posts the provider code with the profile, and stores the token', async () => {
      const auth = await start();
      // The `state` field is taken from the clock, so the time is fixed to make it predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const result = auth.loginOAuth(
        'facebook',
        'fb&code',
        '10 20',
        new User(0, 'Maria José', 'Oliveira', '', 'maria@corvalia.com.br'),
      );
      const req = await awaitRequest(api + 'users/authorize?type=mobile&user=10%2020');
      // The clock is released once the request exists, so the rest of the test, expiry included,
      // runs on real time.
      vi.mocked(Date.now).mockRestore();
      expect(req.request.withCredentials).toBe(true);
      expect(formOf(req.request.body)).toEqual([
        ['response_type', 'code'],
        ['client_id', oauth.oauthAuthorizeClientId],
        ['state', '1700000000000'],
        ['code', 'fb&code'],
        ['first_name', 'Maria José'],
        ['last_name', 'Oliveira'],
        ['email', 'maria@corvalia.com.br'],
        ['scope', 'facebook'],
      ]);
      const issued = tokenExpiringIn(900, { scope: 'facebook' });
      req.flush({ access_token: issued });
      expect(await result).toBe(true);
      expect(auth.scope).toBe('facebook');
      expect(await storage.get(TOKEN_NAME)).toBe(issued);
    });

    // Here a lost connection gives `false`, where `login` gives `out`.
    it('gives false when there is no connection', async () => {
      const auth = await start();
      const result = auth.loginOAuth('apple', 'code', 'u1', new User(0, '', '', '', 'a@b.cd'));
      (await awaitRequest(api + 'users/authorize?type=mobile&user=u1')).error(new ProgressEvent('error'), {
        status: 0,
      });
      expect(await result).toBe(false);
    });
  });

  describe('renewAccessToken', () => {
    it('fails with false and sends nothing when no token is held', async () => {
      const auth = await start();
      // The rejection reason is the value `false` itself, not an `Error`.
      await expect(auth.renewAccessToken()).rejects.toBe(false);
    });

    it('posts the refresh grant with cookies and keeps the new token', async () => {
      const auth = await start(tokenExpiringIn(-60));
      const renewed = tokenExpiringIn(900, { scope: 'web' });
      const result = auth.renewAccessToken();
      const req = await awaitRequest(api + 'access_token/renew');
      expect(req.request.withCredentials).toBe(true);
      // The body names only the grant; no token travels in it, so the cookies sent along have to
      // identify the session.
      expect(req.request.body).toBe('grant_type=refresh_token');
      expect(req.request.headers.get('Authorization')).toMatch(/^Basic /);
      req.flush({ access_token: renewed });
      await expect(result).resolves.toBe(true);
      expect(await storage.get(TOKEN_NAME)).toBe(renewed);
      expect(auth.isExpired()).toBe(false);
      expect(auth.scope).toBe('web');
    });

    it('removes the token when the answer has no access_token, failing with the answer', async () => {
      const auth = await start(tokenExpiringIn(-60));
      const states: boolean[] = [];
      auth.stateChanged.subscribe((state) => states.push(state));
      const result = auth.renewAccessToken();
      (await awaitRequest(api + 'access_token/renew')).flush({ message: 'sessão encerrada' });
      // The HTTP status is a success here, yet the call rejects, and the reason is the answer's
      // body.
      await expect(result).rejects.toEqual({ message: 'sessão encerrada' });
      expect(await storage.get(TOKEN_NAME)).toBeNull();
      expect(auth.token).toBeNull();
      expect(states).not.toContain(true);
    });

    it('removes the token when the server refuses, failing with the HTTP failure', async () => {
      const auth = await start(tokenExpiringIn(-60));
      const result = auth.renewAccessToken();
      (await awaitRequest(api + 'access_token/renew')).flush(
        { error: 'invalid_grant' },
        { status: 401, statusText: 'Unauthorized' },
      );
      // Turns the rejection into a value that can be inspected. Had the call resolved, `failure`
      // would be `true` and the next check would fail.
      const failure = await result.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(401);
      expect(await storage.get(TOKEN_NAME)).toBeNull();
      expect(auth.token).toBeNull();
    });

    it('asked for again while one runs, shares it', async () => {
      const auth = await start(tokenExpiringIn(-60));
      const renewed = tokenExpiringIn(900);
      // Both calls are made before either can finish. A second request would make `awaitRequest`
      // or the final `verify` fail.
      const both = Promise.all([auth.renewAccessToken(), auth.renewAccessToken()]);
      (await awaitRequest(api + 'access_token/renew')).flush({ access_token: renewed });
      expect(await both).toEqual([true, true]);
      expect(auth.token).toBe(renewed);
    });

    it('in two tabs at once with one session cookie sends one request; the tab that waited takes the stored token', async () => {
      const expired = tokenExpiringIn(-60);
      const firstTab = await start(expired, [{ provide: CrossTabLock, useValue: new CrossTabLockFake() }]);
      // A second tab: its own token holder, over the same storage, cookies and locks.
      const secondTab = TestBed.runInInjectionContext(() => new AuthService());
      await secondTab.ready;
      const secondStates: boolean[] = [];
      secondTab.stateChanged.subscribe((state) => secondStates.push(state));
      const renewed = tokenExpiringIn(900, { scope: 'web' });

      const both = Promise.all([firstTab.renewAccessToken(), secondTab.renewAccessToken()]);
      (await awaitRequest(api + 'access_token/renew')).flush({ access_token: renewed });
      expect(await both).toEqual([true, true]);
      expect([firstTab.token, secondTab.token]).toEqual([renewed, renewed]);
      expect([secondTab.isExpired(), secondTab.scope]).toEqual([false, 'web']);
      // The waiting tab publishes its signed-in state exactly once, although it sent no request of
      // its own.
      expect(secondStates).toEqual([true]);
    });
  });

  it('destroyToken removes the stored token and publishes false', async () => {
    const auth = await start(tokenExpiringIn(600));
    // Subscribed after the start, so the list holds just what `destroyToken` publishes: a single
    // `false`.
    const states: boolean[] = [];
    auth.stateChanged.subscribe((state) => states.push(state));
    await auth.destroyToken();
    expect(states).toEqual([false]);
    expect(auth.token).toBeNull();
    expect(await storage.get(TOKEN_NAME)).toBeNull();
  });
});
