/*
 * Checks how a product prices, describes and copies itself, using real model objects and no mocks.
 * Most cases start from a drink with two sizes and two addition groups, then call
 * `selectAdditionalPrices`, because totals, ids and the HTML line count only additions that have a
 * selected price entry. The clone cases separate what a copy shares with its source from what it
 * owns. Expected totals are compared exactly, which works because the prices are multiples of 0.25
 * and have exact binary forms.
 */
import { CategoryProduct } from './category-product';
import { CategoryProductAdditional } from './category-product-additional';
import { ImageProduct } from './image-product';
import { Product } from './product';
import { ProductAdditional } from './product-additional';
import { ProductSize } from './product-size';

/**
 * Builds a new product on each call, so a test may change it freely. No addition has a selected
 * price yet: until a size is selected, the additions total is 0.
 */
function drink(): Product {
  const product = new Product(
    5,
    new CategoryProduct(3, 'Bebidas'),
    'Suco de laranja',
    'Natural',
    'suco',
    true,
    new Date(0),
  );
  product.addSize(new ProductSize(51, '300 ml', 6));
  // This price is text while the other size's is a number, so the tests cover both forms of
  // `ServerNumber`.
  product.addSize(new ProductSize(52, '500 ml', '9.50'));
  // Entry ids join addition and size: 121 is addition 12 in size 51, 122 the same addition in size
  // 52. One `stock` is the text '52' against the numeric size id 52, so it matches only because
  // `selectPrice` compares both as text.
  product.CategoryProductAdditionals.push(
    new CategoryProductAdditional(1, 'Extras', 'multiple', [
      new ProductAdditional(11, 'Gelo', [
        { id: 111, price: 0, stock: 51 },
        { id: 112, price: 0, stock: 52 },
      ]),
      new ProductAdditional(12, 'Hortelã', [
        { id: 121, price: 1.5, stock: 51 },
        { id: 122, price: '2', stock: '52' },
      ]),
      new ProductAdditional(13, 'Gengibre', [{ id: 131, price: 3, stock: 52 }]),
    ]),
    new CategoryProductAdditional(
      2,
      'Adoçante',
      'single',
      [
        new ProductAdditional(21, 'Açúcar', [
          { id: 211, price: 0.5, stock: 51 },
          { id: 212, price: 0.75, stock: 52 },
        ]),
      ],
      true,
    ),
  );
  return product;
}

describe('Product', () => {
  it('starts with the defaults', () => {
    const product = new Product();
    expect([product.id, product.category, product.name, product.description]).toEqual([0, undefined, '', '']);
    expect(product.image).toBeInstanceOf(ImageProduct);
    expect(product.image.url).toBe('');
    expect(product.sizes).toEqual([]);
    expect([product.favorite, product.rating, product.comments]).toEqual([false, 0, 0]);
    expect(product.CategoryProductAdditionals).toEqual([]);
    expect(product.instanceCopy).toBeUndefined();
    expect(product.getTotalProductAdditionals()).toBe(0);
  });

  // For 300 ml the sum is 0 + 1.5 + 0.5 = 2, and Gengibre drops out. For 500 ml it is 0 + 2 + 3 +
  // 0.75 = 5.75, with the text '2' read as a number. Ids follow group order, then item order.
  it.each([
    ['300 ml', 51, [111, 121, 211], 2],
    ['500 ml', 52, [112, 122, 131, 212], 5.75],
  ])('selects the additions’ prices of size %s', (_name, sizeId, ids, total) => {
    const product = drink();
    product.selectAdditionalPrices(product.sizes.find((s) => s.id === sizeId)!);
    expect(product.selectedAdditionalPriceIds()).toEqual(ids);
    expect(product.getTotalProductAdditionals()).toBe(total);
  });

  it('leaves out of price, name and wire form an addition without a price for the size', () => {
    const product = drink();
    // Size 51 is selected, but Gengibre's single entry is for 52, so its look-up ends in
    // undefined.
    product.selectAdditionalPrices(product.sizes[0]);
    const ginger = product.CategoryProductAdditionals[0].items[2];
    expect(ginger.priceSelected).toBeUndefined();
    expect(product.nameHtml()).not.toContain('Gengibre');
    expect(product.selectedAdditionalPriceIds()).not.toContain(131);
  });

  // The size price '9.50' must go through `Number` first; with plain `+` the text would be joined
  // to 5.75 instead of giving 15.25.
  it('unit price is the size price read as a number plus the additions', () => {
    const product = drink();
    product.selectAdditionalPrices(product.sizes[1]);
    expect(product.unitPrice(product.sizes[1])).toBe(9.5 + 5.75);
  });

  // Gelo costs 0 yet stays listed, since its entry is selected; only the price tag is dropped.
  // Each group gets its own `<ul>`.
  it('nameHtml lists category, name and the additions, prices only when not 0', () => {
    const product = drink();
    product.selectAdditionalPrices(product.sizes[0]);
    expect(product.nameHtml()).toBe(
      '<ul class="product-name"><li><small>Bebidas - Suco de laranja</small>' +
        '<ul><li>+Gelo</li><li>+Hortelã<b class="price"> R$1.50</b></li></ul>' +
        '<ul><li>+Açúcar<b class="price"> R$0.50</b></li></ul>' +
        '</li></ul>',
    );
  });

  // A missing category leaves an empty text before the dash, and no empty `<ul>` is written when
  // there are no groups.
  it('nameHtml of a product without category or additions', () => {
    expect(new Product(1, undefined, 'Água').nameHtml()).toBe(
      '<ul class="product-name"><li><small> - Água</small></li></ul>',
    );
  });

  it('nameHtml shows markup in server texts as text', () => {
    const product = new Product(1, new CategoryProduct(1, '<b>Bebidas</b>'), '<img src=x onerror=alert(1)>');
    product.CategoryProductAdditionals.push(
      new CategoryProductAdditional(1, 'X', 'single', [
        new ProductAdditional(1, '<script>x</script>', [], { id: 1, price: 2, stock: 1 }),
      ]),
    );
    const html = product.nameHtml();
    expect(html).toContain('&lt;b&gt;Bebidas&lt;/b&gt; - &lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('+&lt;script&gt;x&lt;/script&gt;');
    // Parsing the result as real HTML shows that no element arises from the texts and that the
    // reader still sees them unchanged.
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelector('img, script')).toBeNull();
    expect(host.querySelector('small')!.textContent).toBe('<b>Bebidas</b> - <img src=x onerror=alert(1)>');
  });

  describe('clone', () => {
    function source(): Product {
      const product = drink();
      product.favorite = true;
      product.rating = 4.5;
      product.comments = 12;
      product.setImage(new ImageProduct(0, 'url(x)'));
      // Prices are selected on the source so that a copy without them can be told apart from it.
      product.selectAdditionalPrices(product.sizes[0]);
      return product;
    }

    it('copies the fields, shares category, image and sizes, links back to the source', () => {
      const original = source();
      const copy = original.clone();
      expect(copy).not.toBe(original);
      expect(copy.constructor).toBe(Product);
      expect([copy.id, copy.name, copy.description]).toEqual([5, 'Suco de laranja', 'Natural']);
      expect(copy.category).toBe(original.category);
      expect(copy.image).toBe(original.image);
      expect(copy.sizes).toBe(original.sizes);
      expect([copy.favorite, copy.rating, copy.comments]).toEqual([true, 4.5, 12]);
      expect(copy.instanceCopy).toBe(original);
    });

    // `clone` passes the same array on, so `addSize` on the copy also reaches the source.
    it('shares the size list: a size added to one shows in the other', () => {
      const original = source();
      const copy = original.clone();
      copy.addSize(new ProductSize(53, '1 l', 15));
      expect(original.sizes.map((s) => s.name)).toEqual(['300 ml', '500 ml', '1 l']);
    });

    it('has addition groups of its own, with fresh items and no selected prices', () => {
      const original = source();
      const copy = original.clone();
      const [group, item] = [copy.CategoryProductAdditionals[1], copy.CategoryProductAdditionals[1].items[0]];
      expect([group.id, group.title, group.choose, group.required]).toEqual([2, 'Adoçante', 'single', true]);
      expect(group).not.toBe(original.CategoryProductAdditionals[1]);
      expect(item).not.toBe(original.CategoryProductAdditionals[1].items[0]);
      expect(item.prices).toEqual(original.CategoryProductAdditionals[1].items[0].prices);
      expect(item.prices[0]).not.toBe(original.CategoryProductAdditionals[1].items[0].prices[0]);
      expect(item.priceSelected).toBeUndefined();

      // Replacing one group's items and removing another group on the copy must leave the source
      // at 2 groups, 3 items and its total of 2.
      copy.CategoryProductAdditionals[0].items = [];
      copy.CategoryProductAdditionals.pop();
      expect(original.CategoryProductAdditionals).toHaveLength(2);
      expect(original.CategoryProductAdditionals[0].items).toHaveLength(3);
      expect(original.getTotalProductAdditionals()).toBe(2);
    });
  });
});
