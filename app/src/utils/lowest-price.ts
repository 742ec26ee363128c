import { Product, ProductSize } from '../models';

/** A size that can be sold: it has a price. */
export const isPriced = (size: ProductSize): boolean =>
  size.price !== null && size.price !== '' && !Number.isNaN(Number(size.price));

/** The price of the product's cheapest size that can be sold; undefined when none can. */
export function lowestPrice(product: Product): number | undefined {
  return lowest(product.sizes.filter(isPriced).map((size) => Number(size.price)));
}

/**
 * The cheapest half-and-half of two flavours: the mean of their prices for each size name both sell,
 * the least of those means; undefined when they share no priced size.
 */
export function lowestHalfPrice(first: Product, second: Product): number | undefined {
  return lowest(
    first.sizes.filter(isPriced).flatMap((size) => {
      const other = second.findSize(size.name);
      return other && isPriced(other) ? [(Number(size.price) + Number(other.price)) / 2] : [];
    }),
  );
}

function lowest(prices: number[]): number | undefined {
  return prices.length === 0 ? undefined : Math.min(...prices);
}
