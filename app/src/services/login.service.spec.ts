import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { tokenExpiringIn } from '../testing/jwt';
import { AuthService, TOKEN_NAME } from './auth.service';
import { LoginService } from './login.service';

describe('LoginService.logout', () => {
  let http: HttpTestingController;
  let login: LoginService;
  const token = tokenExpiringIn(3600);

  async function start(stored?: string): Promise<void> {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: new MemoryKeyValueStorage(stored ? { [TOKEN_NAME]: stored } : {}) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    login = TestBed.inject(LoginService);
    await TestBed.inject(AuthService).ready;
  }

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('sends DELETE logout with the token and the cookies, and completes with the reply', async () => {
    await start(token);
    const pending = login.logout();
    const request = await vi.waitFor(() => http.expectOne(environment.apiUrl + 'logout'));
    expect(request.request.method).toBe('DELETE');
    expect(request.request.withCredentials).toBe(true);
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + token);
    request.flush({ success: true });
    expect(await pending).toEqual({ success: true });
  });

  it('completes with the failure itself when the call fails', async () => {
    await start(token);
    const pending = login.logout();
    (await vi.waitFor(() => http.expectOne(environment.apiUrl + 'logout'))).flush(null, { status: 0, statusText: 'x' });
    expect(await pending).toMatchObject({ status: 0 });
  });

  it('completes with a truthy failure also when no token was held, so the customer is signed out locally', async () => {
    await start();
    expect(await login.logout()).toBeTruthy();
    http.expectNone(environment.apiUrl + 'logout');
  });
});
