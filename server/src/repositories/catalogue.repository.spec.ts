/*
 * Guards the menu reader against running queries per product. A migrated SQLite database in a
 * temporary folder is shared by the suite, and Kysely's log callback counts the statements run on
 * it. The test seeds a small menu, counts one read, seeds a larger menu beside it and expects the
 * same count.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateDatabase } from '../db/migrator.js';
import type { Database } from '../db/schema.js';
import { seedCatalogue } from '../db/seed/seed-catalogue.js';
import { readCatalogue } from './catalogue.repository.js';

let dataDir: string;
let db: Kysely<Database>;
let queries = 0;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-catalogue-'));
  db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(path.join(dataDir, 'shop.sqlite')) }),
    // Kysely calls this for every statement, including those of migrations and seeding, so the
    // counter means something only after a reset.
    log: () => {
      queries++;
    },
  });
  await migrateDatabase(db);
});

afterAll(async () => {
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

async function countQueries(): Promise<number> {
  // Reset right before the read, so that the seeding statements are left out of the count.
  queries = 0;
  await readCatalogue(db);
  return queries;
}

/**
 * The product count is part of each slug, so menu(2) and menu(40) share none: their first products
 * are burger-2-0 and burger-40-0.
 */
function menu(productCount: number) {
  return [
    {
      title: 'Lanches',
      slug: `lanches-${productCount}`,
      icon: 'fast-food',
      extras: [{ name: 'Queijo', group: 'cobertura' as const, prices: { Único: [2, 1] as [number, number] } }],
      subcategories: [
        {
          title: 'Burgers',
          slug: `burgers-${productCount}`,
          products: Array.from({ length: productCount }, (_, index) => ({
            title: `Burger ${index}`,
            slug: `burger-${productCount}-${index}`,
            subtitle: '',
            sizes: { Único: 20 + index },
            borders: ['Tradicional'],
            options: [
              {
                title: 'Ponto',
                choose: 'single' as const,
                required: true,
                items: [{ title: 'Ao ponto', prices: { Único: 0 } }],
              },
            ],
          })),
        },
      ],
    },
  ];
}

describe('readCatalogue', () => {
  it('reads the menu with the same number of queries however many products there are', async () => {
    await seedCatalogue(db, menu(2));
    const few = await countQueries();
    await seedCatalogue(db, menu(40));
    const many = await countQueries();

    expect(many).toBe(few);
    const catalogue = await readCatalogue(db);
    // The second seed adds to the first instead of replacing it: 2 + 40 = 42 products.
    expect(
      catalogue.categories.flatMap((category) => category.subcategories.flatMap((sub) => sub.products)),
    ).toHaveLength(42);
  });
});
