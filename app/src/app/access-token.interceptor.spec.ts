/*
 * Checks how customer requests get their access token, by sending them through the real
 * interceptor and AuthService against Angular's HTTP test backend and an in-memory storage. Each
 * test first calls start, which builds the module and fills the shared storage, http and client
 * variables. It then subscribes to a request, waits for what reaches the backend, answers it and
 * only then awaits the result. The cases run from a missing or valid token to an expired one whose
 * renewal succeeds, is refused or is shared between requests.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { FIREBASE_DEVICE } from '../platform/firebase-device';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { AuthService, TOKEN_NAME } from '../services/auth.service';
import { tokenExpiringIn } from '../testing/jwt';
import { accessTokenInterceptor, asCustomer } from './access-token.interceptor';

const api = environment.apiUrl;

describe('accessTokenInterceptor', () => {
  let storage: MemoryKeyValueStorage;
  let http: HttpTestingController;
  let client: HttpClient;

  // Seeds the storage before the service is created, then awaits ready, so that the service has
  // finished its start before a test sends anything. Without an argument the storage is empty, as
  // for a visitor who has not logged in.
  async function start(stored?: string): Promise<void> {
    storage = new MemoryKeyValueStorage(stored ? { [TOKEN_NAME]: stored } : {});
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: FIREBASE_DEVICE, useValue: null },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(AuthService).ready;
    client = TestBed.inject(HttpClient);
  }

  // The interceptor reads the token asynchronously, so a request is not at the backend yet when
  // the call returns. expectOne throws until it is, and waitFor tries again. A match is also taken
  // off the open list, which verify looks at after the test.
  const awaitRequest = (url: string) => vi.waitFor(() => http.expectOne(url));

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails the test if a request was sent that it did not expect. This is what proves "sends
    // nothing" in the first test, which never looks at the backend itself.
    http.verify();
    vi.restoreAllMocks();
  });

  it('refuses with false and sends nothing when no token is held', async () => {
    await start();
    await expect(firstValueFrom(client.get(api + 'user/data', asCustomer()))).rejects.toBe(false);
  });

  it('sends the token in storage at the time of sending, with the form content type', async () => {
    // The service starts with the token of sub 1, then storage alone is changed to that of sub 2.
    // Seeing the second one in the header shows that it is read from storage for the request, not
    // from what was loaded at the start.
    await start(tokenExpiringIn(600, { sub: '1' }));
    const current = tokenExpiringIn(600, { sub: '2' });
    await storage.set(TOKEN_NAME, current);

    // firstValueFrom subscribes at once, which sends the request. Awaiting it here would hang,
    // since the answer comes only with the flush further down.
    const answer = firstValueFrom(
      client.post(api + 'address/create', 'zipcode=01001000', { headers: { 'X-Trace': 'a' }, ...asCustomer() }),
    );
    const req = await awaitRequest(api + 'address/create');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${current}`);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.get('X-Trace')).toBe('a');
    expect(req.request.body).toBe('zipcode=01001000');
    req.flush({ status: true });
    expect(await answer).toEqual({ status: true });
  });

  // The delete row brings its own content type, which must survive; put and patch set none and
  // must get the form type.
  it.each([
    [
      'delete',
      (c: HttpClient) =>
        c.delete(api + 'x', { headers: new HttpHeaders({ 'Content-Type': 'text/plain' }), ...asCustomer() }),
      'DELETE',
      'text/plain',
    ],
    ['put', (c: HttpClient) => c.put(api + 'x', 'a=1', asCustomer()), 'PUT', 'application/x-www-form-urlencoded'],
    ['patch', (c: HttpClient) => c.patch(api + 'x', 'a=1', asCustomer()), 'PATCH', 'application/x-www-form-urlencoded'],
  ])('%s goes out with the bearer token', async (_name, call, method, contentType) => {
    const token = tokenExpiringIn(600);
    await start(token);
    const answer = firstValueFrom(call(client));
    const req = await awaitRequest(api + 'x');
    expect(req.request.method).toBe(method);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(req.request.headers.get('Content-Type')).toBe(contentType);
    req.flush({});
    await answer;
  });

  it('passes a request that does not need the customer as it is, also while the token has expired', async () => {
    await start(tokenExpiringIn(-60));
    const answer = firstValueFrom(client.get(api + 'mobile/home'));
    const req = await awaitRequest(api + 'mobile/home');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('Content-Type')).toBe(false);
    // Holds although the stored token has expired: without asCustomer the interceptor neither
    // renews nor adds headers.
    http.expectNone(api + 'access_token/renew');
    req.flush({});
    await answer;
  });

  it('renews an expired token first, then sends with the new one', async () => {
    await start(tokenExpiringIn(-60));
    const renewed = tokenExpiringIn(900);

    const answer = firstValueFrom(client.get(api + 'order/all', asCustomer()));
    const renewal = await awaitRequest(api + 'access_token/renew');
    // The renewal is still unanswered at this point, so the customer's request has to be held
    // back.
    http.expectNone(api + 'order/all');
    // The renewal relies on the server's session cookie, which a browser sends to another origin
    // only with this flag.
    expect(renewal.request.withCredentials).toBe(true);
    renewal.flush({ access_token: renewed });

    const req = await awaitRequest(api + 'order/all');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${renewed}`);
    req.flush([{ id: 1 }]);
    expect(await answer).toEqual([{ id: 1 }]);
    expect(await storage.get(TOKEN_NAME)).toBe(renewed);
  });

  it('fails with the renewal failure and never sends the request when the renewal is refused', async () => {
    await start(tokenExpiringIn(-60));
    // The failure is caught right away and turned into a value, so the rejection is never
    // unhandled while the test is still busy with the renewal.
    const answer = firstValueFrom(client.get(api + 'order/all', asCustomer())).catch((error: unknown) => error);
    (await awaitRequest(api + 'access_token/renew')).flush(
      { error: 'invalid_grant' },
      { status: 401, statusText: 'Unauthorized' },
    );
    const failure = await answer;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
    // A refused renewal also removes the stored token.
    expect(await storage.get(TOKEN_NAME)).toBeNull();
  });

  it('shares one renewal between requests made while the token has expired', async () => {
    await start(tokenExpiringIn(-60));
    const first = firstValueFrom(client.get(api + 'a', asCustomer()));
    const second = firstValueFrom(client.get(api + 'b', asCustomer()));
    // Also the check for sharing: expectOne throws if two renewals are open for this address.
    const renewal = await awaitRequest(api + 'access_token/renew');
    const renewed = tokenExpiringIn(900);
    renewal.flush({ access_token: renewed });
    const requests = [await awaitRequest(api + 'a'), await awaitRequest(api + 'b')];
    expect(requests.map((req) => req.request.headers.get('Authorization'))).toEqual([
      `Bearer ${renewed}`,
      `Bearer ${renewed}`,
    ]);
    // Different answers, 1 and 2, show that each caller receives the response to its own request.
    requests.forEach((req, index) => req.flush(index + 1));
    expect([await first, await second]).toEqual([1, 2]);
    http.expectNone(api + 'access_token/renew');
  });

  it('fails every request that waited for a refused renewal, and renews anew on a later expiry', async () => {
    await start(tokenExpiringIn(-60));
    const waiting = [client.get(api + 'a', asCustomer()), client.get(api + 'b', asCustomer())].map((call) =>
      firstValueFrom(call).catch((error: unknown) => (error as HttpErrorResponse).status),
    );
    (await awaitRequest(api + 'access_token/renew')).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(await Promise.all(waiting)).toEqual([401, 401]);

    // The refusal has ended the first session, so another expired token is stored and loaded into
    // the service. The next request must then cause a new renewal, which shows that the failed one
    // is not kept and handed out again.
    await storage.set(TOKEN_NAME, tokenExpiringIn(-60));
    await TestBed.inject(AuthService).loadToken();
    const later = firstValueFrom(client.get(api + 'c', asCustomer()));
    (await awaitRequest(api + 'access_token/renew')).flush({ access_token: tokenExpiringIn(900) });
    (await awaitRequest(api + 'c')).flush(3);
    expect(await later).toBe(3);
  });
});
