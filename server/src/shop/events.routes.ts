import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readShopEventsAfter, shopEventBounds, type ShopEvent } from '../events/shop-events.js';

const heartbeatMs = 25_000;
const sessionCheckMs = 60_000;
const replayLimit = 1000;

/** The id a board resumes after: the `Last-Event-ID` header (EventSource's reconnection) or `?lastEventId=`. */
function resumeAfter(request: FastifyRequest): number | undefined {
  const header = request.headers['last-event-id'];
  const query = (request.query as Record<string, unknown>)['lastEventId'];
  const value = typeof header === 'string' ? header : typeof query === 'string' ? query : undefined;
  return value !== undefined && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

const frame = (event: ShopEvent) => {
  const { id, kind, ...data } = event;
  return `id: ${id}\nevent: ${kind}\ndata: ${JSON.stringify(data)}\n\n`;
};

/**
 * The shop's events as server-sent events, for the staff's boards. A board that comes back with the
 * id of the last event it saw gets what it missed first; one that was away longer than the events are
 * kept (or whose id this database never gave) gets a `resync` event and reloads the board. The stream
 * ends with a `session-ended` event when the console session does.
 */
export const eventsRoutes: FastifyPluginAsync = async (app) => {
  // Open streams never end by themselves: closing the server ends them, so that it can stop.
  const open = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const raw of open) raw.end();
  });

  app.get('/events', { onRequest: app.requireStaff() }, async (request, reply) => {
    const after = resumeAfter(request);
    reply.hijack();
    const raw = reply.raw;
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
    write('retry: 2000\n\n');

    // Events arriving while the missed ones are read wait, so that none is lost or sent twice.
    let lastSent = after ?? app.shopEvents.latestId;
    let waiting: ShopEvent[] | undefined = [];
    const send = (event: ShopEvent) => {
      if (event.id <= lastSent) return;
      lastSent = event.id;
      write(frame(event));
    };
    const unsubscribe = app.shopEvents.subscribe((event) => (waiting ? waiting.push(event) : send(event)));
    const heartbeat = setInterval(() => write(': ping\n\n'), heartbeatMs);
    const sessionCheck = setInterval(() => {
      app.staffSessions.isActive(request).then(
        (active) => {
          if (!active) {
            write('event: session-ended\ndata: {}\n\n');
            raw.end();
          }
        },
        (error: unknown) => request.log.warn({ err: error }, 'session check of an event stream failed'),
      );
    }, sessionCheckMs);
    open.add(raw);
    const close = () => {
      open.delete(raw);
      unsubscribe();
      clearInterval(heartbeat);
      clearInterval(sessionCheck);
    };
    raw.on('close', close);

    try {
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
    } catch (error) {
      request.log.error({ err: error }, 'event stream failed');
      raw.end();
    }
  });
};
