import type { Db } from '../db/database.js';
import { readCatalogue } from './catalogue.repository.js';
import { getShopStatus } from './shop-status.repository.js';

/** The home document every customer gets: the catalogue, the shop status and whether Pix is taken. */
export async function readHomeDocument(db: Db, pix: boolean) {
  const [catalogue, home] = await Promise.all([readCatalogue(db), getShopStatus(db)]);
  return { ...catalogue, home, pix };
}
