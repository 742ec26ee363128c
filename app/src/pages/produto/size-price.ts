import { Pizza, Product, ProductSize } from '../../models';

/**
 * The price shown beside a size: a plain product's own; for a pizza the mean of its flavours' prices for a
 * size of that name, to the cent (a half cent up).
 */
export function calcSizePrice(product: Product, size: ProductSize): number {
  if (!(product instanceof Pizza)) return Number(size.price);
  // A half cent rounds up, also where the binary value falls just below it (26.925 is 26.92499…).
  return Math.round((product.sizePrice(size.name) + Number.EPSILON * 32) * 100) / 100;
}
