/*
 * Tests the product search directly on a small menu of four products in two sub-categories. One
 * group checks the folding of single letters, the other the filtering by keyword and sub-category,
 * including a pizza of two flavours. The pipe needs no injection and keeps no state, so one
 * instance serves all tests.
 */
import { CategoryProduct, Pizza, Product } from '../models';
import { SearchProductPipe } from './search-product.pipe';

const pipe = new SearchProductPipe();
const tradicionais = new CategoryProduct(11, 'Tradicionais');
const doces = new CategoryProduct(12, 'Doces');

/**
 * The name's length serves as id; it is unique only because the four names differ in length (9,
 * 11, 10 and 6).
 */
function product(name: string, category: CategoryProduct, description = ''): Product {
  return new Product(name.length, category, name, description);
}

const calabresa = product('Calabresa', tradicionais, '<p>Com cebola</p>');
const paoDeAlho = product('Pão de Alho', tradicionais);
const brigadeiro = product('Brigadeiro', doces, '<p>Chocolate e granulado</p>');
const straße = product('Straße', doces);
const menu = [calabresa, paoDeAlho, brigadeiro, straße];

describe('SearchProductPipe.removeAccents', () => {
  it.each([
    ['ÀÁÂÃÄÅ', 'AAAAAA'],
    ['àáâãäå', 'aaaaaa'],
    ['ß', 'B'],
    ['ÒÓÔÕÖØ', 'OOOOOO'],
    ['òóôõöø', 'oooooo'],
    ['ÈÉÊË', 'EEEE'],
    ['èéêëð', 'eeeee'],
    ['Ç', 'C'],
    ['ç', 'c'],
    ['Ð', 'D'],
    ['ÌÍÎÏ', 'IIII'],
    ['ìíîï', 'iiii'],
    ['ÙÚÛÜ', 'UUUU'],
    ['ùúûü', 'uuuu'],
    ['Ñ', 'N'],
    ['ñ', 'n'],
    ['Š', 'S'],
    ['š', 's'],
    ['Ÿ', 'Y'],
    ['ÿý', 'yy'],
    ['Ž', 'Z'],
    ['ž', 'z'],
  ])('folds %s to %s', (accented, plain) => {
    expect(pipe.removeAccents(accented)).toBe(plain);
  });

  it('keeps letters outside the table, case included', () => {
    // Only ã is in the table; Œ, Æ and Ý come back untouched.
    expect(pipe.removeAccents('Pão ŒÆ Ý x')).toBe('Pao ŒÆ Ý x');
  });
});

describe('SearchProductPipe.transform', () => {
  // Letters are folded before the case: "straß" becomes "straB", then "strab", which is found in
  // "strabe" from "Straße". A text such as "Todas" turns into NaN and filters nothing, while "11"
  // works like the number 11.
  it.each<[string, string, unknown, Product[]]>([
    ['no keyword, no filter: everything', '', 0, menu],
    ['no keyword, filter left out', '', undefined, menu],
    ['no keyword, a filter that is not a number', '', 'Todas', menu],
    ['no keyword, a sub-category', '', 12, [brigadeiro, straße]],
    ['no keyword, a sub-category as text', '', '11', [calabresa, paoDeAlho]],
    ['"pao" finds "Pão de Alho"', 'pao', 0, [paoDeAlho]],
    ['"ÇA" finds "Calabresa"', 'ÇA', 0, [calabresa]],
    ['ß in the keyword folds to b', 'straß', 0, [straße]],
    ['ß is not read as "ss"', 'strasse', 0, []],
    ['ß in the name folds to b', 'strabe', 0, [straße]],
    ['"Todas" chosen explicitly', 'a', '0', [calabresa, paoDeAlho, brigadeiro, straße]],
    ['keyword and sub-category', 'a', 11, [calabresa, paoDeAlho]],
    ['the description is never searched', 'cebola', 0, []],
    ['a keyword found nowhere', 'xyz', 0, []],
  ])('%s', (_case, keyword, category, expected) => {
    expect(pipe.transform(menu, keyword, category)).toEqual(expected);
  });

  // The pipe reads only the product's name, so "atum" is found because a pizza's name covers its
  // variety too.
  it('searches a half-and-half pizza by both flavour names and never changes its list', () => {
    const mussarela = new Pizza(1, tradicionais, 'Mussarela');
    mussarela.variety = new Pizza(2, tradicionais, 'Atum');
    // Frozen, so an attempt to sort or splice the list in place would throw.
    const list = Object.freeze([mussarela, calabresa]);
    expect(pipe.transform(list, 'atum')).toEqual([mussarela]);
    expect(list).toEqual([mussarela, calabresa]);
  });
});
