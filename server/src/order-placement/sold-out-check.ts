import type { Db } from '../db/database.js';
import type { WireProductRecord } from '../domain/pricing-lines.js';
import { OrderRefusal } from '../domain/pricing-refusal.js';
import { findSoldOutProduct } from '../repositories/menu-availability.repository.js';

/** Refuses an order that still holds a product sold out since it went into the cart, naming it. */
export async function refuseSoldOut(db: Db, items: WireProductRecord[][]): Promise<void> {
  const productIds = [...new Set(items.flat().map((record) => record.id))];
  const soldOut = await findSoldOutProduct(db, productIds);
  if (soldOut) throw new OrderRefusal(`${soldOut} esgotou. Remova-o do carrinho para continuar.`);
}
