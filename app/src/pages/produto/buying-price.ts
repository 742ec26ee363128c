import { CategoryProductAdditional, Pizza, Product, ProductSize } from '../../models';
import { OptionControl, chosenItems, optionKey } from './product-options-form';

/**
 * What one unit costs as the screen stands: the size's price (for a pizza the flavours' mean with the chosen
 * borders and covers) and the options chosen in the form, each at its price for the size.
 */
export function buyingPrice(
  product: Product,
  size: ProductSize,
  groups: readonly CategoryProductAdditional[],
  options: Partial<Record<string, OptionControl['value']>>,
): number {
  const base =
    product instanceof Pizza ? product.sizePrice(size.name) + product.getBorderAndCoverPrices() : Number(size.price);
  return groups.reduce(
    (sum, group, position) =>
      chosenItems(group, options[optionKey(position)] ?? null).reduce((total, item) => total + item.selectedPrice, sum),
    base,
  );
}
