/*
 * Rebuilds orders from small history records and checks their lines, prices and order fields.
 * `row` and `order` supply complete records with defaults, so a test spells out only the fields it
 * is about. Totals are read from the rebuilt items and order, which means that the pairing of
 * rows, the conversion of texts to numbers and the models' own pricing are checked together. The
 * models and the product factory are the real ones, not doubles.
 */
import { type HistoryOrderRecord, type HistoryRowRecord, OrderStatusToString, Pizza, Product } from '../models';
import { parseServerDate, rebuildOrder } from './rebuild-order';

const pizzas = { id: 1, name: 'Pizzas' };
const bebidas = { id: 4, name: 'Bebidas' };

/**
 * A pizza row at 50 for size GRANDE unless `extra` says otherwise. The spread comes last and is
 * shallow: a `stock` passed in replaces the whole object, so it needs its own id, name and price.
 */
function row(id: number, name: string, extra: Partial<HistoryRowRecord> = {}): HistoryRowRecord {
  return {
    id,
    name,
    category: pizzas,
    stock: { id: id * 10, name: 'GRANDE', price: 50 },
    amount: 1,
    obs: '',
    options: [],
    composition: 0,
    ...extra,
  };
}

function order(items: HistoryRowRecord[], extra: Partial<HistoryOrderRecord> = {}): HistoryOrderRecord {
  return {
    id: 42,
    date: '2026-12-20T19:45:00',
    address: 'Rua Guaianás, 10 - Centro',
    obs: '',
    delivery: 0,
    discount: 0,
    items,
    status: 1,
    price: 0,
    ...extra,
  };
}

/**
 * Line names show the grouping at once: a pizza of two halves is named after both, as in "A e B".
 */
const names = (record: HistoryOrderRecord) => rebuildOrder(record).items.map((item) => item.product.name);

describe('rebuildOrder: lines and half-and-half pizzas', () => {
  it.each<[string, Array<HistoryRowRecord['composition']>, string[]]>([
    ['two rows of one composition, then a plain row', [3, 3, 0], ['A e B', 'C']],
    ['compositions 7, 7, 8, 8', [7, 7, 8, 8], ['A e B', 'C e D']],
    ['no compositions at all', [null, '', undefined, 0], ['A', 'B', 'C', 'D']],
    ['compositions given as texts', ['5', '5', '6', 0], ['A e B', 'C', 'D']],
    ['a plain row between two rows of one composition', [7, 0, 7, 0], ['A e C', 'B', 'D']],
  ])('%s', (_case, compositions, expected) => {
    // Ids count from 1 and names follow position. With 7, 0, 7, 0 the rows A and C share a
    // composition and form one line at A's place, giving "A e C", "B", "D"; 0, null, empty and
    // undefined join nothing.
    const rows = compositions.map((composition, i) => row(i + 1, 'ABCD'[i], { composition }));
    expect(names(order(rows))).toEqual(expected);
  });

  it('a half-and-half line takes amount, observation and rating of its first row and costs the mean', () => {
    const rebuilt = rebuildOrder(
      order([
        row(1, 'Calabresa', {
          composition: 3,
          amount: 2,
          obs: 'Sem cebola',
          stock: { id: 7, name: 'GRANDE', price: '40' },
          rating: { id: 9, value: 4, dateR: '2026-12-21T10:00:00', obs: 'Boa' },
        }),
        row(2, 'Atum', { composition: 3, amount: 5, obs: 'ignorada', stock: { id: 8, name: 'GRANDE', price: 50 } }),
        row(3, 'Guaraná', { category: bebidas, stock: { id: 30, name: '2 litros', price: '12.5' } }),
      ]),
    );
    const [pizza, drink] = rebuilt.items;
    expect(pizza.product).toBeInstanceOf(Pizza);
    expect((pizza.product as Pizza).variety).toHaveLength(2);
    expect([pizza.id, pizza.amount, pizza.obs, pizza.size.name]).toEqual([1, 2, 'Sem cebola', 'GRANDE']);
    expect([pizza.rating.id, pizza.rating.value, pizza.rating.obs]).toEqual([9, 4, 'Boa']);
    // The mean of 40 and 50 is 45, and times the first row's amount of 2 that gives 90; the second
    // row's amount of 5 plays no part.
    expect(pizza.total).toBe(90);
    expect(drink.product).not.toBeInstanceOf(Pizza);
    expect(drink.product).toBeInstanceOf(Product);
    expect([drink.id, drink.total, drink.rating.id, drink.rating.value]).toEqual([3, 12.5, 0, 5]);
  });

  it('a composition opened by a product that is no pizza keeps the further row out of it', () => {
    const rows = [
      row(1, 'Suco', { category: bebidas, composition: 4 }),
      row(2, 'Água', { category: bebidas, composition: 4 }),
    ];
    // `rebuildLine` joins a further row only when both products are pizzas, so Água adds neither a
    // half nor a line of its own.
    expect(names(order(rows))).toEqual(['Suco']);
  });
});

describe('rebuildOrder: borders, covers and options', () => {
  // Each extra gives one price as text and the other as a number, so both conversions in
  // `pricedExtra` are exercised.
  const border = { id: 5, title: 'Catupiry', group: 'borda', price: '8', halfprice: 4 };
  const cover = { id: 6, title: 'Bacon', group: 'cobertura', price: 6, halfprice: '3' };

  it.each<[string, HistoryRowRecord[], number]>([
    ['a border on a whole pizza costs its full price', [row(1, 'A', { additional: [border] })], 58],
    [
      'a border at half price in a half-and-half pizza',
      [row(1, 'A', { composition: 2, additional: [border] }), row(2, 'B', { composition: 2 })],
      54,
    ],
    [
      'a border beside a built-in one costs its half price',
      [row(1, 'A', { additional: [border], borders: [{ id: 9, title: 'Cheddar' }] })],
      54,
    ],
    [
      'covers of both halves at half price',
      [row(1, 'A', { composition: 2, additional: [cover] }), row(2, 'B', { composition: 2, additional: [cover] })],
      56,
    ],
  ])('%s', (_case, rows, total) => {
    // Every row costs 50: a whole pizza adds the border's 8, a half-and-half one or one with a
    // built-in border adds 4, and two halves with a cover each add 3 + 3, giving 56.
    expect(rebuildOrder(order(rows)).items[0].total).toBe(total);
  });

  it('keeps borders, covers and built-in borders apart, each extra priced for the row size', () => {
    const [line] = rebuildOrder(
      order([row(1, 'A', { additional: [border, cover], borders: [{ id: 9, title: 'Cheddar' }] })]),
    ).items;
    const pizza = line.product as Pizza;
    expect(pizza.PizzaBorders.map((b) => [b.id, b.name, b.size?.price, b.size?.halfprice, b.size?.size])).toEqual([
      [5, 'Catupiry', 8, 4, 'GRANDE'],
    ]);
    expect(pizza.PizzaCovers.map((c) => [c.id, c.name, c.size?.price, c.size?.halfprice])).toEqual([
      [6, 'Bacon', 6, 3],
    ]);
    expect(pizza.PizzaBordersComposite.map((b) => [b.id, b.name, b.sizes.length])).toEqual([[9, 'Cheddar', 0]]);
    expect(line.toHtml()).toContain('+ borda original de Cheddar');
  });

  it('groups options by their group in order of first appearance and prices them', () => {
    // The second Coberturas option comes after Frutas, which shows that a group is found again by
    // its id and not merely compared with the previous one.
    const options = [
      { category_id: 3, category: 'Coberturas', title: 'Chocolate', price: '2.5' },
      { category_id: 1, category: 'Frutas', title: 'Banana', price: 0 },
      { category_id: 3, category: 'Coberturas', title: 'Granola', price: 1 },
    ];
    const [line] = rebuildOrder(
      order([
        row(1, 'Açaí', {
          category: { id: 5, name: 'Sobremesas' },
          options,
          stock: { id: 1, name: '500 ml', price: 20 },
        }),
      ]),
    ).items;
    const groups = line.product.CategoryProductAdditionals;
    expect(groups.map((g) => [g.id, g.title, g.choose, g.required, g.items.map((i) => i.title)])).toEqual([
      [3, 'Coberturas', 'single', false, ['Chocolate', 'Granola']],
      [1, 'Frutas', 'single', false, ['Banana']],
    ]);
    // 20 for the size plus 2.5, 0 and 1 for the options.
    expect(line.total).toBe(23.5);
  });
});

describe('rebuildOrder: the order itself', () => {
  const lines = [
    row(1, 'A', { stock: { id: 1, name: 'GRANDE', price: 60 } }),
    row(2, 'Guaraná', { category: bebidas, stock: { id: 2, name: 'Lata', price: 40 } }),
  ];

  it.each<[string, Partial<HistoryOrderRecord>, number, number, number]>([
    ['10 % off the lines, delivery added in full', { discount: 10, delivery: '6.5' }, 96.5, 0.1, 6.5],
    ['discount given as text', { discount: '12.5', delivery: 0 }, 87.5, 0.125, 0],
    ['empty delivery and discount', { discount: '', delivery: '' }, 100, 0, 0],
    ['missing delivery and discount', { discount: null, delivery: undefined }, 100, 0, 0],
  ])('%s', (_case, extra, total, percent, delivery) => {
    const rebuilt = rebuildOrder(order(lines, extra));
    // The lines make 100; 10 % off leaves 90 and the delivery of 6.5 is added undiscounted, giving
    // 96.5. The comparison allows for binary fractions.
    expect(rebuilt.total()).toBeCloseTo(total, 10);
    expect(rebuilt.coupon.discountPercent).toBe(percent);
    expect(rebuilt.deliveryPrice).toBe(delivery);
  });

  it('keeps id, date as local time, address, observation, status and stored total', () => {
    const rebuilt = rebuildOrder(
      order([], {
        id: 7,
        date: '2026-03-05 19:45:00',
        obs: 'Tocar a campainha',
        status: '2',
        price: '55.5',
        discount: 5,
      }),
    );
    expect(rebuilt.id).toBe(7);
    expect(rebuilt.date.getFullYear()).toBe(2026);
    // `getMonth` counts from 0, so 2 is March. The local getters match in any time zone because
    // the text names none.
    expect([
      rebuilt.date.getMonth(),
      rebuilt.date.getDate(),
      rebuilt.date.getHours(),
      rebuilt.date.getMinutes(),
    ]).toEqual([2, 5, 19, 45]);
    expect([rebuilt.address.id, rebuilt.address.title]).toEqual([0, 'Rua Guaianás, 10 - Centro']);
    expect(rebuilt.obs).toBe('Tocar a campainha');
    expect(rebuilt.coupon.code).toBe('cupom');
    // Kept as the record holds it, here a text, and not recalculated from the lines.
    expect(rebuilt.totalOfDatabase).toBe('55.5');
    expect(OrderStatusToString(rebuilt.status)).toBe('Pedido Cancelado');
  });

  it('an order without rows has no lines', () => {
    expect(rebuildOrder(order([], { items: undefined })).items).toEqual([]);
  });
});

describe('parseServerDate', () => {
  it('reads a time with a zone as that instant', () => {
    // Text with a "T" passes the rewriting unchanged, and `toISOString` answers in UTC, so the
    // machine's own zone does not matter.
    expect(parseServerDate('2026-12-20T22:45:00Z').toISOString()).toBe('2026-12-20T22:45:00.000Z');
  });
});
