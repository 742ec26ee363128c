import { PostgresAdapter, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

const amounts = [
  ['orders', ['lines_total', 'subtotal', 'total', 'client_total']],
  ['order_lines', ['unit_price', 'total']],
] as const;

/**
 * Computed amounts in reais become PostgreSQL numeric: the decimal the server writes is kept digit for
 * digit and reads back as the same number. SQLite keeps them as its 8-byte reals, which give back the
 * written number bit for bit.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  for (const [table, columns] of amounts) {
    for (const column of columns) {
      await db.schema
        .alterTable(table)
        .alterColumn(column, (c) => c.setDataType('numeric'))
        .execute();
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  for (const [table, columns] of amounts) {
    for (const column of columns) {
      await db.schema
        .alterTable(table)
        .alterColumn(column, (c) => c.setDataType('double precision'))
        .execute();
    }
  }
}
