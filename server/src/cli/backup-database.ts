import { existsSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { dataPaths, type Config } from '../config.js';
import { ShopUsageError } from './shop-command.js';

/**
 * Copies the SQLite database to the file with SQLite's online backup: a consistent copy, taken page
 * by page while the server goes on reading and writing. Refuses an existing file (nothing is
 * overwritten) and a PostgreSQL database (pg_dump copies that one). Answers the text to print.
 */
export async function backupDatabase(config: Pick<Config, 'databaseUrl' | 'dataDir'>, file: string): Promise<string> {
  if (config.databaseUrl)
    throw new ShopUsageError('O banco é PostgreSQL (DATABASE_URL): faça a cópia com pg_dump, como explica o README.');
  const source = dataPaths(config).sqliteFile;
  if (!existsSync(source)) throw new ShopUsageError(`Não há banco em ${source}.`);
  if (existsSync(file)) throw new ShopUsageError(`O arquivo ${file} já existe: escolha outro nome.`);
  if (!existsSync(path.dirname(file))) throw new ShopUsageError(`A pasta ${path.dirname(file)} não existe.`);
  const db = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(file);
    return `Cópia do banco gravada em ${file} (${totalPages} páginas).`;
  } finally {
    db.close();
  }
}
