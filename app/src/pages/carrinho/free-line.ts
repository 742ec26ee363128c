/*
 * Turns the free product of a coupon answer into an order line of one unit, with the coupon
 * attached to the line itself.
 */
import { toImageUrl } from '../../app/to-image-url';
import { ProductFactory } from '../../factories/product.factory';
import { CategoryProduct, ImageProduct, OrderItem, ProductSize } from '../../models';
import { cssUrl } from '../../providers/settings/home-document';
import { CouponCheck, CouponProduct } from '../../services/order.service';

/** The product a coupon gives away, as a line of its own with the coupon on its one unit. */
export function freeLine(code: string, answer: CouponCheck, free: CouponProduct): OrderItem {
  const size = new ProductSize(free.size.id, free.size.name, free.size.price);
  const product = ProductFactory.getProduct(
    free.pdt.id,
    new CategoryProduct(0, free.category),
    free.pdt.title,
    '',
    undefined,
    undefined,
    undefined,
    new ImageProduct(0, cssUrl(toImageUrl(free.pdt.image, '&h=500'))),
    [size],
  );
  // The same `size` object goes into the product's size list and the line; a missing observation
  // becomes an empty text.
  const line = new OrderItem(undefined, 1, product, size, free.obs ?? '');
  line.readonly = true;
  // An answer without a discount counts as 0.
  line.addCoupon({ code, discountPercent: answer.discount ?? 0, amount: 1 });
  return line;
}
