import { PostgresAdapter, sql } from 'kysely';
import { dataPaths, type Config } from '../config.js';
import { openDatabase, type Db } from './database.js';
import { migrateDatabase } from './migrator.js';
import { seedWhenEmpty } from './seed/seed-demo-shop.js';

export interface PreparedDatabase {
  db: Db;
  /** Migrations that ran now. */
  migrated: string[];
  /** The demo shop was seeded now. */
  seeded: boolean;
}

/** The PostgreSQL advisory lock every instance of the shop holds while it prepares the database. */
const preparationLock = 7_305_148_213;

/**
 * Runs the work while this process holds the preparation lock, so that instances starting together
 * on one PostgreSQL database migrate and seed it one after the other (the later ones then find
 * nothing to do). The lock belongs to the session: an instance that dies while holding it frees it.
 * SQLite serves one process's server: nothing to take turns with.
 */
async function oneInstanceAtATime<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return work();
  return db.connection().execute(async (session) => {
    await sql`select pg_advisory_lock(${preparationLock})`.execute(session);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${preparationLock})`.execute(session);
    }
  });
}

/** Opens the database, brings its schema up to date (from scratch when fresh) and seeds the demo shop into an empty one. */
export async function openPreparedDatabase(config: Config, options: { fresh: boolean }): Promise<PreparedDatabase> {
  const db = openDatabase(config);
  try {
    return await oneInstanceAtATime(db, async () => {
      const migrated = await migrateDatabase(db, { fresh: options.fresh });
      const seeded = await seedWhenEmpty(db, dataPaths(config).uploads);
      return { db, migrated, seeded };
    });
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
