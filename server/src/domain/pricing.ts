/**
 * The shop's price rules, computed exactly as the app computes them (same operations in the same
 * order, in reais as double precision, nothing rounded), so that the shop's figures and the app's
 * agree to the last bit for the same order. One rule of the shop's own: no discount takes off more
 * than what it applies to.
 */

/** A border's or cover's prices for the pizza's size; a half price of 0 (or not a number) means none. */
export interface ExtraPrice {
  price: number;
  halfprice: number;
}

/** One flavour of a pizza line. */
export interface PricedFlavour {
  /** The flavour's price for the line's size. */
  sizePrice: number;
  /** How many built-in borders the flavour's recipe has. */
  builtInBorders: number;
  borders: ExtraPrice[];
  covers: ExtraPrice[];
}

/** A product coupon on a line: the fraction taken off the unit price, for `amount` units (null: all). */
export interface PricedCoupon {
  discount: number;
  amount: number | null;
}

interface LineBase {
  amount: number;
  /** Prices of the chosen options (of the first flavour for a pizza), group by group. */
  options: number[];
  coupons: PricedCoupon[];
}

export interface PricedPizzaLine extends LineBase {
  pizza: true;
  /** One or two flavours, the first one first. */
  flavours: PricedFlavour[];
}

export interface PricedProductLine extends LineBase {
  pizza: false;
  sizePrice: number;
}

export type PricedLine = PricedPizzaLine | PricedProductLine;

function hasHalfPrice(extra: ExtraPrice): boolean {
  const half = Number(extra.halfprice);
  return !Number.isNaN(half) && half !== 0;
}

/**
 * The borders and covers of all flavours. A border costs its half price (when it has one) as soon as
 * it shares the rim: the first flavour has more than one border or a built-in border, or the pizza
 * has two flavours. A cover costs its half price on a two-flavour pizza or beside another cover of
 * the first flavour. The conditions are always those of the first flavour.
 */
export function borderAndCoverPrices(flavours: PricedFlavour[]): number {
  const [first] = flavours;
  if (!first) return 0;
  const halfBorder = first.borders.length > 1 || first.builtInBorders > 0 || flavours.length > 1;
  const halfCover = flavours.length > 1 || first.covers.length > 1;
  let sum = 0;
  for (const flavour of flavours) {
    for (const border of flavour.borders)
      sum += Number(halfBorder && hasHalfPrice(border) ? border.halfprice : border.price);
    for (const cover of flavour.covers) sum += Number(halfCover && hasHalfPrice(cover) ? cover.halfprice : cover.price);
  }
  return sum;
}

/** A half-and-half pizza costs the mean of its flavours' prices, never the dearer one. */
export function pizzaSizePrice(flavours: PricedFlavour[]): number {
  return flavours.reduce((sum, flavour) => sum + flavour.sizePrice, 0) / flavours.length;
}

export function optionsTotal(options: number[]): number {
  return options.reduce((sum, price) => sum + price, 0);
}

/** One unit of the line: size price (the flavours' mean), borders and covers, options. */
export function unitPrice(line: PricedLine): number {
  if (line.pizza)
    return pizzaSizePrice(line.flavours) + borderAndCoverPrices(line.flavours) + optionsTotal(line.options);
  return Number(line.sizePrice) + optionsTotal(line.options);
}

/** The sum of the line's coupon fractions, at most the whole price; 0 when it cannot be read. */
export function couponFraction(coupons: PricedCoupon[]): number {
  const sum = coupons.reduce((total, coupon) => total + Number(coupon.discount), 0);
  return Number.isNaN(sum) ? 0 : Math.min(Math.max(sum, 0), 1);
}

/** The line total for a unit price: the last coupon's `amount` limits how many units get the discount. */
export function lineTotalFor(unit: number, amount: number, coupons: PricedCoupon[]): number {
  if (coupons.length === 0) return unit * amount;
  const discounted = unit - unit * couponFraction(coupons);
  const limit = coupons[coupons.length - 1]!.amount;
  const covered = limit === null ? NaN : Number(limit);
  if (Number.isNaN(covered) || amount <= covered) return discounted * amount;
  return unit * (amount - covered) + discounted * covered;
}

export function lineTotal(line: PricedLine): number {
  return lineTotalFor(unitPrice(line), line.amount, line.coupons);
}

export interface OrderDiscounts {
  /** The first-order discount on pizza lines, in percent (10 is 10 %); 0 for none. */
  firstOrderPercent: number;
  /** The order coupon, as a fraction of the lines (0.1 is 10 %; at most 1); 0 for none. */
  couponDiscount: number;
  /** In reais; never discounted. */
  delivery: number;
}

export interface OrderTotals {
  /** Each line's total, in line order. */
  lineTotals: number[];
  /** The line totals added up. */
  linesTotal: number;
  /** Lines plus delivery, before the first-order discount and the coupon: what the app sends as `total`. */
  subtotal: number;
  /** What the customer pays: pizzas less the first-order discount, all lines less the coupon, plus the delivery. */
  total: number;
}

export function orderTotals(lines: PricedLine[], discounts: OrderDiscounts): OrderTotals {
  const lineTotals = lines.map(lineTotal);
  const linesTotal = lineTotals.reduce((sum, total) => sum + total, 0);
  const first = discounts.firstOrderPercent;
  const discountedLines = lines.reduce((sum, line, index) => {
    const total = lineTotals[index]!;
    return sum + (first !== 0 && line.pizza ? total - (total * first) / 100 : total);
  }, 0);
  return {
    lineTotals,
    linesTotal,
    subtotal: linesTotal + Number(discounts.delivery),
    total:
      discountedLines -
      discountedLines * Math.min(Math.max(discounts.couponDiscount, 0), 1) +
      Number(discounts.delivery),
  };
}
