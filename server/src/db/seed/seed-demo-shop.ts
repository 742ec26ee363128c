import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';
import { updateShopStatus } from '../../repositories/shop-status.repository.js';
import { demoCatalogue, demoShopStatus } from './demo-catalogue.js';
import { renderPicture } from './pictures/render-pictures.js';
import { seedCatalogue } from './seed-catalogue.js';
import { seedDemoAccounts } from './seed-demo-accounts.js';
import { seedDemoCustomers } from './seed-demo-customers.js';
import { seedDemoOrders } from './seed-demo-orders.js';
import { seedDemoStaff } from './seed-demo-staff.js';
import { writeTransaction } from '../write-transaction.js';

/** True when the database holds no shop yet (no category). */
export async function isDatabaseEmpty(db: Kysely<Database>): Promise<boolean> {
  const category = await db.selectFrom('categories').select('id').limit(1).executeTakeFirst();
  return category === undefined;
}

/** Fills an empty database with the demo shop and draws its pictures into the uploads folder. */
export async function seedDemoShop(db: Kysely<Database>, uploadsDir: string): Promise<void> {
  const pictures = demoCatalogue.flatMap((category) =>
    category.subcategories.flatMap((sub) =>
      sub.products.flatMap((product) => (product.picture ? [product.picture] : [])),
    ),
  );
  await Promise.all(pictures.map((picture) => renderPicture(uploadsDir, picture.file, picture.draw)));

  await writeTransaction(db, async (trx) => {
    await seedCatalogue(trx, demoCatalogue);
    await updateShopStatus(trx, demoShopStatus);
    await seedDemoCustomers(trx);
    await seedDemoAccounts(trx);
    await seedDemoOrders(trx);
    await seedDemoStaff(trx);
  });
}

/** Seeds the demo shop when the database is empty; true when it did. */
export async function seedWhenEmpty(db: Kysely<Database>, uploadsDir: string): Promise<boolean> {
  if (!(await isDatabaseEmpty(db))) return false;
  await seedDemoShop(db, uploadsDir);
  return true;
}
