/*
 * Covers both halves of the product factory: choosing between `Pizza` and `Product` by category
 * name, and turning the server's option groups into additions attached to a product. The option
 * tests start from one valid group and override a single field, so each case shows the effect of
 * that field alone.
 */
import { CategoryProduct } from '../models/category-product';
import { Pizza } from '../models/pizza';
import { Product } from '../models/product';
import { ProductSize } from '../models/product-size';
import { AdditionalGroupRecord, ProductFactory } from './product.factory';

const price = (id: number, value: number, stock: number) => ({ id, price: value, stock });

describe('ProductFactory.getProduct', () => {
  // Without `parentName` the category has no parent at all; an empty string still creates a
  // parent, one with an empty name. The last row of the table below depends on that difference.
  const sub = (name: string, parentName?: string) =>
    new CategoryProduct(2, name, '', [], parentName === undefined ? undefined : new CategoryProduct(1, parentName));

  // The parent's name alone decides when there is a parent: "Doces" under "Pizzas" is a pizza,
  // "Pizzas" under "Bebidas" is not. A parent with an empty name still counts, as the factory
  // falls back to the category only when the parent is null or undefined.
  it.each([
    ['sub-category under "Pizzas Especiais"', sub('Tradicionais', 'Pizzas Especiais'), Pizza],
    ['"Doces" under "Pizzas"', sub('Doces', 'Pizzas'), Pizza],
    ['"Pizza doce" under "Sobremesas"', sub('Pizza doce', 'Sobremesas'), Product],
    ['"Pizzas" under "Bebidas"', sub('Pizzas', 'Bebidas'), Product],
    ['category "PIZZAS" without parent', sub('PIZZAS'), Pizza],
    ['category "Mini pIzZa" without parent', sub('Mini pIzZa'), Pizza],
    ['category "Lanches" without parent', sub('Lanches'), Product],
    ['an empty parent judges alone', sub('Pizzas', ''), Product],
  ])('%s', (_case, category, kind) => {
    const product = ProductFactory.getProduct(10, category, 'Calabresa');
    // Compares the exact class, so an instance of a subclass would not pass for a `Product`.
    expect(product.constructor).toBe(kind);
    expect(product.category).toBe(category);
  });

  it('gives a missing category an empty one and builds a plain product', () => {
    const product = ProductFactory.getProduct(7);
    expect(product).not.toBeInstanceOf(Pizza);
    expect(product.category).toBeInstanceOf(CategoryProduct);
    expect(product.category?.name).toBe('');
    expect(product.category?.parent).toBeUndefined();
  });

  it('builds from every argument', () => {
    const sizes = [new ProductSize(3, 'GRANDE', '50.00')];
    const product = ProductFactory.getProduct(
      '12',
      sub('Sucos'),
      'Suco',
      '<p>Natural</p>',
      'suco',
      true,
      new Date(0),
      undefined,
      sizes,
    );
    expect(product.id).toBe('12');
    expect(product.name).toBe('Suco');
    expect(product.description).toBe('<p>Natural</p>');
    // Identity, not equality: the factory passes the caller's array on without copying it.
    expect(product.sizes).toBe(sizes);
  });
});

describe('ProductFactory.setOptions', () => {
  // `over` is spread last, so its keys win even when their value is undefined. That is how the
  // "absent" cases below remove a default such as `required: '1'`.
  const group = (over: Partial<AdditionalGroupRecord>): AdditionalGroupRecord => ({
    id: 1,
    title: 'Adicionais',
    choose: 'multiple',
    required: '1',
    items: [{ id: 11, title: 'Bacon', price: [price(101, 3.5, 1)] }],
    ...over,
  });
  // Starts from a new product each time, because `setOptions` appends and groups from an earlier
  // call would remain.
  const optionsOf = (options: AdditionalGroupRecord[] | undefined) => {
    const product = new Product(1);
    ProductFactory.setOptions(product, options);
    return product.CategoryProductAdditionals;
  };

  // The value is read with `parseInt`: "1 sim" gives 1 and is mandatory, "sim" gives NaN and is
  // not. Null and undefined become an empty text first, which is NaN too.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"2"', '2', true],
    ['"1 sim" (leading digits)', '1 sim', true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['null', null, false],
    ['non-numeric', 'sim', false],
  ])('required %s → %s', (_case, required, expected) => {
    expect(optionsOf([group({ required })])[0].required).toBe(expected);
  });

  it.each([
    ['absent', undefined, 'single'],
    ['"single"', 'single', 'single'],
    ['"multiple"', 'multiple', 'multiple'],
  ])('choose %s → %s', (_case, choose, expected) => {
    expect(optionsOf([group({ choose })])[0].choose).toBe(expected);
  });

  it('keeps the priced items of a group, in order, with their price lists', () => {
    const prices = [price(201, 2, 1), price(202, 3, 2)];
    const [kept] = optionsOf([
      group({
        items: [
          { id: 1, title: 'Sem preço', price: [] },
          { id: 2, title: 'Cheddar', price: prices },
          { id: 3, title: 'Nulo', price: null },
        ],
      }),
    ]);
    // An empty price list and a null one both drop their item, leaving only "Cheddar".
    expect(kept.items.map((item) => [item.id, item.title])).toEqual([[2, 'Cheddar']]);
    expect(kept.items[0].prices).toEqual(prices);
    expect(kept.items[0].priceSelected).toBeUndefined();
    expect([kept.id, kept.title]).toEqual([1, 'Adicionais']);
  });

  it.each([
    [
      'all items without prices',
      [
        { id: 1, title: 'A', price: [] },
        { id: 2, title: 'B', price: [] },
      ],
    ],
    ['no items', []],
    ['items absent', undefined],
  ])('drops a group with %s', (_case, items) => {
    // The second group keeps the default priced item, which shows that a dropped group does not
    // stop the ones after it.
    expect(optionsOf([group({ items }), group({ id: 9 })]).map((g) => g.id)).toEqual([9]);
  });

  it('appends and never replaces; absent options change nothing', () => {
    const product = new Product(1);
    ProductFactory.setOptions(product, [group({ id: 1 })]);
    ProductFactory.setOptions(product, [group({ id: 1 }), group({ id: 2 })]);
    ProductFactory.setOptions(product, undefined);
    // Ids are not checked for duplicates: the first call adds 1, the second adds 1 and 2, the
    // third adds nothing.
    expect(product.CategoryProductAdditionals.map((g) => g.id)).toEqual([1, 1, 2]);
  });
});
