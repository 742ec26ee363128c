/*
 * Checks a cart line's HTML by the text a customer reads, parsed from the string, so class names
 * and attributes can change without breaking the tests.
 */
import { CategoryProduct, OrderItem, Product, ProductSize } from '../../models';
import { outputHtmlItem } from './output-html-item';

const bebidas = new CategoryProduct(2, 'Bebidas');

function line(amount: number, obs: string, name = 'Suco de laranja'): OrderItem {
  const size = new ProductSize(21, '500 ml', '9.5');
  const product = new Product(2, bebidas, name, '', '', true, new Date(), undefined, [size]);
  return new OrderItem(1, amount, product, size, obs);
}

/** The texts of the block's parts, in order, as the customer reads them. */
function texts(html: string): string[] {
  // The element stays outside the page. Reading `textContent` decodes entities, so escaped markup
  // comes back as the characters typed.
  const block = document.createElement('div');
  block.innerHTML = html;
  return Array.from(block.querySelectorAll('small, p')).map((element) => element.textContent ?? '');
}

describe('outputHtmlItem', () => {
  it.each<[string, OrderItem, string[]]>([
    ['a line without observation', line(2, ''), ['Bebidas - Suco de laranja', 'Tamanho: 500 ml']],
    [
      'a line with an observation',
      line(1, 'sem gelo'),
      ['Bebidas - Suco de laranja', 'Tamanho: 500 ml', 'Obs: sem gelo'],
    ],
  ])('%s', (_case, item, expected) => {
    expect(texts(outputHtmlItem(item))).toEqual(expected);
  });

  it('shows an observation with markup as text', () => {
    const html = outputHtmlItem(line(1, '<img src=x onerror=alert(1)>'));
    // The first check alone would also pass if the observation were dropped; the second shows that
    // it is still there in full.
    expect(html).not.toContain('<img');
    expect(texts(html)).toContain('Obs: <img src=x onerror=alert(1)>');
  });
});
