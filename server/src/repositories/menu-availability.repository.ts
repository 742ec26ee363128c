import type { Db } from '../db/database.js';
import { preparedQuery } from '../db/prepared-query.js';
import { writeTransaction } from '../db/write-transaction.js';
import { markCatalogueChanged } from './catalogue-revision.repository.js';

export interface MenuAvailabilityCategory {
  id: number;
  title: string;
  products: Array<{ id: number; title: string; subcategory: string; esgotado: boolean }>;
}

/** Every product by top-level category in menu order, sold out or not. */
export async function listMenuAvailability(db: Db): Promise<MenuAvailabilityCategory[]> {
  const [categories, products] = await Promise.all([
    db.selectFrom('categories').selectAll().orderBy('position').orderBy('id').execute(),
    db
      .selectFrom('products')
      .select(['id', 'title', 'category_id', 'sold_out'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  const tops = categories.filter((category) => category.parent_id === null);
  return tops.map((top) => ({
    id: top.id,
    title: top.title,
    products: categories
      .filter((sub) => sub.parent_id === top.id)
      .flatMap((sub) =>
        products
          .filter((product) => product.category_id === sub.id)
          .map((product) => ({
            id: product.id,
            title: product.title,
            subcategory: sub.title,
            esgotado: product.sold_out === 1,
          })),
      ),
  }));
}

/** Marks the product sold out or back; a change moves the catalogue revision. False when there is no such product. */
export async function setProductSoldOut(db: Db, productId: number, soldOut: boolean): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const result = await trx
      .updateTable('products')
      .set({ sold_out: soldOut ? 1 : 0 })
      .where('id', '=', productId)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await markCatalogueChanged(trx);
    return true;
  });
}

const soldOutAmong = preparedQuery((db, ...productIds: number[]) =>
  db
    .selectFrom('products')
    .select('title')
    .where('id', 'in', productIds)
    .where('sold_out', '=', 1)
    .orderBy('id')
    .limit(1),
);

/** The title of the first of these products that is sold out, or undefined. */
export async function findSoldOutProduct(db: Db, productIds: number[]): Promise<string | undefined> {
  if (productIds.length === 0) return undefined;
  const [row] = await soldOutAmong(db, ...productIds);
  return row?.title;
}
