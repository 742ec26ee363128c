/*
 * Exercises NotificationsService with its HTTP requests caught by the test harness and answered by
 * hand. Each test starts a call without awaiting it, waits for the request to appear, flushes an
 * answer and only then awaits the result, since the call's promise settles after that answer. Two
 * tables run the customer's calls, once answered and once failing with a 500; the Web Push key has
 * a test of its own because it is read without a token.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { ServiceHarness, awaitRequest, expectNoPolicy, startServiceHarness } from '../testing/service-harness';
import { NotificationsService } from './notifications.service';

const api = environment.apiUrl;
/**
 * The endpoint holds "&" and the keys hold "+" and "=", which have a meaning of their own in a
 * form body. Unescaped, "&b" would start a second field and cut the token short.
 */
const device = '{"endpoint":"https://push.example.com/a&b","keys":{"p256dh":"B+","auth":"a="}}';

describe('NotificationsService', () => {
  let harness: ServiceHarness;
  let service: NotificationsService;

  beforeEach(async () => {
    harness = await startServiceHarness();
    service = TestBed.inject(NotificationsService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was made that it neither expected nor answered.
    harness.http.verify();
    vi.restoreAllMocks();
  });

  it.each([
    [
      'getChoice',
      (s: NotificationsService) => s.getChoice(),
      'GET',
      'user/notifications',
      null,
      { enabled: true },
      { enabled: true },
    ],
    [
      'setChoice(false)',
      (s: NotificationsService) => s.setChoice(false),
      'POST',
      'user/notifications',
      'enabled=0',
      { enabled: false },
      { enabled: false },
    ],
    [
      'setChoice(true)',
      (s: NotificationsService) => s.setChoice(true),
      'POST',
      'user/notifications',
      'enabled=1',
      { enabled: true },
      { enabled: true },
    ],
    [
      'addDevice',
      (s: NotificationsService) => s.addDevice(device),
      'POST',
      'user/notifications/device',
      new URLSearchParams([['token', device]]).toString(),
      { status: true },
      true,
    ],
    [
      'removeDevice',
      (s: NotificationsService) => s.removeDevice(device),
      'POST',
      'user/notifications/device/delete',
      new URLSearchParams([['token', device]]).toString(),
      { status: true },
      true,
    ],
  ] as const)('%s goes through the token client', async (_name, call, method, path, body, answer, result) => {
    const pending = call(service);
    const request = await awaitRequest(harness.http, api + path);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + harness.token);
    expect(request.request.body).toBe(body);
    request.flush(answer);
    // The choice calls hand on the answer as it came, while the device calls reduce { status: true
    // } to true.
    expect(await pending).toEqual(result);
  });

  it.each([
    ['getChoice', (s: NotificationsService) => s.getChoice(), 'user/notifications', null],
    ['setChoice', (s: NotificationsService) => s.setChoice(true), 'user/notifications', null],
    ['addDevice', (s: NotificationsService) => s.addDevice(device), 'user/notifications/device', false],
    ['removeDevice', (s: NotificationsService) => s.removeDevice(device), 'user/notifications/device/delete', false],
  ] as const)('%s fails quietly to its fallback', async (_name, call, path, fallback) => {
    const pending = call(service);
    // Both kinds get null from the failed call; the device calls then compare null?.status with
    // true, hence false.
    (await awaitRequest(harness.http, api + path)).flush({ message: 'Erro' }, { status: 500, statusText: 'Error' });
    expect(await pending).toBe(fallback);
    await expectNoPolicy(harness);
  });

  it('reads the Web Push key without the customer', async () => {
    const pending = service.webPushKey();
    const request = await awaitRequest(harness.http, api + 'notifications/web-push/key');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ publicKey: 'BKey' });
    expect(await pending).toBe('BKey');
  });
});
