import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readShopEventsAfter, shopEventBounds, type ShopEvent } from './shop-events.js';

const heartbeatMs = 25_000;
const replayLimit = 1000;

/** What one kind of stream makes of the shop's events. */
export interface EventStreamOptions {
  /** Whether the event is for this stream's reader. */
  accepts: (event: ShopEvent) => boolean | Promise<boolean>;
  /** The event's frame (`id`, `event` and `data` lines) as this reader is told it. */
  frame: (event: ShopEvent) => string | Promise<string>;
  /** Whether the reader's session still holds; checked every `sessionCheckMs`, the stream ends when not. */
  sessionActive: () => Promise<boolean>;
  sessionCheckMs: number;
}

/** The id a reader resumes after: the `Last-Event-ID` header (EventSource's reconnection) or `?lastEventId=`. */
function resumeAfter(request: FastifyRequest): number | undefined {
  const header = request.headers['last-event-id'];
  const query = (request.query as Record<string, unknown> | undefined)?.['lastEventId'];
  const value = typeof header === 'string' ? header : typeof query === 'string' ? query : undefined;
  return value !== undefined && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/**
 * Server-sent events of the shop's events, for one plugin's route: returns the handler that turns a
 * request into a stream. A reader that comes back with the id of the last event it saw gets what it
 * missed first; one that was away longer than the events are kept (or whose id this database never
 * gave) gets a `resync` event and reloads what it shows. The stream ends with a `session-ended` event
 * when the reader's session does. Closing the server ends the plugin's open streams, so that it can stop.
 */
export function shopEventStreams(app: FastifyInstance) {
  const open = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const raw of open) raw.end();
  });

  return (request: FastifyRequest, reply: FastifyReply, options: EventStreamOptions): void => {
    const after = resumeAfter(request);
    reply.hijack();
    const raw = reply.raw;
    // What the hooks set (the CORS headers) would be lost with the hijacked reply.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      // Proxies such as nginx would otherwise hold the events back.
      'x-accel-buffering': 'no',
    });
    const write = (text: string) => {
      if (!raw.writableEnded && !raw.destroyed) raw.write(text);
    };
    const fail = (error: unknown) => {
      request.log.error({ err: error }, 'event stream failed');
      raw.end();
    };
    write('retry: 2000\n\n');

    // Events are handled one after the other (`accepts` may have to look something up), and those
    // arriving while the missed ones are read wait, so that none is lost, reordered or sent twice.
    let lastSent = after ?? app.shopEvents.latestId;
    let turn = Promise.resolve();
    let waiting: ShopEvent[] | undefined = [];
    const send = (event: ShopEvent) => {
      turn = turn
        .then(async () => {
          if (event.id <= lastSent) return;
          lastSent = event.id;
          if (await options.accepts(event)) write(await options.frame(event));
        })
        .catch(fail);
    };
    const unsubscribe = app.shopEvents.subscribe((event) => (waiting ? waiting.push(event) : send(event)));
    const heartbeat = setInterval(() => write(': ping\n\n'), heartbeatMs);
    const sessionCheck = setInterval(() => {
      options.sessionActive().then(
        (active) => {
          if (!active) {
            write('event: session-ended\ndata: {}\n\n');
            raw.end();
          }
        },
        (error: unknown) => request.log.warn({ err: error }, 'session check of an event stream failed'),
      );
    }, options.sessionCheckMs);
    open.add(raw);
    raw.on('close', () => {
      open.delete(raw);
      unsubscribe();
      clearInterval(heartbeat);
      clearInterval(sessionCheck);
    });

    (async () => {
      if (after !== undefined) {
        const { oldest, newest } = await shopEventBounds(app.db);
        const missed = await readShopEventsAfter(app.db, after, replayLimit);
        const gap = after > newest || (oldest > 0 && after < oldest - 1) || missed.length === replayLimit;
        if (gap) {
          lastSent = Math.max(newest, app.shopEvents.latestId);
          write(`id: ${lastSent}\nevent: resync\ndata: {}\n\n`);
        } else {
          for (const event of missed) send(event);
        }
      }
      for (const event of waiting) send(event);
      waiting = undefined;
    })().catch(fail);
  };
}
