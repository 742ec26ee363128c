import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { buildPricingMenu, type PricingMenu } from '../domain/pricing-menu.js';
import { readCatalogueRevision } from './catalogue-revision.repository.js';
import { readCatalogue } from './catalogue.repository.js';

/**
 * The menu that orders and coupons are priced from, read again only when the catalogue revision
 * moves. The revision is read on every call (one indexed row), so a change shows at once.
 */
export function createPricingMenuSource(db: Kysely<Database>): () => Promise<PricingMenu> {
  let cached: { revision: number; menu: Promise<PricingMenu> } | undefined;
  return async () => {
    const revision = await readCatalogueRevision(db);
    if (cached?.revision !== revision) {
      const menu = readCatalogue(db).then(buildPricingMenu);
      cached = { revision, menu };
      // A failed read is not kept: the next call tries again.
      menu.catch(() => {
        if (cached?.menu === menu) cached = undefined;
      });
    }
    return cached.menu;
  };
}
