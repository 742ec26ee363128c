import {
  boolean,
  failures,
  filled,
  id,
  idParams,
  integer,
  list,
  money,
  record,
  text,
} from '../routes/shared.schemas.js';

/** Schemas of the board, one order in full, status moves, the day in numbers and the search. */

const payment = record({
  code: integer,
  kind: { type: 'string', enum: ['dinheiro', 'cartao', 'pix'] },
  cashGiven: money,
  change: money,
});

const boardOrderProperties = {
  id: integer,
  status: integer,
  date: text,
  customer: text,
  pickup: boolean,
  district: text,
  items: integer,
  total: money,
  payment,
} as const;

export const boardOrderSchema = record(boardOrderProperties);

const fullOrderSchema = record({
  ...boardOrderProperties,
  obs: text,
  lines: list(
    record({
      pizza: boolean,
      amount: integer,
      obs: text,
      unitPrice: money,
      total: money,
      flavours: list(
        record({
          productId: { type: ['integer', 'null'] },
          title: text,
          category: text,
          size: text,
          recipeBorders: list(text),
          extras: list(record({ kind: { type: 'string', enum: ['borda', 'cobertura'] }, title: text, price: money })),
        }),
      ),
      options: list(record({ group: text, item: text, price: money })),
      coupons: list(record({ code: text, discount: money })),
    }),
  ),
  coupon: { anyOf: [record({ code: text, discount: money }), { type: 'null' }] },
  firstOrderPercent: integer,
  linesTotal: money,
  delivery: money,
  discount: money,
  telephones: list(text),
  address: list(text),
  history: list(record({ from: integer, to: integer, by: text, reason: text, at: text })),
});

const status = { type: 'integer', minimum: 1, maximum: 6 } as const;

export const boardRouteSchema = {
  response: {
    /**
     * `lastEventId`: the event stream's id at this reading; the board follows the events after it. `orders`: the
     * newest of each status; `remaining`: how many older ones of a status are left out (a "Carregar mais" each).
     */
    200: record({
      lastEventId: integer,
      orders: list(boardOrderSchema),
      remaining: list(record({ status: integer, count: integer })),
    }),
    ...failures,
  },
} as const;

export const boardPageRouteSchema = {
  /** The next page of today's orders in the status, after the order `before` (the column's last shown). */
  querystring: record({ status, before: id }),
  response: {
    200: record({ orders: list(boardOrderSchema), remaining: integer }),
    ...failures,
  },
} as const;

export const orderRouteSchema = {
  params: idParams,
  response: { 200: fullOrderSchema, ...failures },
} as const;

export const pixConfirmRouteSchema = orderRouteSchema;

export const statusMoveRouteSchema = {
  params: idParams,
  body: record({ from: status, to: status, reason: filled(200) }, ['reason']),
  response: { 200: fullOrderSchema, ...failures },
} as const;

export const numbersRouteSchema = {
  response: {
    200: record({ orders: integer, revenue: money, averageMinutes: { type: ['number', 'null'] } }),
    ...failures,
  },
} as const;

export const searchRouteSchema = {
  /** `before`: the last order of the page shown, for the next one. */
  querystring: record({ q: { type: 'string', minLength: 1, maxLength: 60, pattern: '\\S' }, before: id }, ['before']),
  response: { 200: record({ orders: list(boardOrderSchema), more: boolean }), ...failures },
} as const;
