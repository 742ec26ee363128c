import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { environment } from '../environments/environment';
import { orderStatusNotice } from '../models/order-status-notice';
import { STREAMING_FETCH } from '../platform/streaming-fetch';
import { serverSentEvents } from '../utils/server-sent-events';
import { AuthService } from './auth.service';
import { MessageHandlerService } from './message-handler.service';

/** A new status of one of the customer's orders, as the shop set it. */
export interface OrderStatusChange {
  orderId: number;
  status: number;
  /** The shop's reason for a cancellation; empty otherwise. */
  reason: string;
  at: Date;
}

/** How one connection ended: refused (the token must be renewed), closed by the server, or lost. */
type Outcome = 'refused' | 'ended' | 'lost';

const firstRetryMs = 1000;
const lastRetryMs = 15_000;

/**
 * The one connection of a signed-in app to the shop's changes of the customer's orders. It opens at
 * sign-in, closes at sign-out, and after a drop it comes back with the id of the last event seen, so
 * that the server first sends what was missed. Each change is published on `changes` and named in a
 * notice; `resync` asks the screens to read the orders again when the missed changes cannot be told.
 *
 * It reads the stream with a streamed `fetch` that sends the bearer token, as every customer request
 * does: an `EventSource` cannot send it, and a token in the address would end up in logs.
 */
@Injectable({ providedIn: 'root' })
export class OrderEventsService {
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageHandlerService);
  private readonly fetch = inject(STREAMING_FETCH);
  private readonly changed = new Subject<OrderStatusChange>();
  private readonly missed = new Subject<void>();
  private connection: AbortController | undefined;
  private lastEventId = '';

  readonly changes = this.changed.asObservable();
  readonly resync = this.missed.asObservable();

  /** Follows the orders whenever a customer is signed in; called once at start. */
  start(): void {
    this.auth.stateChanged.subscribe((signedIn) => this.follow(signedIn));
    void this.auth.ready.then(() => this.follow(!this.auth.isExpired()));
  }

  private follow(signedIn: boolean): void {
    if (signedIn && !this.connection) {
      this.connection = new AbortController();
      void this.run(this.connection.signal);
    } else if (!signedIn && this.connection) {
      this.connection.abort();
      this.connection = undefined;
      this.lastEventId = '';
    }
  }

  private async run(signal: AbortSignal): Promise<void> {
    let delay = firstRetryMs;
    while (!signal.aborted) {
      const outcome = await this.read(signal).catch((): Outcome => 'lost');
      if (signal.aborted) return;
      if (
        outcome === 'refused' &&
        !(await this.auth.renewAccessToken().then(
          () => true,
          () => false,
        ))
      )
        break;
      if (outcome === 'ended') delay = firstRetryMs;
      await pause(delay, signal);
      delay = Math.min(delay * 2, lastRetryMs);
    }
    if (this.connection?.signal === signal) this.connection = undefined;
  }

  private async read(signal: AbortSignal): Promise<Outcome> {
    // An expired token is sent all the same: only the server's refusal, which proves the network is there, leads to
    // a renewal (a renewal that fails for want of network would sign the customer out).
    const token = this.auth.token;
    if (!token) return 'refused';
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      accept: 'text/event-stream',
    };
    // Only the web build has a service worker; the installed app's request leaves from another origin, where
    // every further header would need the server's leave.
    if (!Capacitor.isNativePlatform()) headers['ngsw-bypass'] = 'true';
    if (this.lastEventId) headers['last-event-id'] = this.lastEventId;
    const response = await this.fetch(environment.apiUrl + 'order/events', { headers, signal, cache: 'no-store' });
    if (response.status === 401) return 'refused';
    if (!response.ok || !response.body) return 'lost';
    for await (const event of serverSentEvents(response.body)) {
      if (event.id) this.lastEventId = event.id;
      if (event.event === 'order-status') this.tell(JSON.parse(event.data));
      else if (event.event === 'resync') this.missed.next();
      else if (event.event === 'session-ended') return 'refused';
    }
    return 'ended';
  }

  private tell(data: { orderId?: unknown; status?: unknown; reason?: unknown; at?: unknown }): void {
    if (typeof data.orderId !== 'number' || typeof data.status !== 'number') return;
    const reason = typeof data.reason === 'string' ? data.reason : '';
    const at = typeof data.at === 'string' ? new Date(data.at) : new Date();
    this.changed.next({ orderId: data.orderId, status: data.status, reason, at });
    void this.messages.info(orderStatusNotice(data.orderId, data.status, reason));
  }
}

/** Waits the time, or less when the signal aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
