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

/** Opens the database, brings its schema up to date (from scratch when fresh) and seeds the demo shop into an empty one. */
export async function openPreparedDatabase(config: Config, options: { fresh: boolean }): Promise<PreparedDatabase> {
  const db = openDatabase(config);
  try {
    const migrated = await migrateDatabase(db, { fresh: options.fresh });
    const seeded = await seedWhenEmpty(db, dataPaths(config).uploads);
    return { db, migrated, seeded };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
