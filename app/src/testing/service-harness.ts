// A test bed for the endpoint services: Angular's HTTP testing backend, a stored token, no Firebase, and the
// real error policy with its screen-side effects recorded instead of shown.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import type { MockInstance } from 'vitest';
import { accessTokenInterceptor } from '../app/access-token.interceptor';
import { NavigationService } from '../app/navigation.service';
import { FIREBASE_DEVICE } from '../platform/firebase-device';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { AuthService, TOKEN_NAME } from '../services/auth.service';
import { ErrorHandlerService } from '../services/error-handler.service';
import { MessageHandlerService } from '../services/message-handler.service';
import { tokenExpiringIn } from './jwt';

export interface ServiceHarness {
  http: HttpTestingController;
  /** The stored access token, or null. */
  token: string | null;
  /** Headers of the alerts the error policy opened ("Em manutenção"). */
  alerts: string[];
  /** How often the error policy restarted the app (a session that ended). */
  restarts: () => number;
  check: MockInstance<ErrorHandlerService['check']>;
  /** The error notices shown. */
  errorNotices: string[];
}

/** Configures the test bed with a valid token (or the given one, or none) and waits until it has been read. */
export async function startServiceHarness(token: string | null = tokenExpiringIn(600)): Promise<ServiceHarness> {
  const alerts: string[] = [];
  const errorNotices: string[] = [];
  const restart = vi.fn(async () => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([accessTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: KeyValueStorage, useValue: new MemoryKeyValueStorage(token ? { [TOKEN_NAME]: token } : {}) },
      { provide: FIREBASE_DEVICE, useValue: null },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => ({ present: async () => void alerts.push(String(options.header)) }),
        },
      },
      { provide: NavigationService, useValue: { restart, activeScreen: () => undefined } },
      {
        provide: MessageHandlerService,
        useValue: { info: async () => undefined, error: async (message: string) => void errorNotices.push(message) },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  await TestBed.inject(AuthService).ready;
  const check = vi.spyOn(TestBed.inject(ErrorHandlerService), 'check');
  return { http, token, alerts, restarts: () => restart.mock.calls.length, check, errorNotices };
}

/** The one request to the address, once the token client has sent it (it reads the token asynchronously). */
export function awaitRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  return vi.waitFor(() => http.expectOne(url));
}

/** A form body as key and value pairs, in their order, decoded as the server decodes them. */
export function formOf(body: unknown): [string, string][] {
  expect(typeof body).toBe('string');
  const pairs: [string, string][] = [];
  new URLSearchParams(body as string).forEach((value, key) => pairs.push([key, value]));
  return pairs;
}

/** The ways a server call fails, with the HTTP status the failure carries. */
export const FAILURES: readonly [name: string, fail: (request: TestRequest) => void, status: number][] = [
  ['no answer (network down)', (request) => request.error(new ProgressEvent('error')), 0],
  ['401', (request) => request.flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' }), 401],
  [
    '500',
    (request) => request.flush({ message: 'Internal' }, { status: 500, statusText: 'Internal Server Error' }),
    500,
  ],
  [
    'a 200 answer that is not JSON',
    // The failure the browser backend reports when the body does not parse.
    (request) =>
      request.error({ error: new SyntaxError('Unexpected token <'), text: '<html>' } as unknown as ProgressEvent, {
        status: 200,
        statusText: 'OK',
      }),
    200,
  ],
];

/**
 * What the error policy did about one failure: the maintenance alert for no answer (0), a restart for 401,
 * nothing for any other status or a failure without one (undefined).
 */
export async function expectPolicyReaction(harness: ServiceHarness, status: number | undefined): Promise<void> {
  // The reactions run after `check` has returned; a macrotask later they have all happened.
  await new Promise((resolve) => setTimeout(resolve));
  expect(harness.alerts).toEqual(status === 0 ? ['Em manutenção'] : []);
  expect(harness.restarts()).toBe(status === 401 ? 1 : 0);
}

/** Nothing reached the error policy: no alert, no restart. */
export async function expectNoPolicy(harness: ServiceHarness): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  expect(harness.check).not.toHaveBeenCalled();
  expect(harness.alerts).toEqual([]);
  expect(harness.restarts()).toBe(0);
}
