import { CompiledQuery, createQueryId, type Compilable, type DialectAdapter, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/** Stands for a value while the query is built; each run puts its own value in its place. */
class Placeholder {
  constructor(readonly index: number) {}
}

/**
 * A query of a fixed shape built and compiled once per database kind, then run with each call's
 * values: building and compiling a query with Kysely costs about as much as running a small one. `build`
 * gets placeholders in place of the values; it must use each of them as a value of the query only
 * (compared, inserted), never look into it or branch on it.
 */
export function preparedQuery<Values extends unknown[], Row>(
  build: (db: Kysely<Database>, ...values: Values) => Compilable<Row>,
): (db: Kysely<Database>, ...values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<DialectAdapter, { sql: string; query: CompiledQuery['query']; slots: unknown[] }>();
  return async (db, ...values) => {
    const adapter = db.getExecutor().adapter;
    let template = compiled.get(adapter);
    if (!template) {
      const placeholders = values.map((_, index) => new Placeholder(index)) as Values;
      const query = build(db, ...placeholders).compile();
      template = { sql: query.sql, query: query.query, slots: [...query.parameters] };
      compiled.set(adapter, template);
    }
    const parameters = template.slots.map((slot) => (slot instanceof Placeholder ? values[slot.index] : slot));
    const result = await db.executeQuery<Row>({
      sql: template.sql,
      query: template.query,
      queryId: createQueryId(),
      parameters,
    });
    return result.rows;
  };
}
