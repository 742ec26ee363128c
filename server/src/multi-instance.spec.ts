/*
 * Runs two server processes against one shared database and checks that they behave as one shop:
 * sessions, shop status, rate limits, coupon uses and orders must agree whichever instance
 * answers. The setup creates the database, starts both instances and builds a cart from the menu
 * that the first one serves. The tests then talk to the servers over HTTP, while a separate
 * connection, db, creates customers and reads back what was stored. They share the instances and
 * run in order, and the last one kills an instance for good, so a new test belongs before it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from './app.js';
import { runShopCommand } from './cli/shop-command.js';
import { loadConfig } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { demoCouponCodes } from './db/seed/seed-demo-coupons.js';
import type { Catalogue } from './domain/catalogue.js';
import { hashPassword } from './domain/passwords.js';
import { refreshCookieName } from './routes/auth.routes.js';
import { createCustomer } from './repositories/customers.repository.js';
import { appCart, type AppCart } from './testing/app-cart.js';
import { clientAuthorization } from './testing/customer-client.js';
import { createLoadCustomers, loadFigures, placeOrdersFor, storedOrderProblems } from './testing/orders-load.js';
import { startShopInstance, type ShopInstance } from './testing/shop-instance.js';
import { createTestDatabase, testDialect, type TestDatabase } from './testing/test-database.js';

// Two shop servers, each its own process with its own data folder, on one PostgreSQL database.
const loginRateLimit = 4;
/**
 * Kept short because the renewal test really waits this period out, plus 200 ms.
 */
const refreshGraceSeconds = 2;
const defaults = loadConfig({});
const client = clientAuthorization(defaults);
const jwtKey = randomBytes(32).toString('hex');

let database: TestDatabase;
let db: Db;
let instances: ShopInstance[];
/**
 * Filled by startInstance and emptied from disk in afterAll.
 */
const dataDirs: string[] = [];
let cart: AppCart;

/**
 * Reads the shared database variable, so createTestDatabase must have finished before this is
 * called.
 */
async function startInstance(): Promise<ShopInstance> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-instance-'));
  // Recorded before the server starts, so that the folder is removed even when the start fails.
  dataDirs.push(dataDir);
  return startShopInstance({
    DATABASE_URL: database.databaseUrl,
    CORVALIA_DATA: dataDir,
    // Every instance signs and checks the same access tokens.
    JWT_KEY: jwtKey,
    // The tests name each client's address, as a reverse proxy in front of the instances would.
    TRUST_PROXY: '1',
    LOGIN_RATE_LIMIT: String(loginRateLimit),
    LOGIN_DELAY_MS: '10',
    REFRESH_GRACE_SECONDS: String(refreshGraceSeconds),
  });
}

/**
 * The caller's headers are spread last and would replace the content type if they named one.
 */
function post(instance: ShopInstance, url: string, fields: Record<string, string>, headers: Record<string, string>) {
  return fetch(`${instance.url}${apiPrefix}/${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields),
  });
}

/**
 * Returns the bare name=value pair, ready to be sent back as a Cookie header, with the attributes
 * after the first semicolon cut off. The length test skips a cookie with an empty value, so
 * undefined means that no usable secret was set.
 */
const refreshCookie = (response: Response) =>
  response.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0]!)
    .find((cookie) => cookie.startsWith(`${refreshCookieName}=`) && cookie.length > refreshCookieName.length + 1);

/**
 * Numbers the customers so that each gets an email of its own in the shared database.
 */
let customers = 0;
/**
 * Writes the customer straight to the database, so no sign-up request touches either instance or
 * its limits. The password is 'senha-certa'; the tests send 'senha-errada' to fail.
 */
async function newCustomer(): Promise<{ id: number; email: string }> {
  customers += 1;
  const email = `instancias${customers}@teste.com.br`;
  const id = await createCustomer(db, {
    email,
    name: 'Instância',
    lastname: String(customers),
    password_hash: await hashPassword('senha-certa'),
  });
  return { id, email };
}

/**
 * The address goes out as x-forwarded-for. Each test uses its own addresses, so failures counted
 * in one do not block sign-ins in another.
 */
function signIn(instance: ShopInstance, email: string, password: string, address: string) {
  return post(
    instance,
    'login',
    { username: email, password, grant_type: 'password', scope: 'mobile' },
    { authorization: client, 'x-forwarded-for': address },
  );
}

const renew = (instance: ShopInstance, cookie: string) =>
  post(instance, 'access_token/renew', { grant_type: 'refresh_token' }, { authorization: client, cookie });

// The whole suite is skipped on another dialect, and its hooks with it, so no server is started
// there.
describe.runIf(testDialect === 'postgres')('two instances on one PostgreSQL database', () => {
  beforeAll(async () => {
    database = await createTestDatabase();
    db = openDatabase({ databaseUrl: database.databaseUrl, dataDir: os.tmpdir() });
    // Started at the same moment on the empty database: one migrates and seeds, the other waits.
    instances = await Promise.all([startInstance(), startInstance()]);
    cart = await appCart((await (await fetch(`${instances[0]!.url}${apiPrefix}/mobile/home`)).json()) as Catalogue);
  }, 120_000);

  // The servers stop first, then the test's own connection closes, and only then is the database
  // dropped, since PostgreSQL refuses to drop one that still has connections. The fallbacks cover
  // a beforeAll that failed before these variables were set.
  afterAll(async () => {
    await Promise.all((instances ?? []).map((instance) => instance.stop()));
    await db?.destroy();
    await database?.drop();
    for (const dataDir of dataDirs) await rm(dataDir, { recursive: true, force: true });
  });

  it('sign in on one, renew on the other; the same secret again renews alike at once, and ends the session later', async () => {
    const [a, b] = instances as [ShopInstance, ShopInstance];
    const { email } = await newCustomer();
    const first = refreshCookie(await signIn(a, email, 'senha-certa', '10.0.1.1'));
    expect(first).toBeDefined();

    const renewed = await renew(b, first!);
    expect(renewed.status).toBe(200);
    const second = refreshCookie(renewed)!;
    const accessToken = ((await renewed.json()) as { access_token: string }).access_token;
    // The token was issued by b and is presented to a, which accepts it because both were started
    // with the same JWT_KEY.
    const homeUser = await fetch(`${a.url}${apiPrefix}/mobile/homeUser`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(homeUser.status).toBe(200);

    // The first secret again on the instance that made it: within the grace period, the same successor.
    const again = await renew(a, first!);
    expect(again.status).toBe(200);
    expect(refreshCookie(again)).toBe(second);
    // After it, a reuse: the whole family is revoked.
    await new Promise((resolve) => setTimeout(resolve, refreshGraceSeconds * 1000 + 200));
    // The order matters: presenting the old secret here is what revokes the family. The next line
    // then shows that its successor, valid until now, is refused on the other instance too.
    expect((await renew(a, first!)).status).toBe(401);
    expect((await renew(b, second)).status).toBe(401);
  });

  it('show a change made through the shop command at once on both, cached home documents included', async () => {
    const home = async (instance: ShopInstance) =>
      ((await (await fetch(`${instance.url}${apiPrefix}/mobile/home`)).json()) as { home: { aberto: boolean } }).home;
    // Reading from both while the shop is open gives each instance the chance to cache the open
    // document, which a later read could wrongly repeat.
    for (const instance of instances) expect((await home(instance)).aberto).toBe(true);
    // Runs in the test process on its own connection, so neither server handles the change itself.
    // The reads below follow without a wait or a retry.
    await runShopCommand(db, ['close']);
    try {
      for (const instance of instances) expect((await home(instance)).aberto).toBe(false);
    } finally {
      // Reopens the shop even when an expectation fails, because checkOrder refuses every order
      // while it is closed and the later tests place orders.
      await runShopCommand(db, ['open']);
    }
    for (const instance of instances) expect((await home(instance)).aberto).toBe(true);
  });

  it('count sign-in failures made on both against one limit', async () => {
    const [a, b] = instances as [ShopInstance, ShopInstance];
    const { email } = await newCustomer();
    const statuses: number[] = [];
    // Each instance gets three attempts, fewer than the limit of 4. Counting separately, neither
    // would ever answer 429; counting together, the fifth and sixth attempts are refused.
    for (const instance of [a, b, a, b, a, b]) {
      statuses.push((await signIn(instance, email, 'senha-errada', '10.0.2.1')).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // Another address still gets in.
    expect((await signIn(a, email, 'senha-certa', '10.0.2.2')).status).toBe(200);
  });

  it('try only the limit of wrong passwords sent together to both', async () => {
    const { email } = await newCustomer();
    // Twenty requests go to each instance at once. A limit that was read first and raised only
    // after the password check would let more than four through.
    const statuses = await Promise.all(
      Array.from(
        { length: 40 },
        async (_, i) => (await signIn(instances[i % 2]!, email, 'senha-errada', '10.0.2.3')).status,
      ),
    );
    // Only the totals are compared, 4 tried and 36 refused, because the order in which racing
    // requests are counted is not fixed.
    expect(statuses.filter((status) => status === 401)).toHaveLength(loginRateLimit);
    expect(statuses.filter((status) => status === 429)).toHaveLength(40 - loginRateLimit);
  });

  it('count recovery requests made on both against one limit', async () => {
    const [a, b] = instances as [ShopInstance, ShopInstance];
    const { email } = await newCustomer();
    const statuses: number[] = [];
    // Instance a gets three requests and b two, so the refusal of the fifth can only come from a
    // shared count.
    for (const instance of [a, b, a, b, a]) {
      statuses.push(
        (
          await post(
            instance,
            'users/recover',
            { email, code: 'null', emailCode: email },
            { 'x-forwarded-for': '10.0.3.1' },
          )
        ).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });

  it.each([
    ['the first-order discount', 'first'],
    ['a one-use coupon', 'coupon'],
  ])('grant %s to one of the orders raced from both', async (_case, kind) => {
    const [a, b] = instances as [ShopInstance, ShopInstance];
    const customer = await newCustomer();
    const token = (
      (await (await signIn(a, customer.email, 'senha-certa', '10.0.4.1')).json()) as { access_token: string }
    ).access_token;
    // The line has to be a pizza: priceOrder gives no first-order discount to an order without
    // one.
    const order = cart.order([cart.pizzaLine('GRANDE', [{ product: 'Calabresa' }])]);
    // 101 is payments.card, so the checks on change for cash do not come into play.
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    if (kind === 'first') order.discountFirstOrder = 10;
    else order.coupon = { code: demoCouponCodes.percentWithoutText, discountPercent: 0.15, text: '' };
    const send = (instance: ShopInstance) =>
      fetch(`${instance.url}${apiPrefix}/order/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        body: `${order.serialize()}&new=1`,
      });
    const answers = await Promise.all([a, b, a, b, a, b].map(send));
    // A 200 does not prove that an order was stored. An order whose coupon is already spent is
    // refused, and placeOrder returns that as an answer with success false, not as an error. The
    // database is therefore read next.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);

    const stored = await db
      .selectFrom('orders')
      .select(['first_order_percent', 'coupon_id'])
      .where('customer_id', '=', customer.id)
      .execute();
    const granted = stored.filter((row) => (kind === 'first' ? row.first_order_percent > 0 : row.coupon_id !== null));
    expect(granted).toHaveLength(1);
    // PostgreSQL returns a count as a bigint, which arrives as a string, hence the Number() below.
    const { uses } = await db
      .selectFrom('coupon_uses')
      .select((eb) => eb.fn.countAll<string>().as('uses'))
      .where('customer_id', '=', customer.id)
      .executeTakeFirstOrThrow();
    // The use rows must agree with the orders: one for the raced coupon, and none for the
    // first-order discount, which is not a coupon.
    expect(Number(uses)).toBe(kind === 'coupon' ? 1 : 0);
  });

  it('store every order accepted from 50 customers over both for 10 s once, whole, without a 5xx', async () => {
    const urls = instances.map((instance) => instance.url);
    const { customers: load, flavoursPerLine } = await createLoadCustomers(db, urls, defaults, 50, 'todos');
    const outcomes = await placeOrdersFor(load, 10);
    const figures = loadFigures(outcomes, 10);
    // Compares the answers the customers received with the rows in the database; an empty list
    // means no disagreement was found.
    expect(await storedOrderProblems(db, outcomes, flavoursPerLine, 'todos')).toEqual([]);
    expect([figures.serverErrors, figures.unanswered, figures.refused]).toEqual([0, 0, 0]);
    // Keeps the test from passing on a load that hardly placed any orders.
    expect(figures.accepted).toBeGreaterThan(100);
  }, 60_000);

  it('lose no accepted order and leave none half written when one is killed in the middle of the load', async () => {
    const urls = instances.map((instance) => instance.url);
    const { customers: load, flavoursPerLine } = await createLoadCustomers(db, urls, defaults, 50, 'morta');
    // Not awaited yet: the load has to be running while the timer below counts to its middle, 5 of
    // 10 seconds.
    const running = placeOrdersFor(load, 10);
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // The instance is not started again, so the remaining five seconds of load have only the first
    // one to answer them.
    await instances[1]!.kill();
    const outcomes = await running;
    const figures = loadFigures(outcomes, 10);
    expect(await storedOrderProblems(db, outcomes, flavoursPerLine, 'morta')).toEqual([]);
    // Unanswered requests are left out here, unlike in the test above, because the kill may cut
    // some off. They get their own bound, 25, half the number of customers.
    expect([figures.serverErrors, figures.refused]).toEqual([0, 0]);
    // Only the requests in flight at the kill went unanswered: its customers went on through the other one.
    expect(figures.unanswered).toBeLessThanOrEqual(25);
    expect(figures.accepted).toBeGreaterThan(100);
  }, 60_000);
});
