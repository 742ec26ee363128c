import type { BoardOrder } from '../api/shop-types';

export interface BoardColumn {
  key: string;
  title: string;
  statuses: readonly number[];
  orders: BoardOrder[];
  /** Older orders of the column's statuses that the board has not loaded ("Carregar mais"). */
  remaining: number;
}

const columns = [
  { key: 'novos', title: 'Novos', statuses: [3] },
  { key: 'pagamento', title: 'Aguardando pagamento', statuses: [4, 5] },
  { key: 'preparo', title: 'Em preparo', statuses: [6] },
  { key: 'concluidos', title: 'Concluídos', statuses: [1] },
  { key: 'cancelados', title: 'Cancelados', statuses: [2] },
] as const;

/**
 * The board's columns in their order, each with its orders newest first and how many older ones of its
 * statuses are still to load (`remaining`, by status).
 */
export function boardColumns(
  orders: readonly BoardOrder[],
  remaining: ReadonlyMap<number, number> = new Map(),
): BoardColumn[] {
  const newestFirst = [...orders].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return columns.map((column) => {
    const statuses = column.statuses as readonly number[];
    return {
      ...column,
      orders: newestFirst.filter((order) => statuses.includes(order.status)),
      remaining: statuses.reduce((sum, status) => sum + (remaining.get(status) ?? 0), 0),
    };
  });
}
