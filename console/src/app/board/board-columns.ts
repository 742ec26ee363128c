import type { BoardOrder } from '../api/shop-types';

export interface BoardColumn {
  key: string;
  title: string;
  statuses: readonly number[];
  orders: BoardOrder[];
}

const columns = [
  { key: 'novos', title: 'Novos', statuses: [3] },
  { key: 'pagamento', title: 'Aguardando pagamento', statuses: [4, 5] },
  { key: 'preparo', title: 'Em preparo', statuses: [6] },
  { key: 'concluidos', title: 'Concluídos', statuses: [1] },
  { key: 'cancelados', title: 'Cancelados', statuses: [2] },
] as const;

/** The board's columns in their order, each with its orders newest first. */
export function boardColumns(orders: readonly BoardOrder[]): BoardColumn[] {
  const newestFirst = [...orders].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return columns.map((column) => ({
    ...column,
    orders: newestFirst.filter((order) => (column.statuses as readonly number[]).includes(order.status)),
  }));
}
