import type { Product } from '../models';

/** Products by name, compared character code by character code (no locale collation); the list is not changed. */
export function byName<T extends Product>(products: readonly T[]): T[] {
  return [...products].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The catalogue products whose sub-category belongs to the top-level category with this id. */
export function productsOf<T extends Product>(products: readonly T[], topCategoryId: number): T[] {
  return products.filter((product) => product.category?.parent?.id === topCategoryId);
}
