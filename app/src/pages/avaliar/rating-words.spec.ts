/*
 * Checks the words and sentences for rating values and the records built from an order for the
 * server. The records case starts from raw rows passed through rebuildOrder, so it also depends on
 * how rows are joined into lines.
 */
import { rebuildOrder } from '../../utils/rebuild-order';
import { getText, ratingRecords, ratingSentence } from './rating-words';

describe('getText', () => {
  // The value is read as a whole number first, so the text '2' gives "Ruim" and 4.7 gives "Bom".
  // Values without an entry, such as 0 and 6, fall back to "Excelente".
  it.each<[number | string, string]>([
    [1, 'Péssimo'],
    [2, 'Ruim'],
    [3, 'Regular'],
    [4, 'Bom'],
    [5, 'Excelente'],
    ['2', 'Ruim'],
    [4.7, 'Bom'],
    [0, 'Excelente'],
    [6, 'Excelente'],
    ['', 'Excelente'],
  ])('%j → %s', (value, word) => {
    expect(getText(value)).toBe(word);
  });

  it('makes the sentence of a chosen value', () => {
    expect(ratingSentence(2)).toBe('Este produto foi avaliado como Ruim');
  });
});

describe('ratingRecords', () => {
  it('sends every line with its product id, line id, value, comment and word, keys in order', () => {
    const row = (id: number, composition: number) => ({
      id,
      name: 'P' + id,
      category: { id: 1, name: 'Pizzas' },
      stock: { id: 1, name: 'GRANDE', price: 50 },
      amount: 1,
      composition,
    });
    // Rows 11 and 12 share composition 2 and become one line under the id 11, while row 13 with
    // composition 0 stands alone. Three rows therefore give two records.
    const order = rebuildOrder({
      id: 9,
      date: '2026-12-20T19:45:00',
      address: '',
      items: [row(11, 2), row(12, 2), row(13, 0)],
      status: 1,
      price: 0,
    });
    order.items[0].rating.value = 3;
    order.items[0].rating.obs = 'Boa';
    const records = ratingRecords(order);
    expect(records).toEqual([
      { pdt: { id: 11, item: 11 }, value: 3, obs: 'Boa', text: 'Regular' },
      { pdt: { id: 13, item: 13 }, value: 5, obs: '', text: 'Excelente' },
    ]);
    // toEqual ignores the order of keys, so the serialized text is compared to pin it.
    expect(JSON.stringify(records[0])).toBe('{"pdt":{"id":11,"item":11},"value":3,"obs":"Boa","text":"Regular"}');
  });
});
