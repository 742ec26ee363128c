/*
 * Answers the staff's requests about orders, each behind the staff check, with the CSRF hook added
 * where something is written. Lists are limited by the start of the shop's day and paged by the id
 * of the last order shown. A status change is checked against the rules first, then handed to
 * `moveOrderStatus` with the status the caller believes the order has, so a stale request ends in
 * a 409. After a successful move the event feed is woken and the full order is read again for the
 * answer.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { isFinal, isForwardMove, orderStatus, statusName } from '../domain/order-status.js';
import { startOfShopDay } from '../domain/shop-day.js';
import { shopEventBounds } from '../events/shop-events.js';
import { shopDateTime } from '../domain/shop-time.js';
import { ApiError } from '../http/api-error.js';
import { findOrderStatus, moveOrderStatus } from '../repositories/order-status.repository.js';
import { findWaitingPixOrder } from '../repositories/pix-orders.repository.js';
import {
  countBoardOrders,
  countOrdersByStatus,
  findFullOrder,
  listBoardOrders,
  numbersSince,
  searchBoardOrders,
} from '../repositories/shop-orders.repository.js';
import {
  boardPageRouteSchema,
  boardRouteSchema,
  numbersRouteSchema,
  orderRouteSchema,
  pixConfirmRouteSchema,
  searchRouteSchema,
  statusMoveRouteSchema,
} from './orders.schemas.js';

export const orderNotFoundMessage = 'Pedido não encontrado.';
export const cancelReasonMessage = 'Informe o motivo do cancelamento.';
const searchDays = 30;
/** Orders of one status on the board at first, and in each "Carregar mais". */
export const boardPageSize = 30;
/** Orders found in one page of the search. */
export const searchPageSize = 30;

/** The board (today's orders), one order in full, its status moves, the day in numbers and the search. */
export const shopOrdersRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const timeZone = app.config.shopTimeZone;
  // Computed on each request, because the server may run past midnight; a value kept from startup
  // would freeze the board on its first day.
  const today = () => startOfShopDay(new Date(), timeZone);
  const staffOnly = app.requireStaff();

  app.get('/orders/today', { schema: boardRouteSchema, onRequest: staffOnly }, async () => {
    // Read before the orders: a board that follows the events from here misses nothing (it may see one twice).
    const lastEventId = (await shopEventBounds(app.db)).newest;
    const since = today();
    const counts = await countOrdersByStatus(app.db, since);
    // One query per status that has orders, so a status with many cannot crowd out the others.
    // `Promise.all` keeps the order of `counts`, which lets the next step pair them by index.
    const pages = await Promise.all(
      counts.map(({ status }) => listBoardOrders(app.db, { since, status }, boardPageSize, timeZone)),
    );
    // With 35 counted and 30 listed, 5 remain. The counts are read before the pages, so an order
    // placed in between can make a page longer than its count; `Math.max` turns that -1 into 0.
    const remaining = counts
      .map(({ status, count }, index) => ({ status, count: Math.max(count - pages[index]!.length, 0) }))
      .filter(({ count }) => count > 0);
    return { lastEventId, orders: pages.flat(), remaining };
  });

  app.get('/orders/today/more', { schema: boardPageRouteSchema, onRequest: staffOnly }, async (request) => {
    const { status, before } = request.query;
    const since = today();
    const orders = await listBoardOrders(app.db, { since, status, beforeId: before }, boardPageSize, timeZone);
    // Counts what lies beyond the last order of this page. An empty page has no last order to
    // count from, and nothing remains after it.
    const remaining = orders.length
      ? await countBoardOrders(app.db, { since, status, beforeId: orders.at(-1)!.id })
      : 0;
    return { orders, remaining };
  });

  app.get('/orders/search', { schema: searchRouteSchema, onRequest: staffOnly }, async (request) => {
    // Starts from midnight of the shop's day, not from the present moment, so the window does not
    // shrink as the day goes on.
    const since = new Date(today().getTime() - searchDays * 24 * 60 * 60_000);
    const { q, before } = request.query;
    // One more than the page tells whether there is a next one.
    const found = await searchBoardOrders(app.db, { query: q, since, beforeId: before }, searchPageSize + 1, timeZone);
    // With 31 rows found, 30 are sent and `more` is true; with exactly 30 it is false, which
    // spares the client an empty last page.
    return { orders: found.slice(0, searchPageSize), more: found.length > searchPageSize };
  });

  app.get('/orders/:id', { schema: orderRouteSchema, onRequest: staffOnly }, async (request) => {
    const order = await findFullOrder(app.db, request.params.id, timeZone);
    if (!order) throw new ApiError(404, orderNotFoundMessage);
    return order;
  });

  app.post(
    '/orders/:id/status',
    { schema: statusMoveRouteSchema, onRequest: [staffOnly, app.csrfProtection] },
    async (request) => {
      const { id } = request.params;
      const { from, to } = request.body;
      const reason = request.body.reason?.trim() ?? '';
      // Judges only the statuses in the request, before any database access. An order that does
      // not exist therefore still gets this 409 if the move itself is not allowed.
      if (!isForwardMove(from, to)) {
        throw new ApiError(
          409,
          isFinal(from)
            ? `O pedido ${id} está ${statusName(from)} e não muda mais.`
            : `O pedido ${id} não pode passar de ${statusName(from)} para ${statusName(to)}.`,
        );
      }
      // Checked on the trimmed text, so a reason made of spaces counts as none.
      if (to === orderStatus.cancelled && reason === '') throw new ApiError(400, cancelReasonMessage);
      const staff = request.staff!;
      const moved = await moveOrderStatus(app.db, {
        orderId: id,
        from,
        to,
        staffId: staff.id,
        by: staff.name,
        reason: to === orderStatus.cancelled ? reason : '',
      });
      if (moved.outcome === 'missing') throw new ApiError(404, orderNotFoundMessage);
      // The order is no longer in the status `from`: someone else moved it first. The message
      // names that change if one is on record and otherwise only gives the present status.
      if (moved.outcome === 'changed') {
        const last = moved.lastChange;
        // Characters 11 to 15 of the local date and time are the hours and minutes, so
        // `…T19:42:10` becomes `19:42`.
        const when = last
          ? ` por ${last.changed_by} às ${shopDateTime(new Date(last.changed_at), timeZone).slice(11, 16)}`
          : '';
        throw new ApiError(409, `O pedido ${id} já foi alterado${when}: agora está ${statusName(moved.status)}.`);
      }
      // Comes after the move has succeeded, so listeners that are woken find the new status
      // already stored.
      app.shopEvents.wake();
      return (await findFullOrder(app.db, id, timeZone))!;
    },
  );

  // "Confirmar Pix recebido": the money arrived, the order goes to the kitchen as a new one.
  app.post(
    '/orders/:id/pix-confirmed',
    { schema: pixConfirmRouteSchema, onRequest: [staffOnly, app.csrfProtection] },
    async (request) => {
      const { id } = request.params;
      const staff = request.staff!;
      // Builds the error and returns it, leaving the `throw` to the caller. It reads the status
      // anew each time, so the message fits the moment of refusal.
      const refuse = async () => {
        const status = await findOrderStatus(app.db, id);
        if (status === undefined) return new ApiError(404, orderNotFoundMessage);
        return new ApiError(409, `O pedido ${id} não aguarda pagamento Pix: está ${statusName(status)}.`);
      };
      if (!(await findWaitingPixOrder(app.db, id))) throw await refuse();
      const moved = await moveOrderStatus(app.db, {
        orderId: id,
        from: orderStatus.waitingPayment,
        to: orderStatus.new,
        staffId: staff.id,
        by: staff.name,
      });
      // The order can change between the check above and this move. The move then does not happen,
      // and the request is refused with the status the order has now.
      if (moved.outcome !== 'moved') throw await refuse();
      app.shopEvents.wake();
      return (await findFullOrder(app.db, id, timeZone))!;
    },
  );

  app.get('/numbers/today', { schema: numbersRouteSchema, onRequest: staffOnly }, async () =>
    numbersSince(app.db, today()),
  );
};
