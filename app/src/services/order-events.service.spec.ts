import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { environment } from '../environments/environment';
import { AuthService } from './auth.service';
import { MessageHandlerService } from './message-handler.service';
import { type OrderStatusChange, OrderEventsService } from './order-events.service';

/** One request of the fake server: its headers and signal, and the stream it answers with. */
interface Call {
  headers: Record<string, string>;
  signal: AbortSignal;
  /**
   * Takes raw event-stream text; the blank line at its end is what completes an event.
   */
  send(text: string): void;
  end(): void;
}

describe('OrderEventsService', () => {
  let calls: Call[];
  // Statuses for the coming requests, taken from the front; once it is empty, requests get 200 and
  // an open stream.
  let statuses: number[];
  let notices: string[];
  let auth: {
    stateChanged: Subject<boolean>;
    ready: Promise<void>;
    token: string | null;
    isExpired: () => boolean;
    renewAccessToken: ReturnType<typeof vi.fn>;
  };
  let service: OrderEventsService;
  let server: typeof fetch;

  beforeEach(() => {
    calls = [];
    statuses = [];
    notices = [];
    server = vi.fn(async (url: string, init: RequestInit & { headers: Record<string, string> }) => {
      expect(url).toBe(environment.apiUrl + 'order/events');
      const status = statuses.shift() ?? 200;
      // The stream's constructor calls `start` synchronously, so the controller is set before
      // anything below uses it.
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      let open = true;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      // Ends the stream at most once. Closing a stream that is already closed or errored throws,
      // and the clean-up after each test ends all calls, also those a test has ended or aborted.
      const finish = (how: () => void) => {
        if (open) how();
        open = false;
      };
      // A real fetch rejects pending reads when its signal aborts; erroring the body gives the
      // service's reader the same.
      init.signal!.addEventListener('abort', () =>
        finish(() => controller.error(new DOMException('aborted', 'AbortError'))),
      );
      calls.push({
        headers: init.headers,
        signal: init.signal!,
        send: (text) => controller.enqueue(new TextEncoder().encode(text)),
        end: () => finish(() => controller.close()),
      });
      // A refused request is recorded in `calls` too, so the counts in the tests include it.
      return new Response(status === 200 ? body : null, { status });
    }) as unknown as typeof fetch;
    vi.stubGlobal('fetch', server);
    auth = {
      stateChanged: new Subject<boolean>(),
      ready: Promise.resolve(),
      token: 'token-1',
      // Reads `auth` when called, so a test can sign the customer out by setting the token to
      // null.
      isExpired: () => auth.token === null,
      renewAccessToken: vi.fn(async () => {
        auth.token = 'token-2';
        return true;
      }),
    };
    service = makeService();
  });

  afterEach(() => {
    for (const call of calls) call.end();
    // Signing out aborts the service's loop and clears its retry timer, so no reconnection runs on
    // into the next test.
    auth.stateChanged.next(false);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The service injects its fetch when it is created, so the test of the installed app resets the
  // module and builds another one after changing the platform.
  function makeService(): OrderEventsService {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: MessageHandlerService, useValue: { info: async (text: string) => void notices.push(text) } },
      ],
    });
    return TestBed.inject(OrderEventsService);
  }

  // The service pauses 1000 ms before its first retry, as long as `waitFor` waits by default,
  // hence the longer limit.
  const waitForCalls = (count: number) => vi.waitFor(() => expect(calls).toHaveLength(count), { timeout: 5000 });

  it('opens one connection with the bearer token, publishes each change and names it in a notice', async () => {
    const changes: OrderStatusChange[] = [];
    service.changes.subscribe((change) => changes.push(change));
    service.start();
    // Both this event and the resolved `ready` ask the service to connect; the second finds a
    // connection and does nothing, which the count of one at the end confirms.
    auth.stateChanged.next(true);
    await waitForCalls(1);
    expect(calls[0]!.headers).toMatchObject({ authorization: 'Bearer token-1', accept: 'text/event-stream' });
    expect(calls[0]!.headers).not.toHaveProperty('last-event-id');

    calls[0]!.send(
      'id: 5\nevent: order-status\ndata: {"orderId":23,"status":6,"reason":"","at":"2026-12-25T20:00:00.000Z"}\n\n',
    );
    // Without an `at` the service takes the present time, so only the first change is compared
    // whole.
    calls[0]!.send('id: 9\nevent: order-status\ndata: {"orderId":23,"status":2,"reason":"Sem entregador"}\n\n');
    await vi.waitFor(() => expect(changes).toHaveLength(2));
    expect(changes[0]).toEqual({ orderId: 23, status: 6, reason: '', at: new Date('2026-12-25T20:00:00.000Z') });
    expect(notices).toEqual(['Pedido #23: em preparo', 'Pedido #23: cancelado (Sem entregador)']);
    expect(calls).toHaveLength(1);
  });

  it('comes back after a drop with the id of the last event seen, and asks for a reload on resync', async () => {
    const resyncs: unknown[] = [];
    service.resync.subscribe((value) => resyncs.push(value));
    service.start();
    await waitForCalls(1);
    calls[0]!.send('id: 41\nevent: order-status\ndata: {"orderId":3,"status":1}\n\n');
    await vi.waitFor(() => expect(notices).toEqual(['Pedido #3: concluído']));
    calls[0]!.end();
    await waitForCalls(2);
    // The id comes from the event read before the drop; the first request had none to send.
    expect(calls[1]!.headers).toMatchObject({ 'last-event-id': '41' });
    calls[1]!.send('id: 90\nevent: resync\ndata: {}\n\n');
    await vi.waitFor(() => expect(resyncs).toHaveLength(1));
  });

  it('renews a refused token before it connects again', async () => {
    // The first request gets 401 and leads to the renewal, which sets token-2; the second finds
    // the list empty and gets 200.
    statuses = [401];
    service.start();
    await waitForCalls(2);
    expect(auth.renewAccessToken).toHaveBeenCalledTimes(1);
    expect(calls[1]!.headers).toMatchObject({ authorization: 'Bearer token-2' });
  });

  it('renews nothing while the network is away, also once the token has expired', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    service.start();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The token expires while the network is away: the next try sends it, and fails for want of network again.
    auth.isExpired = () => true;
    // The second try comes after the 1000 ms pause. A fetch that rejects counts as a lost
    // connection, and only a refusal leads to a renewal.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2), { timeout: 3000 });
    expect(auth.renewAccessToken).not.toHaveBeenCalled();
  });

  it('closes the connection at sign-out and starts afresh at the next sign-in', async () => {
    service.start();
    await waitForCalls(1);
    calls[0]!.send('id: 12\nevent: order-status\ndata: {"orderId":3,"status":6}\n\n');
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    auth.stateChanged.next(false);
    // No waiting is needed: the subject calls its subscribers synchronously, and the service
    // aborts right there.
    expect(calls[0]!.signal.aborted).toBe(true);
    auth.stateChanged.next(true);
    await waitForCalls(2);
    // Sign-out forgets id 12, so the next sign-in does not resume from an earlier session's event.
    expect(calls[1]!.headers).not.toHaveProperty('last-event-id');
  });

  it('stays away while signed out', async () => {
    auth.token = null;
    service.start();
    auth.stateChanged.next(false);
    // The service put its own callback on this promise first, so that callback has run by the time
    // the test goes on.
    await auth.ready;
    expect(calls).toHaveLength(0);
  });

  it('reads the installed app’s stream with the web view’s own fetch, which streams, and no service worker header', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Takes the place of the global fetch on a device; a stream read through it would get 503 and
    // no events.
    const bridged = vi.fn(async () => new Response(null, { status: 503 }));
    vi.stubGlobal('fetch', bridged);
    vi.stubGlobal('CapacitorWebFetch', server);
    TestBed.resetTestingModule();
    makeService().start();
    await waitForCalls(1);
    expect(bridged).not.toHaveBeenCalled();
    // Compares the headers whole, so the `ngsw-bypass` that the web build adds would fail here.
    expect(calls[0]!.headers).toEqual({ authorization: 'Bearer token-1', accept: 'text/event-stream' });
    calls[0]!.send('id: 7\nevent: order-status\ndata: {"orderId":8,"status":6}\n\n');
    await vi.waitFor(() => expect(notices).toEqual(['Pedido #8: em preparo']));
  });
});
