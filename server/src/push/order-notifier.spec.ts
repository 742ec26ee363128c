import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import webPush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { openPreparedDatabase } from '../db/prepare-database.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { readShopEventsAfter, recordShopEvent, shopEventBounds, type ShopEvent } from '../events/shop-events.js';
import { moveOrderStatus } from '../repositories/order-status.repository.js';
import { setOrderNotifications } from '../repositories/order-notifications.repository.js';
import { insertOrder } from '../repositories/orders.repository.js';
import { browserSubscription, startPushServiceStandIn } from '../testing/push-services.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { FcmSender } from './fcm-sender.js';
import { OrderNotifier } from './order-notifier.js';
import { WebPushSender } from './web-push-sender.js';

let dataDir: string;
let database: TestDatabase;
let db: Db;
/** Another instance's connection pool. */
let other: Db;
let pushService: Awaited<ReturnType<typeof startPushServiceStandIn>>;
const customers = { ana: 0, carlos: 0 };
const keys = webPush.generateVAPIDKeys();
const web = new WebPushSender({ keys, subject: 'mailto:loja@corvalia.com.br', allowHttp: true });

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-notifier-'));
  database = await createTestDatabase();
  ({ db } = await openPreparedDatabase(
    { ...loadConfig({}), databaseUrl: database.databaseUrl, dataDir },
    { fresh: true },
  ));
  other = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  for (const [name, email] of [
    ['ana', demoCustomerLogin.email],
    ['carlos', secondCustomerLogin.email],
  ] as const) {
    const row = await db.selectFrom('customers').select('id').where('email', '=', email).executeTakeFirstOrThrow();
    customers[name] = row.id;
  }
  pushService = await startPushServiceStandIn();
});

afterAll(async () => {
  await pushService.close();
  await other.destroy();
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  pushService.received.length = 0;
  Object.assign(pushService.answer, { status: 201, body: {} });
  await setOrderNotifications(db, customers.ana, true);
});

/** A new order of the customer, waiting for the shop, whose device has the token. */
function newOrder(customer: keyof typeof customers, token: string | null) {
  return insertOrder(db, {
    customerId: customers[customer],
    status: 3,
    payment: 2,
    moneyChangeCents: 0,
    addressText: 'Retirar no balcão',
    deliveryCents: 0,
    coupon: null,
    firstOrderPercent: 0,
    totals: { lineTotals: [], linesTotal: 0, subtotal: 30, total: 30 },
    clientTotal: 30,
    obs: '',
    notificationToken: token,
    createdAt: new Date(),
    lines: [],
  });
}

/** Moves the order from new to the status and gives back the event the move stored. */
async function statusChange(orderId: number, to: number, reason?: string): Promise<ShopEvent> {
  const { newest } = await shopEventBounds(db);
  await moveOrderStatus(db, { orderId, from: 3, to, staffId: null, by: 'Cozinha', reason });
  const [event] = await readShopEventsAfter(db, newest, 1);
  return event!;
}

const tokenOf = async (orderId: number) =>
  (await db.selectFrom('orders').select('notification_token').where('id', '=', orderId).executeTakeFirstOrThrow())
    .notification_token;

describe('OrderNotifier with Web Push', () => {
  it.each([
    [6, undefined, 'Corvalia: seu pedido #ID está em preparo'],
    [2, 'Sem massa hoje', 'Corvalia: seu pedido #ID está cancelado (Sem massa hoje)'],
  ])('sends status %i to the browser, encrypted for its subscription', async (to, reason, text) => {
    const browser = browserSubscription(`${pushService.url}/push/ana`);
    const orderId = await newOrder('ana', JSON.stringify(browser.subscription));

    const delivery = await new OrderNotifier(db, { web }).notify(await statusChange(orderId, to, reason));

    expect(delivery).toBe('sent');
    expect(pushService.received).toHaveLength(1);
    const [request] = pushService.received;
    expect(request!.url).toBe('/push/ana');
    expect(request!.headers.ttl).toBe('3600');
    expect(request!.headers['content-encoding']).toBe('aes128gcm');
    expect(request!.headers.authorization).toMatch(new RegExp(`^vapid t=.+, k=${keys.publicKey}$`));
    expect(browser.read(request!.body)).toMatchObject({
      notification: {
        title: text.replace('ID', String(orderId)),
        data: {
          orderId,
          onActionClick: {
            default: { operation: 'navigateLastFocusedOrOpen', url: `/meus-pedidos?pedido=${orderId}` },
          },
        },
      },
    });
  });

  it.each([404, 410])('forgets a subscription the push service answers %i for, on every order', async (status) => {
    pushService.answer.status = status;
    const token = JSON.stringify(browserSubscription(`${pushService.url}/push/expired-${status}`).subscription);
    const [first, second] = [await newOrder('ana', token), await newOrder('ana', token)];
    const kept = await newOrder(
      'ana',
      JSON.stringify(browserSubscription(`${pushService.url}/push/live`).subscription),
    );

    expect(await new OrderNotifier(db, { web }).notify(await statusChange(first, 6))).toBe('gone');

    expect([await tokenOf(first), await tokenOf(second)]).toEqual([null, null]);
    expect(await tokenOf(kept)).not.toBeNull();
  });

  it('keeps the subscription when the push service fails for a while', async () => {
    pushService.answer.status = 503;
    const token = JSON.stringify(browserSubscription(`${pushService.url}/push/busy`).subscription);
    const orderId = await newOrder('ana', token);

    await expect(new OrderNotifier(db, { web }).notify(await statusChange(orderId, 6))).rejects.toThrow('503');
    expect(await tokenOf(orderId)).toBe(token);
  });

  it('sends nothing to a customer who turned notifications off', async () => {
    await setOrderNotifications(db, customers.ana, false);
    const token = JSON.stringify(browserSubscription(`${pushService.url}/push/off`).subscription);
    const orderId = await newOrder('ana', token);

    expect(await new OrderNotifier(db, { web }).notify(await statusChange(orderId, 6))).toBeUndefined();
    expect(pushService.received).toEqual([]);
    expect(await tokenOf(orderId)).toBe(token);
  });

  it('sends each change once when several instances hear it', async () => {
    const orderId = await newOrder(
      'carlos',
      JSON.stringify(browserSubscription(`${pushService.url}/push/c`).subscription),
    );
    const event = await statusChange(orderId, 6);

    const deliveries = await Promise.all([
      new OrderNotifier(db, { web }).notify(event),
      new OrderNotifier(other, { web }).notify(event),
      new OrderNotifier(other, { web }).notify(event),
    ]);

    expect(deliveries.filter((delivery) => delivery === 'sent')).toHaveLength(1);
    expect(pushService.received).toHaveLength(1);
  });

  it('sends nothing for events other than status changes', async () => {
    const orderId = await newOrder(
      'ana',
      JSON.stringify(browserSubscription(`${pushService.url}/push/p`).subscription),
    );
    const { newest } = await shopEventBounds(db);
    await recordShopEvent(db, { kind: 'order-placed', orderId });
    const [placed] = await readShopEventsAfter(db, newest, 1);

    expect(await new OrderNotifier(db, { web }).notify(placed!)).toBeUndefined();
    expect(pushService.received).toEqual([]);
  });

  it.each([
    ['a plain HTTP address', (url: string) => `${url}/push/http`, false],
    ['an unreadable token', () => '{"endpoint": 12}', true],
  ])('calls nothing for %s and forgets it', async (_case, token, allowHttp) => {
    const stored = token(pushService.url).startsWith('{')
      ? token(pushService.url)
      : JSON.stringify(browserSubscription(token(pushService.url)).subscription);
    const orderId = await newOrder('ana', stored);
    const strict = new WebPushSender({ keys, subject: 'mailto:loja@corvalia.com.br', allowHttp });

    expect(await new OrderNotifier(db, { web: strict }).notify(await statusChange(orderId, 6))).toBe('gone');
    expect(pushService.received).toEqual([]);
    expect(await tokenOf(orderId)).toBeNull();
  });
});

describe('OrderNotifier with Cloud Messaging', () => {
  const fcm = () =>
    new FcmSender(pushService.url, { projectId: 'corvalia-demo', accessToken: async () => 'ya29.teste' });
  const nativeToken = 'dQw4w9WgXcQ:APA91bH-teste_123';

  it('sends the text to the native app through the HTTP v1 API', async () => {
    const orderId = await newOrder('ana', nativeToken);

    expect(await new OrderNotifier(db, { web, fcm: fcm() }).notify(await statusChange(orderId, 6))).toBe('sent');

    const [request] = pushService.received;
    expect(request!.url).toBe('/v1/projects/corvalia-demo/messages:send');
    expect(request!.headers.authorization).toBe('Bearer ya29.teste');
    expect(JSON.parse(request!.body.toString())).toEqual({
      message: {
        token: nativeToken,
        notification: { title: `Corvalia: seu pedido #${orderId} está em preparo` },
        data: { orderId: String(orderId) },
        android: { priority: 'high' },
      },
    });
  });

  it.each([
    [404, { error: { status: 'NOT_FOUND' } }],
    [400, { error: { status: 'INVALID_ARGUMENT', details: [{ errorCode: 'UNREGISTERED' }] } }],
  ])('forgets a token Cloud Messaging answers %i (unregistered) for', async (status, body) => {
    Object.assign(pushService.answer, { status, body });
    const orderId = await newOrder('ana', nativeToken + status);

    expect(await new OrderNotifier(db, { web, fcm: fcm() }).notify(await statusChange(orderId, 6))).toBe('gone');
    expect(await tokenOf(orderId)).toBeNull();
  });

  it('sends nothing to native apps without a service account, and keeps their tokens', async () => {
    const orderId = await newOrder('ana', nativeToken);

    expect(await new OrderNotifier(db, { web }).notify(await statusChange(orderId, 6))).toBeUndefined();
    expect(pushService.received).toEqual([]);
    expect(await tokenOf(orderId)).toBe(nativeToken);
  });
});
