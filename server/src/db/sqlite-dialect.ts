import type SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { statementCache } from './statement-cache.js';

type Prepare = (text: string) => SqliteDatabase.Statement;

/** Runs one statement on a connection, as Kysely expects its answer. */
function run(prepare: Prepare, query: CompiledQuery): QueryResult<unknown> {
  const statement = prepare(query.sql);
  const parameters = query.parameters as unknown[];
  if (statement.reader) return { rows: statement.all(parameters) };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

/** Hands the writer connection to one transaction (or one writing statement) at a time. */
class Turns {
  private last: Promise<void> = Promise.resolve();

  /** Waits for the turn; answers the function that ends it. */
  async take(): Promise<() => void> {
    const before = this.last;
    let end!: () => void;
    this.last = new Promise((resolve) => (end = resolve));
    await before;
    return end;
  }
}

/**
 * What Kysely holds for a query or a transaction. Outside a transaction, a statement that only reads
 * runs at once on the reader connection, which sees what is committed; one that writes waits for the
 * writer's turn. In a transaction every statement runs on the writer.
 */
class SqliteSession implements DatabaseConnection {
  private endTurn?: () => void;

  constructor(private readonly driver: ReadWriteSqliteDriver) {}

  async begin(): Promise<void> {
    this.endTurn = await this.driver.turns.take();
    try {
      // The write lock at once: a transaction that read first would fail (SQLITE_BUSY) when another
      // process commits before its first write, where one that began immediately waits under busy_timeout.
      run(this.driver.writer, CompiledQuery.raw('begin immediate'));
    } catch (error) {
      this.end();
      throw error;
    }
  }

  /** Ends the transaction with the statement (commit or rollback); the turn ends whatever happens. */
  async finish(statement: 'commit' | 'rollback'): Promise<void> {
    try {
      run(this.driver.writer, CompiledQuery.raw(statement));
    } finally {
      this.end();
    }
  }

  private end(): void {
    const end = this.endTurn;
    this.endTurn = undefined;
    end?.();
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { writer, reader } = this.driver;
    if (this.endTurn) return run(writer, query) as QueryResult<R>;
    if (writer(query.sql).readonly) return run(reader, query) as QueryResult<R>;
    const end = await this.driver.turns.take();
    try {
      return run(writer, query) as QueryResult<R>;
    } finally {
      end();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used with SQLite');
  }
}

class ReadWriteSqliteDriver implements Driver {
  readonly turns = new Turns();
  readonly writer: Prepare;
  readonly reader: Prepare;

  constructor(
    private readonly writerDb: SqliteDatabase.Database,
    private readonly readerDb: SqliteDatabase.Database,
  ) {
    this.writer = statementCache(writerDb);
    this.reader = statementCache(readerDb);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SqliteSession(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SqliteSession).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SqliteSession).finish('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SqliteSession).finish('rollback');
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    this.readerDb.close();
    this.writerDb.close();
  }
}

/**
 * SQLite with two connections to one file: the writer, which transactions and writing statements
 * take in turn (transactions begin with the write lock, BEGIN IMMEDIATE), and the reader, on which a
 * read outside a transaction runs without waiting for the transaction under way (WAL lets it read
 * the last commit meanwhile). Statements are prepared once per connection and kept.
 */
export class ReadWriteSqliteDialect implements Dialect {
  constructor(
    private readonly writer: SqliteDatabase.Database,
    private readonly reader: SqliteDatabase.Database,
  ) {}

  createDriver(): Driver {
    return new ReadWriteSqliteDriver(this.writer, this.reader);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
