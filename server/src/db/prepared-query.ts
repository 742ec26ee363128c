import { CompiledQuery, createQueryId, type Compilable, type DialectAdapter, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/** Stands for a value while the query is built; each run puts its own value in its place. */
class Placeholder {
  constructor(readonly index: number) {}
}

interface Template {
  sql: string;
  query: CompiledQuery['query'];
  /** The query's parameters: placeholders, and values `build` wrote into it. */
  slots: unknown[];
}

/**
 * A query built and compiled once per database kind and number of values, then run with each call's
 * values: building and compiling a query with Kysely costs about as much as running a small one. `build`
 * gets placeholders in place of the values; it must use each of them as a value of the query only
 * (compared, inserted, listed), never look into it or branch on it. The query's shape may follow the
 * number of values only (a list of ids, rows to insert).
 */
export function preparedQuery<Values extends unknown[], Row>(
  build: (db: Kysely<Database>, ...values: Values) => Compilable<Row>,
): (db: Kysely<Database>, ...values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<DialectAdapter, Map<number, Template>>();
  return async (db, ...values) => {
    const adapter = db.getExecutor().adapter;
    let byCount = compiled.get(adapter);
    if (!byCount) {
      byCount = new Map();
      compiled.set(adapter, byCount);
    }
    let template = byCount.get(values.length);
    if (!template) {
      const placeholders = values.map((_, index) => new Placeholder(index)) as Values;
      const query = build(db, ...placeholders).compile();
      template = { sql: query.sql, query: query.query, slots: [...query.parameters] };
      byCount.set(values.length, template);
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
