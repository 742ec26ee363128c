/*
 * Tests the coupon check and the customer's paged coupon list against a seeded test database. Two
 * customers are signed in once and kept as request functions that carry their tokens, so a test
 * picks whose view it sees by picking the function. Coupons created by a test stay in the database
 * for the later ones, which is why the new codes differ from the seeded ones and several
 * expectations allow for more rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCouponCodes } from '../db/seed/seed-demo-coupons.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { shopDate } from '../domain/shop-time.js';
import { createCoupon } from '../repositories/coupons.repository.js';
import { customerRequests, formBody, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let demo: ReturnType<typeof customerRequests>;
let second: ReturnType<typeof customerRequests>;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  demo = customerRequests(
    server.app,
    await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password),
  );
  second = customerRequests(
    server.app,
    await signInWithPassword(server.app, secondCustomerLogin.email, secondCustomerLogin.password),
  );
});
afterAll(() => server.close());

/**
 * An invalid coupon is also answered with 200 and valid set to false, so this helper suits both
 * outcomes; tests of refused requests call the customer function directly.
 */
const check = async (customer: typeof demo, code: string) => {
  const response = await customer('POST', 'coupons/check', { coupon: code });
  expect(response.statusCode).toBe(200);
  return response.json();
};

describe('POST coupons/check', () => {
  // The discount is a fraction, so 0.1 is the 10% of the text. The second code has blanks around
  // it and mixed case and must match all the same. Expired, unknown and used-up coupons get the
  // same answer, which does not say why.
  it.each([
    ['pizza10', { valid: true, discount: 0.1, text: 'Cupom PIZZA10: 10% de desconto em todo o pedido.' }],
    [' Bemvindo15 ', { valid: true, discount: 0.15, text: '' }],
    [demoCouponCodes.expired, { valid: false, discount: 0, text: '' }],
    ['NAOEXISTE', { valid: false, discount: 0, text: '' }],
    // The demo customer used it in the history; its one use is spent.
    [demoCouponCodes.halfPriceProduct, { valid: false, discount: 0, text: '' }],
  ])('answers %s, matched whatever its case, with %o', async (code, expected) => {
    expect(await check(demo, code)).toEqual(expected);
  });

  it('answers a free-product coupon with the product, its size, category and observation', async () => {
    // Ids and the image come from the seed, so they are read here instead of being written into
    // the expectation.
    const guarana = await server.db
      .selectFrom('products')
      .innerJoin('product_sizes', 'product_sizes.product_id', 'products.id')
      .select(['products.id', 'products.image', 'product_sizes.id as sizeId'])
      .where('products.title', '=', 'Guaraná')
      .where('product_sizes.name', '=', 'Lata 350 ml')
      .executeTakeFirstOrThrow();
    // A discount of 1 takes off the whole price, which makes the product free, while the size
    // still shows its normal price of 5.5.
    expect(await check(demo, 'guaranagratis')).toEqual({
      valid: true,
      discount: 1,
      text: 'Ganhe um Guaraná lata no seu pedido!',
      product: {
        pdt: { id: guarana.id, title: 'Guaraná', image: guarana.image },
        size: { id: guarana.sizeId, name: 'Lata 350 ml', price: 5.5 },
        category: 'Bebidas',
        obs: 'Cortesia da casa',
      },
    });
  });

  it('is valid only for the customer a coupon was given to', async () => {
    // The same code is checked twice and only the customer differs, so the refusal cannot come
    // from the period or from the coupon itself.
    expect((await check(demo, demoCouponCodes.customerOnly)).valid).toBe(true);
    expect((await check(second, demoCouponCodes.customerOnly)).valid).toBe(false);
  });

  it.each([
    ['switched off', { active: 0 }],
    ['not started yet', { starts_on: '2999-01-01', ends_on: '2999-12-31' }],
  ])('is not valid when %s', async (_case, change) => {
    // A random ending keeps the two cases from creating the same code.
    const code = `TESTE${Math.random().toString(36).slice(2, 8)}`;
    // The base coupon is valid for centuries around today and the change is spread last, so the
    // one altered property is what makes it invalid.
    await createCoupon(server.db, {
      code,
      kind: 'order',
      discount_bp: 500,
      starts_on: '2000-01-01',
      ends_on: '2999-12-31',
      ...change,
    });
    expect((await check(demo, code)).valid).toBe(false);
  });

  it.each([
    ['an empty code', { coupon: '' }],
    ['a code too long', { coupon: 'X'.repeat(65) }],
    ['no code', {}],
  ])('answers 400 for %s', async (_case, fields) => {
    const response = await demo('POST', 'coupons/check', fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 401 without a customer token, so that the app asks the customer to sign in', async () => {
    // Goes past the customer functions, which would add a token.
    const response = await server.app.inject({
      method: 'POST',
      url: `${apiPrefix}/coupons/check`,
      ...formBody({ coupon: 'PIZZA10' }),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST user/coupons', () => {
  // The page number is sent as text because the body is a form.
  const page = async (customer: typeof demo, number: number) => {
    const response = await customer('POST', 'user/coupons', { page: String(number) });
    expect(response.statusCode).toBe(200);
    return response.json().coupons as Array<{
      code: string;
      start: string;
      end: string;
      desc: string;
      status: boolean;
    }>;
  };

  it("lists the customer's coupons with their period, description and whether they can still be used", async () => {
    const coupons = await page(demo, 1);
    const byCode = Object.fromEntries(coupons.map((coupon) => [coupon.code, coupon]));
    // Allows for further coupons, since other tests add some to the same database.
    expect(Object.keys(byCode)).toEqual(expect.arrayContaining(Object.values(demoCouponCodes)));
    expect(byCode[demoCouponCodes.percentWithText]).toMatchObject({
      status: true,
      desc: 'Cupom PIZZA10: 10% de desconto em todo o pedido.',
    });
    expect(byCode[demoCouponCodes.percentWithoutText]).toMatchObject({
      status: true,
      desc: '15% de desconto no pedido.',
    });
    // The first has been used and the second is over: both stay in the list, marked as no longer
    // usable.
    expect(byCode[demoCouponCodes.halfPriceProduct]!.status).toBe(false);
    expect(byCode[demoCouponCodes.expired]!.status).toBe(false);
    for (const coupon of coupons) {
      // Compares the full set of keys, so a further database column reaching the answer would fail
      // the test.
      expect(Object.keys(coupon).sort()).toEqual(['code', 'desc', 'end', 'start', 'status']);
      expect(coupon.start).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    }
  });

  it("does not show another customer's coupon", async () => {
    expect((await page(second, 1)).map((coupon) => coupon.code)).not.toContain(demoCouponCodes.customerOnly);
  });

  it('pages ten at a time and answers an empty list past the end', async () => {
    // The day is taken in the shop's time zone, as near midnight the UTC date can already be the
    // next one.
    const today = shopDate(new Date(), 'America/Sao_Paulo');
    // Eight more coupons bring this customer's list above ten but not above twenty: a full first
    // page, a shorter or equal second one and an empty third.
    for (let index = 0; index < 8; index++) {
      await createCoupon(server.db, {
        code: `PAGINA${index}`,
        kind: 'order',
        discount_bp: 500,
        starts_on: today,
        ends_on: today,
      });
    }
    const [first, secondPage, third] = [await page(second, 1), await page(second, 2), await page(second, 3)];
    expect(first).toHaveLength(10);
    expect(secondPage.length).toBeGreaterThan(0);
    expect(third).toEqual([]);
    // A code shown on both pages would make the set smaller than the two lengths together, so this
    // proves that the pages do not overlap.
    expect(new Set([...first, ...secondPage].map((coupon) => coupon.code)).size).toBe(first.length + secondPage.length);
  });

  // Pages start at 1, so zero and negative numbers are refused just like a word.
  it.each(['0', '-1', 'um'])('answers 400 for the page %s', async (value) => {
    expect((await demo('POST', 'user/coupons', { page: value })).statusCode).toBe(400);
  });
});
