export type { ServerNumber } from './server-number';
export { CategoryProduct } from './category-product';
export type { PizzaExtraPriceRecord, PizzaExtraRecord } from './category-product';
export { ImageProduct } from './image-product';
export { ProductSize } from './product-size';
export { ProductAdditional } from './product-additional';
export type { ProductAdditionalPrice } from './product-additional';
export { CategoryProductAdditional } from './category-product-additional';
export type { AdditionalChoice } from './category-product-additional';
export { Product } from './product';
export { PizzaExtraSize } from './pizza-extra-size';
export { PizzaBorderSize } from './pizza-border-size';
export { PizzaCoverSize } from './pizza-cover-size';
export { PizzaExtra } from './pizza-extra';
export { PizzaBorder } from './pizza-border';
export { PizzaCover } from './pizza-cover';
export { Pizza } from './pizza';
export type { CompositeBorderRecord } from './pizza';
export { TelephoneType } from './telephone-type';
export { Telephone } from './telephone';
export { User } from './user';
export { State } from './state/state';
export { STATES } from './state/states';
export { City } from './city/city';
export { Address } from './address';
export type { AddressRecord } from './address';
export { OrderStatus, OrderStatusToString } from './order-status';
export { Payment } from './payment';
export { OrderItemRating } from './order-item-rating';
export { OrderItem } from './order-item';
export type { ItemCoupon, OrderItemWireRecord } from './order-item';
export { Order } from './order';
export type { OrderCoupon } from './order';
export type { AvaliarNavigation } from './avaliar-navigation';
export { HistoryOrder } from './history-order';
export type {
  HistoryExtraRecord,
  HistoryOptionRecord,
  HistoryOrderRecord,
  HistoryRowRecord,
} from './history-order-record';
export { PIX_PAYMENT, type PixPayment } from './pix-payment';
