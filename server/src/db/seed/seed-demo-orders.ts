/*
 * Replays scripted sales through the shop's order placement, then sets each order's status and
 * stores its reviews. The specs refer to products, sizes, extras, options and addresses by their
 * titles, and the helpers at the end turn those into ids using one menu built at the start.
 * Control goes from `seedDemoOrders` to `placeHistory` once per customer, and from there to
 * `wireLine` for each order line. The catalogue, the demo customer and the demo accounts must
 * already be in the database. A name that cannot be resolved throws and ends the seed.
 */
import type { Kysely } from 'kysely';
import type { WireProductRecord } from '../../domain/pricing-lines.js';
import { buildPricingMenu, type MenuProduct, type PricingMenu } from '../../domain/pricing-menu.js';
import { listAddresses } from '../../repositories/addresses.repository.js';
import { readCatalogue } from '../../repositories/catalogue.repository.js';
import { createCustomer, findCustomerByEmail } from '../../repositories/customers.repository.js';
import { markOrderRated, orderLinesByRowId, updateOrderStatus } from '../../repositories/orders.repository.js';
import { storeReviews } from '../../repositories/reviews.repository.js';
import type { OrderForm } from '../../order-placement/order-form.js';
import { placeOrder } from '../../order-placement/place-order.js';
import type { Database } from '../schema.js';
import { pizza, product, status, type LineSpec, type OrderSpec } from './demo-order-specs.js';
import { secondCustomerLogin, socialCustomerEmail } from './seed-demo-accounts.js';
import { demoCouponCodes, seedDemoCoupons } from './seed-demo-coupons.js';
import { demoReviewers } from './demo-reviews.js';
import { demoCustomerLogin } from './seed-demo-customers.js';
import { seedDeliveryPrices } from './seed-delivery-prices.js';

// The demo city's clock, and the first-order offer the history was placed under.
const demoRules = { shopTimeZone: 'America/Sao_Paulo', firstOrderDiscount: 10, pixKey: '' };
const dayMs = 24 * 60 * 60 * 1000;

/** The demo customer's history, oldest first: every status, half-and-half pizzas with extras, options, coupons, delivery and pickup. */
const demoHistory: OrderSpec[] = [
  {
    daysAgo: 120,
    hour: 20,
    address: 'Casa',
    payment: 'cash',
    moneychange: 200,
    status: status.completed,
    lines: [
      pizza(
        'GRANDE',
        [
          { product: 'Calabresa', borders: ['Catupiry'], covers: ['Bacon'] },
          { product: 'Mussarela', covers: ['Bacon'] },
        ],
        {
          obs: 'Sem cebola na metade calabresa',
          rating: [5, 'Massa fininha e bem recheada, chegou quentinha!'],
        },
      ),
      product('Guaraná', '2 litros', { rating: [5, 'Bem gelado.'] }),
    ],
  },
  {
    daysAgo: 110,
    hour: 19.5,
    payment: 'card',
    status: status.completed,
    lines: [
      pizza('MÉDIA', [{ product: 'Margherita', borders: ['Catupiry', 'Chocolate'] }], {
        rating: [4, 'Muito boa, mas o manjericão veio pouco.'],
      }),
      product('Açaí na tigela', '500 ml', {
        options: ['Chocolate', 'Granola', 'Banana'],
        rating: [5, 'O melhor açaí da cidade.'],
      }),
    ],
  },
  {
    daysAgo: 100,
    hour: 21,
    address: 'Trabalho',
    payment: 'card',
    status: status.completed,
    lines: [
      pizza('GRANDE', [{ product: 'Quatro Queijos', borders: ['Cheddar'], covers: ['Parmesão ralado'] }], {
        rating: [5, 'Queijo de verdade, muito saborosa.'],
      }),
      product('Água mineral', '500 ml', { options: ['Com gás'], rating: [4, ''] }),
    ],
  },
  {
    daysAgo: 95,
    hour: 20.25,
    address: 'Casa',
    payment: 'cash',
    moneychange: 150,
    coupon: demoCouponCodes.percentWithText,
    status: status.completed,
    lines: [
      pizza('GRANDE', [{ product: 'Pepperoni' }], { rating: [5, 'Pepperoni crocante, perfeita.'] }),
      pizza('MÉDIA', [{ product: 'Frango com Catupiry' }], { rating: [4, 'Boa, poderia ter mais catupiry.'] }),
      product('Refrigerante de cola', '2 litros', { rating: [5, ''] }),
    ],
  },
  {
    daysAgo: 88,
    hour: 22,
    address: 'Casa',
    payment: 'card',
    obs: 'Pedido cancelado pelo cliente por telefone',
    status: status.canceled,
    lines: [pizza('GRANDE', [{ product: 'Camarão' }])],
  },
  {
    daysAgo: 80,
    hour: 19.75,
    address: 'Casa',
    payment: 'cash',
    status: status.completed,
    lines: [
      pizza(
        'MÉDIA',
        [
          { product: 'Portuguesa', covers: ['Catupiry extra'] },
          { product: 'Lombo com Abacaxi', covers: ['Catupiry extra'] },
        ],
        {
          rating: [3, 'A metade de lombo estava um pouco doce demais.'],
        },
      ),
      product('Petit gâteau', 'Unidade', { options: ['Doce de leite'], rating: [5, 'Sobremesa maravilhosa!'] }),
    ],
  },
  {
    daysAgo: 70,
    hour: 20.5,
    address: 'Trabalho',
    payment: 'card',
    status: status.completed,
    lines: [
      pizza('GRANDE', [{ product: 'Calabresa' }], { amount: 2, rating: [5, 'Clássica e sempre boa.'] }),
      product('Brownie', 'Unidade', {
        coupon: demoCouponCodes.halfPriceProduct,
        obs: 'Cupom BROWNIE50',
        rating: [4, 'Gostoso, com bastante nozes.'],
      }),
    ],
  },
  {
    daysAgo: 60,
    hour: 19,
    address: 'Casa',
    payment: 'cash',
    moneychange: 100,
    status: status.completed,
    lines: [
      product('Combo família', 'Único', {
        options: ['Calabresa', 'Guaraná'],
        rating: [5, 'Combo com ótimo preço para a família.'],
      }),
    ],
  },
  {
    daysAgo: 52,
    hour: 21.5,
    payment: 'card',
    status: status.completed,
    lines: [
      pizza('BABY', [{ product: 'Chocolate com Morango', borders: ['Chocolate'] }, { product: 'Banana com Canela' }], {
        rating: [5, 'Meio a meio doce perfeita para dividir.'],
      }),
    ],
  },
  {
    daysAgo: 45,
    hour: 22.5,
    address: 'Casa',
    payment: 'cash',
    status: status.canceled,
    lines: [
      product('Taça de sorvete', '3 bolas', { amount: 2, options: ['Creme', 'Chocolate', 'Calda de caramelo'] }),
      product('Brownie', 'Unidade'),
    ],
  },
  {
    daysAgo: 38,
    hour: 20,
    address: 'Casa',
    payment: 'card',
    status: status.completed,
    lines: [
      pizza('GRANDE', [{ product: 'Corvalia da Casa', covers: ['Bacon', 'Mussarela extra'] }], {
        obs: 'Bem assada, por favor',
        rating: [5, 'A pizza da casa é imperdível.'],
      }),
    ],
  },
  {
    daysAgo: 30,
    hour: 19.25,
    address: 'Trabalho',
    payment: 'cash',
    moneychange: 120,
    status: status.completed,
    lines: [
      pizza('GRANDE', [{ product: 'Rúcula com Tomate Seco' }, { product: 'Margherita', borders: ['Catupiry'] }], {
        rating: [4, 'Combinação leve e saborosa.'],
      }),
    ],
  },
  {
    daysAgo: 22,
    hour: 21,
    address: 'Casa',
    payment: 'card',
    status: status.completed,
    lines: [
      product('Suco de laranja', '500 ml', {
        amount: 2,
        options: ['Sem açúcar'],
        rating: [5, 'Suco natural de verdade.'],
      }),
      product('Pudim de leite', 'Fatia', { rating: [4, 'Cremoso.'] }),
      pizza('MÉDIA', [{ product: 'Prestígio' }], { rating: [5, 'Muito coco, do jeito que eu gosto.'] }),
    ],
  },
  {
    daysAgo: 15,
    hour: 20.75,
    address: 'Casa',
    payment: 'card',
    status: status.waitingManual,
    lines: [pizza('MÉDIA', [{ product: 'Pepperoni' }]), product('Guaraná', 'Lata 350 ml')],
  },
  {
    // Completed and not rated yet.
    daysAgo: 10,
    hour: 20,
    address: 'Casa',
    payment: 'cash',
    moneychange: 150,
    obs: 'Interfone com defeito, ligar ao chegar',
    status: status.completed,
    lines: [
      pizza('GRANDE', [
        { product: 'Calabresa', borders: ['Cream cheese'], covers: ['Parmesão ralado'] },
        { product: 'Frango com Catupiry', covers: ['Parmesão ralado'] },
      ]),
      product('Refrigerante de cola', 'Lata 350 ml', { amount: 2 }),
    ],
  },
  {
    daysAgo: 5,
    hour: 19.5,
    address: 'Trabalho',
    payment: 'card',
    status: status.waitingPayment,
    lines: [pizza('GRANDE', [{ product: 'Mussarela' }])],
  },
  {
    daysAgo: 2,
    hour: 21,
    address: 'Casa',
    payment: 'card',
    status: status.processing,
    lines: [pizza('BABY', [{ product: 'Margherita' }]), product('Suco de maracujá', '1 litro')],
  },
  {
    daysAgo: 0,
    hour: -0.75,
    address: 'Casa',
    payment: 'cash',
    moneychange: 100,
    status: status.new,
    lines: [
      pizza('MÉDIA', [{ product: 'Quatro Queijos' }, { product: 'Portuguesa', covers: ['Bacon'] }]),
      product('Água mineral', '500 ml', { options: ['Sem gás'] }),
    ],
  },
];

/** Orders of other customers, so that the reviews show several names. */
const otherHistories: Array<{ email: string; orders: OrderSpec[] }> = [
  {
    email: secondCustomerLogin.email,
    orders: [
      {
        daysAgo: 40,
        hour: 20,
        address: 'Casa',
        payment: 'card',
        status: status.completed,
        lines: [
          pizza('GRANDE', [{ product: 'Margherita' }], { rating: [5, 'Sabor de pizza italiana.'] }),
          product('Petit gâteau', 'Unidade', { options: ['Chocolate'], rating: [4, 'Chegou ainda quente.'] }),
        ],
      },
      {
        daysAgo: 12,
        hour: 21,
        address: 'Casa',
        payment: 'cash',
        moneychange: 100,
        status: status.completed,
        lines: [
          pizza('MÉDIA', [{ product: 'Pepperoni' }, { product: 'Calabresa' }], {
            rating: [4, 'Boa, entrega um pouco demorada.'],
          }),
          product('Açaí na tigela', '300 ml', { options: ['Morango', 'Paçoca'], rating: [5, 'Porção generosa.'] }),
        ],
      },
    ],
  },
  {
    email: socialCustomerEmail,
    orders: [
      {
        daysAgo: 25,
        hour: 19.5,
        address: 'Casa',
        payment: 'card',
        status: status.completed,
        lines: [
          pizza('GRANDE', [{ product: 'Calabresa', borders: ['Catupiry'] }], {
            rating: [5, 'Borda de catupiry sensacional.'],
          }),
          product('Suco de laranja', '500 ml', { options: ['Com açúcar'], rating: [3, 'Veio com pouco gelo.'] }),
        ],
      },
    ],
  },
];

/**
 * The demo shop's sales: delivery prices, coupons, and past orders with every review of the menu.
 * Orders go through the shop's own order placement (menu prices, coupons, first-order discount,
 * delivery prices), at the day they were placed, and then move to their status.
 */
export async function seedDemoOrders(db: Kysely<Database>, now = new Date()): Promise<void> {
  // Comes before the histories because placement works out the delivery charge of their orders
  // from these rows.
  await seedDeliveryPrices(db);
  // Read once and shared by the coupons and all histories, so the catalogue has to be complete by
  // now.
  const menu = buildPricingMenu(await readCatalogue(db));
  const demo = await findCustomerByEmail(db, demoCustomerLogin.email);
  if (!demo) throw new Error('The demo customer must be seeded first');
  // Two coupons need product and size ids, so this follows the menu; the histories use coupon
  // codes, so it precedes them. Sharing `now` keeps the periods in step with the orders: they
  // start 180 days back, while the oldest order with a coupon is 95 days back.
  await seedDemoCoupons(
    db,
    {
      demoCustomerId: demo.id,
      guaranaLata: sizeRef(menu, 'Guaraná', 'Lata 350 ml'),
      brownie: sizeRef(menu, 'Brownie', 'Unidade'),
    },
    demoRules.shopTimeZone,
    now,
  );

  // Histories are awaited in turn and listed oldest first, so the order of 120 days ago is the
  // customer's first one when the first-order discount is decided.
  await placeHistory(db, menu, demo.id, demoHistory, now);
  for (const { email, orders } of otherHistories) {
    // These customers come from `seedDemoAccounts`, which must have run before.
    const customer = await findCustomerByEmail(db, email);
    if (!customer) throw new Error(`The demo customer ${email} must be seeded first`);
    await placeHistory(db, menu, customer.id, orders, now);
  }
  // Taking `orders` out leaves just the customer's own fields in `reviewer`, ready to be passed to
  // `createCustomer`.
  for (const { orders, ...reviewer } of demoReviewers) {
    // Reviewers are created on the spot and get no address here, so their specs have to leave
    // `address` out.
    await placeHistory(db, menu, await createCustomer(db, reviewer), orders, now);
  }
}

/**
 * Places one customer's orders in the given order. Each spec is turned into the form an app would
 * send, placed at its past moment and moved to its final status; if all its lines carry a rating,
 * the reviews follow.
 */
async function placeHistory(
  db: Kysely<Database>,
  menu: PricingMenu,
  customerId: number,
  orders: OrderSpec[],
  now: Date,
): Promise<void> {
  const addresses = await listAddresses(db, customerId);
  for (const spec of orders) {
    // `hour` counts from the shop's midnight and may be a fraction: 19.5 is 19:30. A negative
    // value counts back from now and ignores `daysAgo`, so -0.75 means 45 minutes ago. That keeps
    // the newest order out of the future, whatever time of day the seed runs.
    const placedAt =
      spec.hour < 0
        ? new Date(now.getTime() + spec.hour * 60 * 60 * 1000)
        : new Date(startOfShopDay(now, spec.daysAgo).getTime() + spec.hour * 60 * 60 * 1000);
    // Three outcomes: 0 for a pickup order that names no address, the id for a known title, and
    // undefined for an unknown one. The check below must compare with undefined, because a plain
    // falsy test would also reject pickup.
    const address =
      spec.address === undefined ? 0 : addresses.find((candidate) => candidate.title === spec.address)?.id;
    if (address === undefined) throw new Error(`Demo address "${spec.address}" is missing`);
    // `moneychange` and `discount` are left out entirely when the spec has none, rather than sent
    // as undefined.
    const form: OrderForm = {
      // Placed by the seed, not by an app: there is no app total to compare.
      total: 0,
      payment: spec.payment === 'cash' ? 2 : 101,
      ...(spec.moneychange === undefined ? {} : { moneychange: spec.moneychange }),
      ...(spec.coupon === undefined ? {} : { discount: { code: spec.coupon } }),
      items: spec.lines.map((line) => wireLine(menu, line)),
      address,
      obs: spec.obs ?? '',
      delivery: 0,
    };
    // Passing `placedAt` makes placement treat the order as made on that day, which matters for
    // the coupon periods and the stored date.
    const placed = await placeOrder(db, demoRules, menu, customerId, form, placedAt);
    // A refusal comes back as a result, not as an exception, so it has to be raised here. The time
    // in the message is UTC: an order placed at 22:00 in the shop shows as 01:00 on the next day.
    if (!placed.success || placed.orderId === undefined)
      throw new Error(`Demo order of ${placedAt.toISOString()} refused: ${placed.message}`);
    // The form has no field for a status, so the order is moved to the one in the spec once it
    // exists.
    await updateOrderStatus(db, placed.orderId, spec.status);

    const ratings = spec.lines.map((line) => line.rating);
    // Ratings are all or nothing: a single line without one leaves the whole order unrated. An
    // empty text still counts, as in `[4, '']`.
    if (ratings.every((rating) => rating !== undefined)) {
      // Reviews are dated exactly one day after the order, so one placed at 19:30 is rated at
      // 19:30 the next day.
      const ratedAt = new Date(placedAt.getTime() + dayMs);
      const rows = [...(await orderLinesByRowId(db, placed.orderId)).values()];
      const byLine = [...new Map(rows.map((row) => [row.lineId, row])).values()].sort((a, b) => a.lineId - b.lineId);
      // The order and its reviews get the same `ratedAt`, so their times agree.
      await markOrderRated(db, placed.orderId, ratedAt);
      // Ratings are paired with lines by index, so both lists must have equal length and order.
      // The `!` on a rating leans on the `every` check above. For a pizza with several flavours,
      // the review goes to the product of the row that was kept.
      await storeReviews(
        db,
        byLine.map((line, index) => ({
          line_id: line.lineId,
          product_id: line.productId!,
          customer_id: customerId,
          value: ratings[index]![0],
          obs: ratings[index]![1],
        })),
        ratedAt,
      );
    }
  }
}

/** Midnight of the shop's day, `daysAgo` days before now (the demo city keeps UTC−3 all year). */
function startOfShopDay(now: Date, daysAgo: number): Date {
  // Shifting by three hours lets the UTC getters read the shop's calendar day, whatever time zone
  // the server runs in. At 01:30 UTC on the 10th this gives 22:30 on the 9th, so today in the shop
  // is still the 9th.
  const local = new Date(now.getTime() - 3 * 60 * 60 * 1000 - daysAgo * dayMs);
  // `Date.UTC` drops the time of day, and adding the three hours back gives the real instant: for
  // the 9th, 03:00 UTC.
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) + 3 * 60 * 60 * 1000);
}

/**
 * Scans for an exact title, including case and accents; if two products shared a title, the first
 * would win. Throwing here makes a renamed menu product show up at once.
 */
function productNamed(menu: PricingMenu, title: string): MenuProduct {
  const found = [...menu.products.values()].find((candidate) => candidate.title === title);
  if (!found) throw new Error(`Demo product "${title}" is not on the menu`);
  return found;
}

/**
 * Looks for the size within the product, because each product has its own size rows: "GRANDE" has
 * a different id for each pizza.
 */
function sizeRef(menu: PricingMenu, title: string, sizeName: string): { productId: number; sizeId: number } {
  const found = productNamed(menu, title);
  const size = [...found.sizes.values()].find((candidate) => candidate.name === sizeName);
  if (!size) throw new Error(`Demo product "${title}" has no size ${sizeName}`);
  return { productId: found.id, sizeId: size.id };
}

/** The line as the app would send it. */
function wireLine(menu: PricingMenu, line: LineSpec): WireProductRecord[] {
  // The first flavour stands for the whole line when options are looked up, so every spec needs at
  // least one flavour.
  const main = productNamed(menu, line.flavours[0]!.product);
  const mainSize = sizeRef(menu, main.title, line.size).sizeId;
  const options = (line.options ?? []).map((title) => {
    // Both title and size must match, since an option is priced per size and can appear once for
    // each. For "Chocolate" in a 500 ml bowl, the title alone could pick the 300 ml entry.
    const option = [...main.options.values()].find(
      (candidate) => candidate.itemTitle === title && candidate.sizeId === mainSize,
    );
    if (!option) throw new Error(`Demo product "${main.title}" has no option ${title} in ${line.size}`);
    return option.id;
  });
  // Yields one record per flavour, and the returned array as a whole is a single order line. A
  // half-and-half pizza therefore gives two records that repeat the same amount, note, options and
  // coupon.
  return line.flavours.map((flavour) => {
    const flavourProduct = productNamed(menu, flavour.product);
    // Borders and covers share this lookup, which searches the extras of this flavour's product
    // and not those of the main one.
    const extra = (name: string) => {
      const found = [...flavourProduct.extras.values()].find((candidate) => candidate.name === name);
      if (!found) throw new Error(`Demo extra "${name}" is not offered`);
      return found.id;
    };
    // `stock` carries the id of the size within this flavour's product, so two halves of one pizza
    // send different values. `additional` is sent for pizzas alone, with borders ahead of covers;
    // on other products, borders and covers in the spec have no effect. The amount falls back to 1
    // when the spec gives none.
    return {
      id: flavourProduct.id,
      amount: line.amount ?? 1,
      stock: sizeRef(menu, flavour.product, line.size).sizeId,
      ...(flavourProduct.pizza
        ? { additional: [...(flavour.borders ?? []), ...(flavour.covers ?? [])].map(extra) }
        : {}),
      obs: line.obs ?? '',
      options,
      coupons: line.coupon ? [{ code: line.coupon, amount: 1 }] : [],
    };
  });
}
