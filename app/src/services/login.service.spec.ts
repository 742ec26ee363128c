/*
 * Exercises sign-out, the repeat of a sign-out that did not reach the server, registration and
 * password recovery against Angular's HTTP testing backend. The sign-out tests run the real access
 * token interceptor over an in-memory storage and check both the requests and the pending mark
 * left behind. The account calls run in a shared harness and check the form sent and the value
 * returned on failure. A call that sends a request stays pending until that request is flushed, so
 * it is started, answered and then awaited.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { accessTokenInterceptor } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { tokenExpiringIn } from '../testing/jwt';
import { Telephone, User } from '../models';
import { FAILURES, ServiceHarness, expectNoPolicy, formOf, startServiceHarness } from '../testing/service-harness';
import { SessionCookies } from '../platform/session-cookies';
import { AuthService, TOKEN_NAME } from './auth.service';
import { LOGOUT_PENDING, LoginService } from './login.service';

describe('LoginService.logout', () => {
  let http: HttpTestingController;
  let login: LoginService;
  let storage: MemoryKeyValueStorage;
  const token = tokenExpiringIn(3600);
  /** Whether the platform lets the app clear the cookies (the installed app) or not (the browser). */
  let clearable = false;
  // Reads `clearable` when called, so a test can set it before or after `start`. The mock is
  // created once for the group, so its recorded calls last beyond a test unless they are cleared.
  const clearCookies = vi.fn(async () => clearable);

  // Storage is seeded before the services are created, and `ready` is awaited so that a test
  // begins with the token, or its absence, settled.
  async function start(stored?: string, pending = false): Promise<void> {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage = new MemoryKeyValueStorage({
      ...(stored ? { [TOKEN_NAME]: stored } : {}),
      ...(pending ? { [LOGOUT_PENDING]: '1' } : {}),
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: SessionCookies, useValue: { clear: clearCookies } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    login = TestBed.inject(LoginService);
    await TestBed.inject(AuthService).ready;
  }

  afterEach(() => {
    // Fails the test when a request was sent that no expectation took up, which catches an
    // unexpected extra sign-out.
    http.verify();
    vi.restoreAllMocks();
    clearable = false;
    clearCookies.mockClear();
  });

  // The request leaves some promise steps after the call, so `expectOne`, which throws while
  // nothing matches, is tried again until it succeeds.
  const logoutRequest = () => vi.waitFor(() => http.expectOne(environment.apiUrl + 'logout'));

  // The last two columns are the mark stored after the failure and whether a second request is
  // due: cleared cookies leave no mark and nothing to send, kept cookies leave '1' and one repeat.
  it.each([
    ['the browser', false, '1', 1],
    ['the installed app', true, null, 0],
  ] as const)(
    'in %s, a sign-out that fails clears the cookie where it can, else is marked to be sent again',
    async (_platform, canClear, mark, retries) => {
      clearable = canClear;
      await start(token);
      const pending = login.logout();
      // Status 0 is what Angular reports when no response arrived.
      (await logoutRequest()).flush(null, { status: 0, statusText: 'offline' });
      await pending;
      expect(clearCookies).toHaveBeenCalledExactlyOnceWith(environment.apiUrl);
      expect(await storage.get(LOGOUT_PENDING)).toBe(mark);

      // The customer is signed out here; the next start sends the sign-out again, with the cookie alone.
      await TestBed.inject(AuthService).destroyToken();
      // With the token still held, this call would take the customer for signed in again and drop
      // the mark without sending.
      const finishing = login.finishPendingLogout();
      // Without a mark the call returns before any request, so waiting for one would time out.
      if (retries) {
        const again = await logoutRequest();
        // The repeat leaves out `asCustomer()`, so the request carries the cookies but no token.
        expect(again.request.withCredentials).toBe(true);
        expect(again.request.headers.has('Authorization')).toBe(false);
        again.flush({ status: true });
      }
      await finishing;
      http.expectNone(environment.apiUrl + 'logout');
      expect(await storage.get(LOGOUT_PENDING)).toBeNull();
    },
  );

  it('marks nothing when the server answered the sign-out', async () => {
    await start(token);
    const pending = login.logout();
    (await logoutRequest()).flush({ status: true });
    await pending;
    expect(await storage.get(LOGOUT_PENDING)).toBeNull();
    expect(clearCookies).not.toHaveBeenCalled();
  });

  // A 401 is an answer, neither 0 nor 500 and above, so the mark goes; 0 and 503 both return early
  // and leave '1' in storage.
  it.each([
    ['answered', (request: TestRequest) => request.flush({ status: true }), null],
    [
      'answered 401: no session left',
      (request: TestRequest) => request.flush({}, { status: 401, statusText: 'No' }),
      null,
    ],
    ['still without an answer', (request: TestRequest) => request.flush(null, { status: 0, statusText: 'x' }), '1'],
    ['a server error', (request: TestRequest) => request.flush(null, { status: 503, statusText: 'x' }), '1'],
  ] as const)(
    'a pending sign-out sent at start and %s is settled or kept for the next start',
    async (_case, answer, mark) => {
      // No token but a mark: the one combination in which `finishPendingLogout` sends a request.
      await start(undefined, true);
      const finishing = login.finishPendingLogout();
      const request = await logoutRequest();
      expect(request.request.method).toBe('DELETE');
      expect(request.request.withCredentials).toBe(true);
      answer(request);
      await finishing;
      expect(await storage.get(LOGOUT_PENDING)).toBe(mark);
    },
  );

  it('drops a pending sign-out without sending it once a customer has signed in again', async () => {
    // Token and mark together: a sign-out sent now could end the session that the new sign-in
    // opened, so the mark is removed and no request goes out.
    await start(token, true);
    await login.finishPendingLogout();
    http.expectNone(environment.apiUrl + 'logout');
    expect(await storage.get(LOGOUT_PENDING)).toBeNull();
  });

  it('sends DELETE logout with the token and the cookies, and completes with the reply', async () => {
    await start(token);
    const pending = login.logout();
    const request = await vi.waitFor(() => http.expectOne(environment.apiUrl + 'logout'));
    expect(request.request.method).toBe('DELETE');
    expect(request.request.withCredentials).toBe(true);
    // `logout` passes `asCustomer()`, which makes the interceptor attach the stored token.
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + token);
    request.flush({ success: true });
    expect(await pending).toEqual({ success: true });
  });

  it('completes with the failure itself when the call fails', async () => {
    await start(token);
    const pending = login.logout();
    (await vi.waitFor(() => http.expectOne(environment.apiUrl + 'logout'))).flush(null, { status: 0, statusText: 'x' });
    // `logout` catches the error and returns it, so the promise resolves; a caller waiting for a
    // rejection would not see one.
    expect(await pending).toMatchObject({ status: 0 });
  });

  it('completes with a truthy failure also when no token was held, so the customer is signed out locally', async () => {
    await start();
    // The send fails with false before reaching the backend, and `failure || new Error(...)` turns
    // that into a truthy value.
    expect(await login.logout()).toBeTruthy();
    http.expectNone(environment.apiUrl + 'logout');
  });
});

describe('LoginService: registration and recovery', () => {
  const api = environment.apiUrl;
  let harness: ServiceHarness;
  let service: LoginService;

  // The first telephone is left without a number, and the password holds '&', '+' and a space,
  // characters that a form body must encode.
  function newCustomer(): User {
    return new User(
      0,
      'Ana',
      'Souza',
      'p&ss+word 1',
      'ana+pizza@example.com',
      new Telephone(),
      new Telephone(0, undefined, '(18) 99761-0000'),
    );
  }

  beforeEach(async () => {
    harness = await startServiceHarness(null);
    service = TestBed.inject(LoginService);
  });

  afterEach(() => {
    harness.http.verify();
    vi.restoreAllMocks();
  });

  // A row gives the call, its path, the expected form pairs and the answer to flush. The pairs are
  // compared as an ordered list, so moving a field in the service fails the row.
  it.each([
    [
      'createLogin sends an empty telefone between email and celular',
      (s: LoginService) => s.createLogin(newCustomer()),
      'users/create',
      [
        ['name', 'Ana'],
        ['lastname', 'Souza'],
        ['email', 'ana+pizza@example.com'],
        ['telefone', ''],
        ['celular', '(18) 99761-0000'],
        ['password', 'p&ss+word 1'],
      ],
      { status: true, errors: [] },
    ],
    [
      'recoverLogin without a code sends code "null" and the e-mail twice',
      (s: LoginService) => s.recoverLogin('ana@example.com', null, 'ana@example.com'),
      'users/recover',
      [
        ['email', 'ana@example.com'],
        ['code', 'null'],
        ['emailCode', 'ana@example.com'],
      ],
      { status: true, hasCode: false },
    ],
    [
      'changePasswordWithRecoverCode sends e-mail, code and the new password',
      (s: LoginService) => s.changePasswordWithRecoverCode('ana@example.com', '482913', 'nova&+senha'),
      'users/password/code',
      [
        ['email', 'ana@example.com'],
        ['code', '482913'],
        ['password', 'nova&+senha'],
      ],
      { status: true, hasCode: true },
    ],
  ] as const)('%s, through the plain client', async (_case, call, path, form, answer) => {
    const pending = call(service);
    const request = harness.http.expectOne(api + path);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(formOf(request.request.body)).toEqual(form);
    request.flush(answer);
    expect(await pending).toEqual(answer);
  });

  it('createLogin percent-encodes "&" and "+" so that the password arrives whole', async () => {
    const pending = service.createLogin(newCustomer());
    const request = harness.http.expectOne(api + 'users/create');
    // The password 'p&ss+word 1' becomes 'p%26ss%2Bword+1': '&' turns into %26, '+' into %2B and
    // the space into '+'. Unencoded, the '&' would end the field after 'p' and the '+' would be
    // read as a space.
    expect(request.request.body).toContain('&password=p%26ss%2Bword+1');
    request.flush({ status: true });
    await pending;
  });

  // `fail` answers the request with one kind of failure, and the three calls are run against each
  // kind.
  describe.each(FAILURES)('on %s', (_failure, fail) => {
    it.each([
      ['createLogin', (s: LoginService) => s.createLogin(newCustomer()), 'users/create', false],
      ['recoverLogin', (s: LoginService) => s.recoverLogin('a@b.c', '1', 'a@b.c'), 'users/recover', null],
      [
        'changePasswordWithRecoverCode',
        (s: LoginService) => s.changePasswordWithRecoverCode('a@b.c', '1', 'x'),
        'users/password/code',
        null,
      ],
    ] as const)('%s completes with its own fallback, without the error policy', async (_name, call, path, fallback) => {
      const pending = call(service);
      fail(harness.http.expectOne(api + path));
      // `toBe` tells false from null: registration falls back to false, the two recovery calls to
      // null.
      expect(await pending).toBe(fallback);
      await expectNoPolicy(harness);
    });
  });
});
