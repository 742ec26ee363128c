/*
 * Runs `HomeService` with the access-token interceptor and `AuthService` against Angular's HTTP
 * testing backend, with the stored token held in memory. Each test calls `start`, begins a
 * request, answers it by hand with `flush` and only then awaits the result; awaiting earlier would
 * hang, since nothing else answers. A counter of presented alerts shows which failures the
 * customer gets to see.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { accessTokenInterceptor } from '../app/access-token.interceptor';
import { NavigationService } from '../app/navigation.service';
import { environment } from '../environments/environment';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { tokenExpiringIn } from '../testing/jwt';
import { AuthService, TOKEN_NAME } from './auth.service';
import { HomeService } from './home.service';

const api = environment.apiUrl;

describe('HomeService', () => {
  let http: HttpTestingController;
  let home: HomeService;
  let alerts: number;

  // Without a token the storage stays empty, which gives the signed-out case. `alerts` is reset
  // here, so each test has to call `start` first.
  async function start(token?: string): Promise<void> {
    alerts = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: new MemoryKeyValueStorage(token ? { [TOKEN_NAME]: token } : {}) },
        { provide: AlertController, useValue: { create: async () => ({ present: async () => void alerts++ }) } },
        { provide: NavigationService, useValue: { restart: async () => undefined, activeScreen: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    home = TestBed.inject(HomeService);
    // Lets the start-up of `AuthService` settle before a test sends its first request.
    await TestBed.inject(AuthService).ready;
  }

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` picked up, so unexpected extra
    // calls show too.
    http.verify();
    vi.restoreAllMocks();
  });

  it('getHomeData completes with the decoded document of mobile/home', async () => {
    await start();
    const pending = home.getHomeData();
    // `expectOne` does not wait, so this also requires that the request goes out during the call
    // itself.
    const request = http.expectOne(api + 'mobile/home');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ user: 'Ana' });
    expect(await pending).toEqual({ user: 'Ana' });
  });

  // Both failures end in the same empty list; only status 0, no answer at all, also brings up an
  // alert.
  it.each([
    ['no answer', 0, true],
    ['a server error', 500, false],
  ])('getHomeData completes with an empty list after %s', async (_name, status, alert) => {
    await start();
    const pending = home.getHomeData();
    // `flush` demands a `statusText` with a custom status; its content does not matter here.
    http.expectOne(api + 'mobile/home').flush(null, { status, statusText: 'x' });
    expect(await pending).toEqual([]);
    // The alert may be presented after the promise has completed, so the counter is polled.
    await vi.waitFor(() => expect(alerts).toBe(alert ? 1 : 0));
  });

  it('getHomeDataUser sends the stored token to mobile/homeUser', async () => {
    const token = tokenExpiringIn(3600);
    await start(token);
    const pending = home.getHomeDataUser();
    // This request goes out asynchronously, unlike the one to `mobile/home`. `expectOne` throws
    // until it has arrived, and `waitFor` repeats the attempt.
    const request = await vi.waitFor(() => http.expectOne(api + 'mobile/homeUser'));
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + token);
    request.flush({ user: 'Ana' });
    expect(await pending).toEqual({ user: 'Ana' });
  });

  it('getHomeDataUser without a token sends nothing and completes with an empty list', async () => {
    await start();
    // Can be awaited directly, because no request is sent that would need an answer.
    expect(await home.getHomeDataUser()).toEqual([]);
    http.expectNone(api + 'mobile/homeUser');
    expect(alerts).toBe(0);
  });

  it('getInfo completes with the shop status', async () => {
    await start();
    const pending = home.getInfo();
    http.expectOne(api + 'info').flush({ aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 40 });
    expect(await pending).toEqual({ aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 40 });
  });

  it('getInfo completes with nothing after a failure, without alert', async () => {
    await start();
    const pending = home.getInfo();
    // The same status 0 raises an alert in `getHomeData`; here it must stay silent.
    http.expectOne(api + 'info').flush(null, { status: 0, statusText: 'x' });
    // A failure gives undefined, not the empty list of the other two calls, so a caller has to
    // handle a missing status.
    expect(await pending).toBeUndefined();
    expect(alerts).toBe(0);
  });
});
