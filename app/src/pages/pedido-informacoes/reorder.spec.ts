/*
 * Checks how `reorder` turns the rows of an earlier order into cart lines using a small catalogue
 * of two pizzas and a juice. The row and order helpers build the history side, with names and
 * prices that deliberately differ from the catalogue in places, so a result shows which side it
 * came from. Each test then looks at the rebuilt lines, the names left out, or both. The
 * categories are shared by all tests, while the products are built anew on each `catalogue()`
 * call.
 */
import { offeredPizzaExtras } from '../../components/pizza/offered-pizza-extras';
import { ProductFactory } from '../../factories/product.factory';
import {
  CategoryProduct,
  type HistoryOrderRecord,
  type HistoryRowRecord,
  OrderItem,
  Pizza,
  PizzaBorder,
  PizzaBorderSize,
  Product,
  ProductSize,
} from '../../models';
import { reorder } from './reorder';

const pizzas = new CategoryProduct(1, 'Pizzas', 'pizzas');
// Prices come as text and as numbers, as the expected numeric 10 and 5 for the border rely on.
// Both extras have a price for GRANDE alone, which makes a MÉDIA pizza with the border impossible
// to rebuild.
pizzas.additional = [
  { id: 50, name: 'Catupiry', group: 'borda', prices: [{ id: 501, price: '10', size: 'GRANDE', halfprice: '5' }] },
  { id: 60, name: 'Bacon', group: 'cobertura', prices: [{ id: 601, price: 6, size: 'GRANDE', halfprice: 3 }] },
];
/**
 * The pizzas sit in this child category while the extras are set on its parent, so finding an
 * offer also depends on the link between the two.
 */
const tradicionais = new CategoryProduct(2, 'Tradicionais', 'tradicionais', [], pizzas);
const drinks = new CategoryProduct(4, 'Bebidas', 'bebidas');
const sucos = new CategoryProduct(5, 'Sucos', 'sucos', [], drinks);

/**
 * Returns new products each time, so a test may change one, as the whole-only case does. Calabresa
 * has both sizes but Atum has just GRANDE, so a half-and-half pizza can be built in that size
 * alone.
 */
function catalogue(): Product[] {
  const calabresa = ProductFactory.getProduct(10, tradicionais, 'Calabresa');
  calabresa.addSize(new ProductSize(101, 'MÉDIA', '40'));
  calabresa.addSize(new ProductSize(102, 'GRANDE', '52'));
  const atum = ProductFactory.getProduct(20, tradicionais, 'Atum');
  atum.addSize(new ProductSize(202, 'GRANDE', 60));
  const suco = ProductFactory.getProduct(30, sucos, 'Suco de laranja');
  suco.addSize(new ProductSize(301, '500 ml', '9'));
  // One choice is required, and each price entry names the size it belongs to through `stock`: 301
  // is the juice's single size. An ordered option is found again when both its price id and that
  // size match.
  ProductFactory.setOptions(suco, [
    {
      id: 7,
      title: 'Açúcar',
      required: 1,
      items: [
        { id: 71, title: 'Com açúcar', price: [{ id: 711, price: 0, stock: 301 }] },
        { id: 72, title: 'Sem açúcar', price: [{ id: 721, price: '0.5', stock: 301 }] },
      ],
    },
  ]);
  return [calabresa, atum, suco];
}

/**
 * The defaults make a plain line of one. The stock price 1 matches nothing in the catalogue, so a
 * total based on the old price would stand out. Rows given the same non-zero `composition` in
 * these tests form one pizza; those left at 0 stay separate lines.
 */
function row(
  productId: number,
  name: string,
  stockId: number,
  extra: Partial<HistoryRowRecord> = {},
): HistoryRowRecord {
  return {
    id: productId * 1000,
    product_id: productId,
    name,
    category: { id: 1, name: 'Pizzas' },
    stock: { id: stockId, name: 'GRANDE', price: 1 },
    amount: 1,
    obs: '',
    composition: 0,
    ...extra,
  };
}

const order = (items: HistoryRowRecord[]): HistoryOrderRecord => ({
  id: 1,
  date: '2026-12-01T20:00:00',
  address: '',
  items,
  status: 1,
  price: 0,
});
/**
 * The id and the group identify the border. The old title and the price 99 must not appear in any
 * result, which should carry today's "Catupiry" at 10.
 */
const border = { id: 50, title: 'Catupiry (antiga)', group: 'borda', price: 99, halfprice: 99 };

describe('reorder', () => {
  it('builds a half-and-half pizza again from the catalogue, with its extras at today’s prices', () => {
    const { lines, leftOut } = reorder(
      order([
        row(10, 'Calabresa', 102, { composition: 4, amount: 2, obs: 'Bem assada', additional: [border] }),
        row(20, 'Atum', 202, {
          composition: 4,
          amount: 9,
          additional: [{ id: 60, title: 'Bacon', group: 'cobertura', price: 1, halfprice: 1 }],
        }),
      ]),
      catalogue(),
    );
    expect(leftOut).toEqual([]);
    const [{ product, size, amount, obs }] = lines;
    const pizza = product as Pizza;
    // Amount, size and observation come from the first row, so the 9 on the second half is
    // ignored. The name joins both flavours.
    expect([pizza.name, size.id, amount, obs]).toEqual(['Calabresa e Atum', 102, 2, 'Bem assada']);
    expect(pizza.PizzaBorders.map((b) => [b.id, b.name, b.size?.price])).toEqual([[50, 'Catupiry', 10]]);
    // The cover was ordered on the second half and must return there, not on the first.
    expect(pizza.variety[1].PizzaCovers.map((c) => [c.id, c.size?.halfprice])).toEqual([[60, 3]]);
    // (52 + 60) / 2 + border at half price 5 + cover at half price 3
    expect(pizza.unitPrice(size)).toBe(64);
  });

  it('prices a half-and-half line as the same pizza composed afresh from the menu', () => {
    const products = catalogue();
    const rows = [
      row(10, 'Calabresa', 102, { composition: 4, amount: 2, additional: [border] }),
      row(20, 'Atum', 202, {
        composition: 4,
        additional: [{ id: 60, title: 'Bacon', group: 'cobertura', price: 1, halfprice: 1 }],
      }),
    ];
    const [again] = reorder(order(rows), products).lines;

    // The menu's road: a copy of the first flavour, a copy of the second appended, extras chosen in the builder.
    const fresh = products[0].clone() as Pizza;
    // Assigning to `variety` appends a flavour instead of replacing the list, so the next line can
    // read both halves back from it.
    fresh.variety = products[1].clone() as Pizza;
    const [first, second] = fresh.variety;
    first.PizzaBorders = [offeredPizzaExtras(fresh, 'GRANDE').borders[0].clone()];
    second.PizzaCovers = [offeredPizzaExtras(second, 'GRANDE').covers[0].clone()];
    const size = fresh.sizes.find((candidate) => candidate.name === 'GRANDE')!;

    // Both sides go through `OrderItem` with the amount 2, so a difference can come from how the
    // pizza was composed, not from how a total is worked out.
    expect(new OrderItem(1, again.amount, again.product, again.size).total).toBe(
      new OrderItem(1, 2, fresh, size).total,
    );
  });

  // `reorder` writes extras and filters options on the product it returns. Done on the catalogue's
  // own object, that would carry one customer's border into the next pizza opened from the menu.
  it('works on copies and leaves the catalogue products untouched', () => {
    const products = catalogue();
    const { lines } = reorder(order([row(10, 'Calabresa', 102, { additional: [border] })]), products);
    expect(lines[0].product).not.toBe(products[0]);
    expect(lines[0].product.instanceCopy).toBe(products[0]);
    expect((products[0] as Pizza).PizzaBorders).toEqual([]);
  });

  it('chooses the ordered options for the size and keeps only them', () => {
    const { lines } = reorder(
      order([
        row(30, 'Suco de laranja', 301, {
          category: { id: 4, name: 'Bebidas' },
          options: [{ category_id: 7, category: 'Açúcar', title: 'Sem açúcar', price: 0.5, price_id: 721 }],
        }),
      ]),
      catalogue(),
    );
    const [group] = lines[0].product.CategoryProductAdditionals;
    // The entry 721 fits the ordered price id and the size 301, so its item stays with that entry
    // selected; "Com açúcar" was not ordered and is dropped. The juice then costs 9 + 0.5 = 9.5.
    expect(group.items.map((item) => [item.title, item.priceSelected?.id])).toEqual([['Sem açúcar', 721]]);
    expect(lines[0].product.unitPrice(lines[0].size)).toBe(9.5);
  });

  const suco = (options: HistoryRowRecord['options']) => row(30, 'Suco de laranja', 301, { options });
  // Each case breaks one condition. The sizes 103 and 201 and the border 51 do not exist in the
  // catalogue, and a null product id matches no product. The unknown option 799 and the empty
  // choice both leave the required sugar group without items, which rejects the line.
  it.each<[string, HistoryRowRecord[]]>([
    ['a product no longer on the menu', [row(99, 'Camarão', 902)]],
    ['a product the shop no longer names', [row(10, 'Calabresa', 102, { product_id: null })]],
    ['a size that is gone', [row(10, 'Calabresa', 103)]],
    ['a border no longer offered', [row(10, 'Calabresa', 102, { additional: [{ ...border, id: 51 }] })]],
    ['a border not offered in the size', [row(10, 'Calabresa', 101, { additional: [border] })]],
    [
      'a half whose size is gone',
      [row(10, 'Calabresa', 102, { composition: 1 }), row(20, 'Atum', 201, { composition: 1 })],
    ],
    [
      'an option no longer sold',
      [suco([{ category_id: 7, category: 'Açúcar', title: 'Mel', price: 1, price_id: 799 }])],
    ],
    ['a required choice left empty', [suco([])]],
  ])('leaves out %s and names it', (_case, rows) => {
    // A line that can still be sold follows the broken one, which shows that leaving one out does
    // not stop the rest. The two halves of a pizza are named together, as "Calabresa e Atum".
    const { lines, leftOut } = reorder(order([...rows, row(10, 'Calabresa', 101, { amount: 3 })]), catalogue());
    expect(leftOut).toEqual([rows.map((r) => r.name).join(' e ')]);
    expect(lines.map((line) => [line.product.name, line.size.name, line.amount])).toEqual([['Calabresa', 'MÉDIA', 3]]);
  });

  it('leaves out half and half of a pizza now sold whole only', () => {
    const products = catalogue();
    // Set on the catalogue product itself, where `reorder` reads it. Both halves still exist in
    // GRANDE, so this flag is the sole reason for the refusal.
    (products[0] as Pizza).unique = true;
    const rows = [row(10, 'Calabresa', 102, { composition: 1 }), row(20, 'Atum', 202, { composition: 1 })];
    expect(reorder(order(rows), products)).toEqual({ lines: [], leftOut: ['Calabresa e Atum'] });
  });

  it('builds each chosen extra with all its size prices, the size of the line selected', () => {
    const { lines } = reorder(order([row(10, 'Calabresa', 102, { additional: [border] })]), catalogue());
    const [chosen] = (lines[0].product as Pizza).PizzaBorders;
    expect(chosen).toBeInstanceOf(PizzaBorder);
    expect(chosen.sizes).toEqual([new PizzaBorderSize(501, 10, 'GRANDE', 5)]);
    // Identity matters here: the selected size must be the very entry in `sizes`, not an equal
    // copy.
    expect(chosen.size).toBe(chosen.sizes[0]);
  });
});
