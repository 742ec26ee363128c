/*
 * Checks an order's arithmetic, its coupon state and the form body that creates it on the server.
 * Builders make pizza and drink lines and put them into an order with chosen discounts; the totals
 * are then compared with sums worked out by hand. The serialization tests share one full order, a
 * half-and-half pizza plus a drink with a coupon, and decode its body to compare field order,
 * values and JSON types.
 */
import { Address } from './address';
import { CategoryProduct } from './category-product';
import { CategoryProductAdditional } from './category-product-additional';
import { Order } from './order';
import { OrderItem } from './order-item';
import { OrderStatus } from './order-status';
import { Payment } from './payment';
import { Pizza } from './pizza';
import { PizzaBorder } from './pizza-border';
import { PizzaBorderSize } from './pizza-border-size';
import { PizzaCover } from './pizza-cover';
import { PizzaCoverSize } from './pizza-cover-size';
import { Product } from './product';
import { ProductAdditional } from './product-additional';
import { ProductSize } from './product-size';
import { ServerNumber } from './server-number';

/** The form's pairs in order, decoded. */
function decode(body: string): [string, string][] {
  // A list of pairs keeps the order of the fields and would show a repeated key, both of which a
  // plain object could hide.
  const pairs: [string, string][] = [];
  new URLSearchParams(body).forEach((value, key) => pairs.push([key, value]));
  return pairs;
}

/**
 * The two categories are shared by the lines below; what makes a line count as pizza for the
 * first-order discount is tested with `Pizza` against `Product`.
 */
const pizzas = new CategoryProduct(1, 'Pizzas');
const bebidas = new CategoryProduct(2, 'Bebidas');

/**
 * The same size object goes into the product's list and the line, so the line's size name is found
 * again when the order is serialized.
 */
function pizzaLine(price: ServerNumber, amount = 1): OrderItem {
  const size = new ProductSize(11, 'GRANDE', price);
  return new OrderItem(1, amount, new Pizza(1, pizzas, 'Calabresa', '', '', true, new Date(), undefined, [size]), size);
}

function drinkLine(price: ServerNumber, amount = 1): OrderItem {
  const size = new ProductSize(21, '500 ml', price);
  return new OrderItem(1, amount, new Product(2, bebidas, 'Suco', '', '', true, new Date(), undefined, [size]), size);
}

function order(
  lines: OrderItem[],
  over: Partial<Pick<Order, 'deliveryPrice' | 'discountFirstOrder' | 'coupon' | 'payment'>> = {},
): Order {
  // The lines go in through `addItem`, the rest is assigned over the finished order. A key given
  // as undefined still overwrites, which is how the "first order cleared" case works.
  const result = new Order();
  lines.forEach((item) => result.addItem(item));
  return Object.assign(result, over);
}

describe('Order', () => {
  it('starts empty, new, for an empty address, with an empty coupon', () => {
    const before = Date.now();
    const empty = new Order();
    expect(empty.id).toBeUndefined();
    expect(empty.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(empty.address).toBeInstanceOf(Address);
    expect(empty.status).toBe(OrderStatus.NEW);
    expect([empty.deliveryPrice, empty.totalOfDatabase, empty.obs]).toEqual([0, 0, '']);
    expect(empty.items).toEqual([]);
    expect(empty.coupon).toEqual({ code: '', discountPercent: 0, text: '' });
    expect(empty.couponsItems).toEqual([]);
    expect(empty.discountFirstOrder).toBeUndefined();
    expect(empty.payment).toBeUndefined();
  });

  it('adds lines, returning the count, and removes a line by identity only', () => {
    const subject = new Order();
    // Three lines with equal content but separate identity: removal by comparing values would
    // wrongly take out `a` for `stranger`.
    const [a, b, stranger] = [drinkLine(8), drinkLine(8), drinkLine(8)];
    expect(subject.addItem(a)).toBe(1);
    expect(subject.addItem(b)).toBe(2);
    subject.delItem(stranger);
    expect(subject.items).toEqual([a, b]);
    subject.delItem(a);
    expect(subject.items.length).toBe(1);
    // `toBe` is needed here, since `a` and `b` have the same content and `toEqual` would accept
    // either one as the survivor.
    expect(subject.items[0]).toBe(b);
  });

  describe('total', () => {
    // The first-order discount is a percentage on the pizzas, the coupon a fraction of what
    // remains, and delivery is added last. In the example 50 + 10 − 5 = 55, then 55 × 0.95 =
    // 52.25, plus 5 gives 57.25. Taking the coupon before the first-order discount would give 57.
    // The orders are wrapped in functions so that each is built inside its own test.
    it.each([
      [
        'the example: pizza 50, drink 10, first order 10 %, coupon 0.05, delivery 5',
        () =>
          order([pizzaLine(50), drinkLine(10)], {
            discountFirstOrder: 10,
            coupon: { code: 'C', discountPercent: 0.05, text: '' },
            deliveryPrice: 5,
          }),
        57.25,
      ],
      ['no lines, delivery 5', () => order([], { deliveryPrice: 5 }), 5],
      ['first order 10 % on pizzas only', () => order([pizzaLine(60), drinkLine(8)], { discountFirstOrder: 10 }), 62],
      ['first order 0 takes nothing', () => order([pizzaLine(60)], { discountFirstOrder: 0 }), 60],
      ['first order cleared', () => order([pizzaLine(60)], { discountFirstOrder: undefined }), 60],
      [
        'coupon 0.1 on 100 of lines, delivery never discounted',
        () =>
          order([drinkLine(40), pizzaLine(60)], {
            coupon: { code: 'DEZ', discountPercent: 0.1, text: '' },
            deliveryPrice: 6,
          }),
        96,
      ],
      [
        'coupon sent as text',
        () => order([drinkLine(50)], { coupon: { code: 'DEZ', discountPercent: '0.1', text: '' } }),
        45,
      ],
      [
        'unreadable coupon takes nothing off',
        () => order([drinkLine(50)], { coupon: { code: 'DEZ', discountPercent: 'dez', text: '' } }),
        50,
      ],
    ])('%s', (_case, build, total) => {
      expect(build().total()).toBeCloseTo(total, 10);
    });

    // Two drinks at 10 with one free cost 10, so 50 + 10 + 5 = 65. The item coupon belongs to the
    // line's own total and therefore stays in.
    it('totalWithoutDiscount leaves out the first-order discount and the coupon but keeps item coupons', () => {
      const free = drinkLine(10, 2);
      free.addCoupon({ code: 'GRATIS', discountPercent: 1, amount: 1 });
      const subject = order([pizzaLine(50), free], {
        discountFirstOrder: 10,
        coupon: { code: 'C', discountPercent: 0.05, text: '' },
        deliveryPrice: 5,
      });
      expect(subject.totalWithoutDiscount()).toBe(65);
    });
  });

  describe('coupons', () => {
    it('resetCoupon leaves no code, no discount, no text', () => {
      const subject = order([], { coupon: { code: 'DEZ', discountPercent: 0.1, text: 'Dez' } });
      subject.resetCoupon();
      // After a reset the code is null, while a new order starts with an empty text; code that
      // tests for "no coupon" has to accept both.
      expect(subject.coupon).toEqual({ code: null, discountPercent: 0, text: '' });
    });

    // True means that a product coupon was newly recorded, so false does not mean that the coupon
    // is invalid: the valid answer for DEZ has no product and gives false without being recorded.
    it('checkCouponValid records a product coupon code once', () => {
      const subject = new Order();
      const answer = { valid: true, product: { pdt: { id: 1 } } };
      expect(subject.checkCouponValid('GRATIS', answer)).toBe(true);
      expect(subject.checkCouponValid('GRATIS', answer)).toBe(false);
      expect(subject.checkCouponValid('DEZ', { valid: true })).toBe(false);
      expect(subject.checkCouponValid('OUTRO', undefined)).toBe(false);
      expect(subject.couponsItems).toEqual(['GRATIS']);
    });

    // The coupon's own text wins; without one the fraction is shown as a percentage. 0.07 × 100 is
    // 7.000000000000001 in floating point, so the result has to be rounded, yet 0.125 must keep
    // its decimal as 12.5.
    it.each([
      [{ code: 'X', discountPercent: 0.1, text: 'Dez por cento na primeira' }, 'Dez por cento na primeira'],
      [{ code: 'X', discountPercent: 0.1, text: '' }, 'Com 10% de desconto'],
      [{ code: 'X', discountPercent: 0.15, text: '' }, 'Com 15% de desconto'],
      [{ code: 'X', discountPercent: 0.07, text: '' }, 'Com 7% de desconto'],
      [{ code: 'X', discountPercent: 0.125, text: '' }, 'Com 12.5% de desconto'],
      [{ code: 'X', discountPercent: '0.2', text: '' }, 'Com 20% de desconto'],
    ])('discountToString of %j', (coupon, text) => {
      expect(order([], { coupon }).discountToString()).toBe(text);
    });
  });
});

describe('Order.serialize', () => {
  const cash = (change = 0) => new Payment(2, 'Dinheiro', change);

  /** A half-and-half pizza whose second flavour came from the server with text values. */
  function halfAndHalfLine(): OrderItem {
    // Two sizes, of which the second flavour shares only GRANDE: the normal line uses index 1, and
    // the refusal test at the end uses MÉDIA at index 0.
    const calabresa = new Pizza(101, pizzas, 'Calabresa', '', '', true, new Date(), undefined, [
      new ProductSize(1010, 'MÉDIA', 40),
      new ProductSize(1011, 'GRANDE', 50),
    ]);
    // Id, size id and price are text on purpose: they must appear in the body with their quotes,
    // and "60.00" with its zeros.
    const atum = new Pizza('102', pizzas, 'Atum', '', '', true, new Date(), undefined, [
      new ProductSize('1022', 'GRANDE', '60.00'),
    ]);
    // The entry has its own id 70, but the body carries the border's id 7. Of its two prices the 4
    // counts, because the pizza has two flavours.
    const borderEntry = new PizzaBorderSize(70, 8, 'GRANDE', 4);
    calabresa.PizzaBorders = [new PizzaBorder(7, 'Catupiry', [borderEntry], borderEntry)];
    const coverEntry = new PizzaCoverSize(90, 5, 'GRANDE', 2.5);
    calabresa.PizzaCovers = [new PizzaCover(9, 'Cheddar', [coverEntry], coverEntry)];
    const atumCover = new PizzaCoverSize(91, 6, 'GRANDE', 3);
    atum.PizzaCovers = [new PizzaCover(10, 'Parmesão', [atumCover], atumCover)];
    // The composite border changes neither the total nor the item records: its id 3 occurs in none
    // of the expected values.
    calabresa.setCompositeBorders([{ id: 3, name: 'Original' }]);
    // Options are sent as the ids of the selected prices, 501 and "502", not as the additions' own
    // ids. The last addition has no selected price, so it adds neither an id nor an amount.
    calabresa.CategoryProductAdditionals = [
      new CategoryProductAdditional(1, 'Massa', 'single', [
        new ProductAdditional(1, 'Fina', [], { id: 501, price: 3.5, stock: 1011 }),
      ]),
      new CategoryProductAdditional(2, 'Molhos', 'multiple', [
        new ProductAdditional(2, 'Pesto', [], { id: '502', price: '1', stock: 1011 }),
        new ProductAdditional(3, 'Sem preço nesse tamanho', []),
      ]),
    ];
    // These options sit on the second flavour and must not count: the line takes its options from
    // the pizza it holds, so neither id 999 nor the price of 50 shows up in the expected body.
    atum.CategoryProductAdditionals = [
      new CategoryProductAdditional(1, 'Massa', 'single', [
        new ProductAdditional(1, 'Grossa', [], { id: 999, price: 50, stock: '1022' }),
      ]),
    ];
    // Assigning `variety` adds a flavour, while reading it gives the list of flavours with this
    // pizza first; that order is the order of the records in the body.
    calabresa.variety = atum;
    return new OrderItem(1, 2, calabresa, calabresa.sizes[1], 'Sem cebola & bem passada + orégano "extra"');
  }

  function drinkWithCoupon(): OrderItem {
    // Three units at 9.5 with half off one of them: 9.5 × 2 + 4.75 = 23.75. The "&" and "+" in the
    // code test the encoding inside nested JSON.
    const item = drinkLine('9.5', 3);
    item.addCoupon({ code: 'METADE&+1', discountPercent: 0.5, amount: 1 });
    return item;
  }

  function fullOrder(): Order {
    // Both order-wide discounts are set so that the test can show they are not taken off the total
    // that is sent.
    const subject = order([halfAndHalfLine(), drinkWithCoupon()], {
      payment: cash(100),
      coupon: { code: 'PIZZA&+10', discountPercent: 0.1, text: 'Dez % & mais' },
      deliveryPrice: 5.5,
      discountFirstOrder: 10,
    });
    subject.address = new Address(12);
    subject.obs = 'Interfone 12 & portão + azul';
    return subject;
  }

  it('writes every field in order, percent-encoded, with the JSON texts inside items', () => {
    const body = fullOrder().serialize();
    const pairs = decode(body);
    expect(pairs.map(([key]) => key)).toEqual([
      'total',
      'payment',
      'moneychange',
      'discount',
      'items',
      'address',
      'obs',
      'delivery',
    ]);
    // The total sent equals the one without discounts: the pizza line's 138, the drink line's
    // 23.75 and delivery of 5.5. The order's coupon travels beside it in its own field, and the
    // first-order discount has no field at all.
    const fields = Object.fromEntries(pairs);
    // (55 + 4 + 2.5 + 3 + 3.5 + 1) × 2 + 9.5 × 2 + 4.75 + 5.5
    expect(fields['total']).toBe('167.25');
    expect(fields['payment']).toBe('2');
    expect(fields['moneychange']).toBe('100');
    expect(fields['discount']).toBe('{"code":"PIZZA&+10","discountPercent":0.1,"text":"Dez % & mais"}');
    expect(fields['address']).toBe('12');
    expect(fields['obs']).toBe('Interfone 12 & portão + azul');
    expect(fields['delivery']).toBe('5.5');
    // The outer list has one entry per line, the inner one a record per flavour. `additional`,
    // `options` and `coupons` are JSON texts within the JSON, hence the escaped quotes. Both
    // flavours repeat the line's amount, observation and options, but each lists its own borders
    // and covers; the drink has no `additional` key.
    expect(fields['items']).toBe(
      '[[' +
        '{"id":101,"amount":2,"price":50,"stock":1011,"additional":"[7,9]","obs":"Sem cebola & bem passada + orégano \\"extra\\"","options":"[501,\\"502\\"]","coupons":"[]"},' +
        '{"id":"102","amount":2,"price":"60.00","stock":"1022","additional":"[10]","obs":"Sem cebola & bem passada + orégano \\"extra\\"","options":"[501,\\"502\\"]","coupons":"[]"}' +
        '],[' +
        '{"id":2,"amount":3,"price":"9.5","stock":21,"obs":"","options":"[]","coupons":"[{\\"code\\":\\"METADE&+1\\",\\"amount\\":1}]"}' +
        ']]',
    );
  });

  it('decodes to records whose keys, values and JSON types match, key by key in order', () => {
    const items = JSON.parse(new URLSearchParams(fullOrder().serialize()).get('items')!);
    // Comparing entries as lists makes key order count, which `toEqual` ignores between objects.
    const entries = (record: object) => Object.entries(record);
    expect(items).toHaveLength(2);
    expect(entries(items[0][0])).toEqual([
      ['id', 101],
      ['amount', 2],
      ['price', 50],
      ['stock', 1011],
      ['additional', '[7,9]'],
      ['obs', 'Sem cebola & bem passada + orégano "extra"'],
      ['options', '[501,"502"]'],
      ['coupons', '[]'],
    ]);
    expect(entries(items[0][1])).toEqual([
      ['id', '102'],
      ['amount', 2],
      ['price', '60.00'],
      ['stock', '1022'],
      ['additional', '[10]'],
      ['obs', 'Sem cebola & bem passada + orégano "extra"'],
      ['options', '[501,"502"]'],
      ['coupons', '[]'],
    ]);
    expect(entries(items[1][0])).toEqual([
      ['id', 2],
      ['amount', 3],
      ['price', '9.5'],
      ['stock', 21],
      ['obs', ''],
      ['options', '[]'],
      ['coupons', '[{"code":"METADE&+1","amount":1}]'],
    ]);
    // The nested texts need a second parse, after which 501 is still a number and "502" still a
    // text.
    expect(JSON.parse(items[0][0].options)).toEqual([501, '502']);
    expect(JSON.parse(items[1][0].coupons)).toEqual([{ code: 'METADE&+1', amount: 1 }]);
  });

  it('percent-encodes "&", "+", quotes and accents so that they survive the decode', () => {
    const body = fullOrder().serialize();
    // Form encoding writes a space as "+", so a real plus sign has to become %2B or it would be
    // read back as a space.
    expect(body).toContain('&obs=Interfone+12+%26+port%C3%A3o+%2B+azul&');
    // Eight fields give eight parts; an unencoded "&" in the observation or a coupon code would
    // add more.
    expect(body.split('&')).toHaveLength(8);
    expect(body).not.toMatch(/[" {}[\]]/);
  });

  // Change is sent when it is not 0, and the coupon when it has both a code and a discount: X with
  // 0 is left out, and so is 0.1 without a code. The remaining fields are sent in all five cases,
  // even when empty.
  it.each([
    [
      'cash without change',
      cash(0),
      { code: '', discountPercent: 0, text: '' },
      ['total', 'payment', 'items', 'address', 'obs', 'delivery'],
    ],
    [
      'card',
      new Payment(101, 'Cartão de Crédito'),
      { code: 'X', discountPercent: 0, text: '' },
      ['total', 'payment', 'items', 'address', 'obs', 'delivery'],
    ],
    [
      'a discount without a code',
      cash(50),
      { code: '', discountPercent: 0.1, text: '' },
      ['total', 'payment', 'moneychange', 'items', 'address', 'obs', 'delivery'],
    ],
    [
      'a reset coupon',
      cash(),
      { code: null, discountPercent: 0, text: '' },
      ['total', 'payment', 'items', 'address', 'obs', 'delivery'],
    ],
    [
      'a coupon sent as text',
      cash(),
      { code: 'DEZ', discountPercent: '0.1', text: '' },
      ['total', 'payment', 'discount', 'items', 'address', 'obs', 'delivery'],
    ],
  ])('with %s sends only the fields that apply', (_case, payment, coupon, keys) => {
    const body = order([drinkLine(10)], { payment, coupon }).serialize();
    expect(decode(body).map(([key]) => key)).toEqual(keys);
  });

  // The coupon's "0.1" stays text in its JSON. The order keeps its default address, whose id 0
  // stands for pickup, so the address is sent as "0" and not left out.
  it('sends the coupon as held, an empty order with pickup as zeros', () => {
    const fields = new URLSearchParams(
      order([], { payment: cash(), coupon: { code: 'DEZ', discountPercent: '0.1', text: 't' } }).serialize(),
    );
    expect(fields.get('discount')).toBe('{"code":"DEZ","discountPercent":"0.1","text":"t"}');
    expect([
      fields.get('total'),
      fields.get('items'),
      fields.get('address'),
      fields.get('obs'),
      fields.get('delivery'),
    ]).toEqual(['0', '[]', '0', '', '0']);
  });

  it('refuses an order without payment', () => {
    expect(() => order([drinkLine(10)]).serialize()).toThrow('The order has no payment');
  });

  it('refuses a pizza whose second flavour has no size of the line’s size name', () => {
    const item = halfAndHalfLine();
    // The first flavour has MÉDIA and passes; the second one does not, so the error names product
    // 102.
    const medium = new OrderItem(1, 1, item.product, item.product.sizes[0]);
    expect(() => order([medium], { payment: cash() }).serialize()).toThrow('Product 102 has no size named "MÉDIA"');
    // The same line still has a price, so a total is no proof that it can be ordered. The flavour
    // without the size is left out of the mean, giving 40 and not 20, while the extras and options
    // keep their selected prices.
    expect(medium.total).toBeCloseTo(40 + 4 + 2.5 + 3 + 4.5, 10);
  });
});
