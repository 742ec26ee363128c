/** The first-order offer: a discount in percent on the pizza lines of a customer's first order. */
export interface FirstOrderOffer {
  /** The discount in percent (10 is 10 %). */
  amount: number;
  /** True once the customer has an order: the offer is spent. */
  used: boolean;
}

/** The offer for a customer with this many earlier orders, at the shop's percentage (0 turns it off). */
export function firstOrderOffer(percent: number, earlierOrders: number): FirstOrderOffer {
  return { amount: percent, used: percent === 0 || earlierOrders > 0 };
}

/** The percentage an order gets: the offer's amount while it is not spent. */
export function firstOrderDiscount(offer: FirstOrderOffer): number {
  return offer.used ? 0 : offer.amount;
}
