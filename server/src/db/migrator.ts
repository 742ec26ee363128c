import { Migrator, NO_MIGRATIONS, type Kysely, type MigrationResultSet } from 'kysely';
import { migrations } from './migrations/index.js';

export interface MigrateOptions {
  /** Undo every migration first, which drops all tables: the database starts empty. */
  fresh?: boolean;
}

/** Brings the schema to the latest migration; returns the names of the migrations that ran up. */
export async function migrateDatabase(db: Kysely<any>, options: MigrateOptions = {}): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  if (options.fresh) check(await migrator.migrateTo(NO_MIGRATIONS));
  const { results = [] } = check(await migrator.migrateToLatest());
  return results.filter((result) => result.direction === 'Up').map((result) => result.migrationName);
}

function check(resultSet: MigrationResultSet): MigrationResultSet {
  if (resultSet.error) {
    const failed = resultSet.results?.find((result) => result.status === 'Error');
    const cause = resultSet.error instanceof Error ? resultSet.error.message : String(resultSet.error);
    throw new Error(`Migration ${failed?.migrationName ?? '(none)'} failed: ${cause}`, { cause: resultSet.error });
  }
  return resultSet;
}
