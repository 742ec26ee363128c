/*
 * Checks how a flat list of orders becomes the board's columns: grouping by status, newest-first
 * order and the sum of orders still to load.
 */
import type { BoardOrder } from '../api/shop-types';
import { boardColumns } from './board-columns';

const order = (id: number, status: number, date: string): BoardOrder => ({
  id,
  status,
  date,
  customer: 'Maria',
  pickup: true,
  district: '',
  items: 1,
  total: 10,
  payment: { code: 101, kind: 'cartao', cashGiven: 0, change: 0 },
});

describe('boardColumns', () => {
  it('puts every status in its column, in the board order, newest first', () => {
    const columns = boardColumns([
      order(1, 3, '2026-12-24T19:00:00'),
      order(2, 4, '2026-12-24T19:05:00'),
      order(3, 5, '2026-12-24T19:10:00'),
      order(4, 6, '2026-12-24T19:15:00'),
      order(5, 3, '2026-12-24T19:20:00'),
      order(6, 1, '2026-12-24T18:00:00'),
      order(7, 2, '2026-12-24T18:30:00'),
    ]);
    // Order 5 (19:20) comes before order 1 (19:00) although it was given later. Statuses 4 and 5
    // merge into one column, still sorted by time: 3, then 2.
    expect(columns.map((column) => [column.title, column.orders.map((o) => o.id)])).toEqual([
      ['Novos', [5, 1]],
      ['Aguardando pagamento', [3, 2]],
      ['Em preparo', [4]],
      ['Concluídos', [6]],
      ['Cancelados', [7]],
    ]);
  });

  it('counts the orders still to load of each column by its statuses', () => {
    const columns = boardColumns(
      [order(1, 4, '2026-12-24T19:00:00')],
      new Map([
        [4, 2],
        [5, 3],
        [1, 40],
      ]),
    );
    // Statuses 4 and 5 add up to 2 + 3 = 5, and a status missing from the map counts as 0.
    expect(columns.map((column) => [column.title, column.remaining])).toEqual([
      ['Novos', 0],
      ['Aguardando pagamento', 5],
      ['Em preparo', 0],
      ['Concluídos', 40],
      ['Cancelados', 0],
    ]);
  });

  // Equal dates compare as 0, so the id difference decides; without it the stable sort would keep
  // 8 first, as given.
  it('orders two orders of the same second by number, the higher first', () => {
    const [novos] = boardColumns([order(8, 3, '2026-12-24T19:00:00'), order(9, 3, '2026-12-24T19:00:00')]);
    expect(novos!.orders.map((o) => o.id)).toEqual([9, 8]);
  });
});
