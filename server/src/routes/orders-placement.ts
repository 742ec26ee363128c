/*
 * Turns a decoded order form into a stored order or a refusal the customer can read. placeOrder
 * first checks what needs no transaction: shop status, payment, lines and destination. One
 * transaction then takes the coupons, prices the lines, inserts the order and records the coupon
 * uses. A broken rule is thrown as OrderRefusal from whatever depth and becomes an answer in the
 * outermost catch, while other errors pass through. Counts that concurrent orders can change are
 * read inside the transaction, so a repeated attempt sees fresh ones.
 */
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { CouponRow } from '../db/coupons-schema.js';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import { couponDiscount, couponKey, couponRefusal, couponState } from '../domain/coupons.js';
import { deliveryAddressText, isInDeliveryArea, pickupText, postalCodeIn } from '../domain/delivery-area.js';
import { firstOrderDiscount, firstOrderOffer } from '../domain/first-order.js';
import { orderTotals, unitPrice } from '../domain/pricing.js';
import { resolveLines, toPricedLine, type ResolvedLine, type WireProductRecord } from '../domain/pricing-lines.js';
import type { PricingMenu } from '../domain/pricing-menu.js';
import { OrderRefusal } from '../domain/pricing-refusal.js';
import { shopDate } from '../domain/shop-time.js';
import { findAddressOfCustomer } from '../repositories/addresses.repository.js';
import { countCouponUses, couponTerms, findCouponByCode, recordCouponUse } from '../repositories/coupons.repository.js';
import { findDeliveryPriceCents } from '../repositories/delivery-prices.repository.js';
import { countCustomerOrders, insertOrder, type NewOrderLine } from '../repositories/orders.repository.js';
import { getShopStatus } from '../repositories/shop-status.repository.js';

/** The order-creation form after its JSON texts are decoded and checked by the route schema. */
export interface OrderForm {
  /** The app's lines plus delivery before discounts; the shop's own figure stands. */
  total: number;
  /**
   * 2 for cash or 101 for card; placeOrder refuses other codes.
   */
  payment: number;
  /**
   * The cash the customer will hand over, in reais, not the change due. Absent and 0 both mean
   * that no change was asked for.
   */
  moneychange?: number;
  /**
   * Pricing reads the code alone; the percentage and the text sent with it have no effect here.
   */
  discount?: { code: string; discountPercent?: number; text?: string };
  /**
   * The outer list holds the order's lines, the inner one the product records of a line, such as
   * the two flavours of a half and half.
   */
  items: WireProductRecord[][];
  /** 0: pickup at the counter. */
  address: number;
  obs: string;
  /** The app's delivery price; the shop's own stands. */
  delivery: number;
  notificationToken?: string;
}

export interface PlacementAnswer {
  success: boolean;
  message: string;
  /**
   * Copied from the refusal's closed flag, so the app can tell a closed shop from a problem with
   * the order itself.
   */
  fechado: boolean;
}

export interface PlacedOrder extends PlacementAnswer {
  /**
   * Set on success alone; a refused order has no row to point to.
   */
  orderId?: number;
  /** The shop's total when it differs from the one the app sent. */
  totalDiffers?: { app: number; shop: number };
}

const payments = { cash: 2, card: 101 } as const;
const newOrderStatus = 3;
const placedMessage = 'Pedido realizado com sucesso! Acompanhe o andamento em Meus Pedidos.';
const closedMessage = 'A loja está fechada no momento. Tente novamente mais tarde.';
// Concurrent orders of one customer may race for a coupon's last use or the first-order discount;
// the loser's transaction fails on a unique index and is priced again with what the winner stored.
const attempts = 3;

const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * Prices the order from the shop's own menu and rules and stores it whole, or refuses it with a
 * message for the customer. Nothing of a refused order is stored.
 */
export async function placeOrder(
  db: Kysely<Database>,
  config: Pick<Config, 'firstOrderDiscount' | 'shopTimeZone'>,
  menu: PricingMenu,
  customerId: number,
  form: OrderForm,
  now = new Date(),
): Promise<PlacedOrder> {
  try {
    const status = await getShopStatus(db);
    // The `||` also replaces an empty service message with the default text, so the customer never
    // gets a blank refusal.
    if (!status.aberto) throw new OrderRefusal(status.atendimento.mensagem || closedMessage, true);
    if (form.payment !== payments.cash && form.payment !== payments.card) {
      throw new OrderRefusal('Forma de pagamento não aceita. Escolha dinheiro ou cartão de crédito.');
    }
    const moneyChange = form.moneychange ?? 0;
    if (form.payment === payments.card && moneyChange !== 0)
      throw new OrderRefusal('Troco só pode ser pedido no pagamento em dinheiro.');

    // Lines and destination are resolved once, before the retry loop: a repeated attempt reuses
    // them and reads again what a concurrent order may have changed.
    const lines = resolveLines(menu, form.items);
    const destination = await deliveryOf(db, customerId, form.address);

    // The loop has no end condition because every pass returns, throws or continues. Attempts 1
    // and 2 may continue; a unique violation on attempt 3 is thrown.
    for (let attempt = 1; ; attempt++) {
      try {
        return await inTransaction(db, async (trx) => {
          const coupons = await applyCoupons(
            trx,
            customerId,
            shopDate(now, config.shopTimeZone),
            form.discount?.code,
            lines,
          );
          // Must run before insertOrder, or the order being placed would count as an earlier one
          // and a first order would not look like one.
          const earlierOrders = await countCustomerOrders(trx, customerId);
          const hasPizza = lines.some((line) => line.pizza);
          const firstOrderPercent = hasPizza
            ? firstOrderDiscount(firstOrderOffer(config.firstOrderDiscount, earlierOrders))
            : 0;
          // coupons.lines has one entry per line in the same order, possibly an empty one, which
          // is what makes the index and its `!` hold.
          const pricedLines = lines.map((line, index) =>
            toPricedLine(
              line,
              coupons.lines[index]!.map((coupon) => coupon.priced),
            ),
          );
          const totals = orderTotals(pricedLines, {
            firstOrderPercent,
            couponDiscount: coupons.order ? couponDiscount(coupons.order.discount_bp) : 0,
            delivery: destination.deliveryCents / 100,
          });
          // Checked after all discounts, against what the customer really pays: 50 against a total
          // of 59.50 is refused, 60 would pass.
          if (form.payment === payments.cash && moneyChange !== 0 && moneyChange < totals.total) {
            throw new OrderRefusal(
              `O valor informado para troco (${brl.format(moneyChange)}) é menor que o total do pedido (${brl.format(totals.total)}).`,
            );
          }

          const orderLines: NewOrderLine[] = lines.map((line, index) => ({
            line,
            unitPrice: unitPrice(pricedLines[index]!),
            total: totals.lineTotals[index]!,
            coupons: coupons.lines[index]!.map((coupon) => coupon.stored),
          }));
          // Rounding matters for the change amount: 0.29 * 100 gives 28.999999999999996 in
          // floating point and has to be stored as 29 cents.
          const orderId = await insertOrder(trx, {
            customerId,
            status: newOrderStatus,
            payment: form.payment,
            moneyChangeCents: Math.round(moneyChange * 100),
            addressText: destination.text,
            deliveryCents: destination.deliveryCents,
            coupon: coupons.order
              ? { id: coupons.order.id, code: coupons.order.code, discountBp: coupons.order.discount_bp }
              : null,
            firstOrderPercent,
            totals,
            clientTotal: form.total,
            obs: form.obs,
            notificationToken: form.notificationToken ?? null,
            createdAt: now,
            lines: orderLines,
          });
          // Runs after the insert because each use refers to the order's id.
          for (const use of coupons.uses) await recordCouponUse(trx, { ...use, customerId, orderId });

          const answer: PlacedOrder = { success: true, message: placedMessage, fechado: false, orderId };
          // Compares the subtotal, not the total, since the app sends its figure before discounts.
          // A difference does not refuse the order; it is reported to the caller.
          if (totals.subtotal !== form.total) answer.totalDiffers = { app: form.total, shop: totals.subtotal };
          return answer;
        });
      } catch (error) {
        if (attempt < attempts && isUniqueViolation(error)) continue;
        throw error;
      }
    }
  } catch (error) {
    if (error instanceof OrderRefusal) return { success: false, message: error.message, fechado: error.closed };
    throw error;
  }
}

interface Destination {
  text: string;
  deliveryCents: number;
}

/** Pickup at the counter, or one of the customer's addresses inside the delivery area with its price. */
async function deliveryOf(db: Kysely<Database>, customerId: number, addressId: number): Promise<Destination> {
  // Address 0 means pickup, so it is answered without a lookup and costs no delivery.
  if (addressId === 0) return { text: pickupText, deliveryCents: 0 };
  // The lookup takes the customer's id too, so another customer's address is refused with the same
  // message as one that does not exist.
  const address = await findAddressOfCustomer(db, customerId, addressId);
  if (!address) throw new OrderRefusal('O endereço de entrega não foi encontrado. Escolha outro endereço.');
  const postalCode = postalCodeIn(address.zipcode);
  // Null covers both an address outside the area and a district without a price. The strict
  // comparison below lets a price of 0 through as free delivery.
  const price = isInDeliveryArea(postalCode) ? await findDeliveryPriceCents(db, postalCode, address.district) : null;
  if (price === null)
    throw new OrderRefusal('Não entregamos neste endereço. Escolha outro endereço ou a retirada no balcão.');
  return { text: deliveryAddressText(address), deliveryCents: price };
}

interface AppliedCoupons {
  order: CouponRow | null;
  /** Per line, in line order. */
  lines: Array<
    Array<{
      priced: { discount: number; amount: number | null };
      stored: NewOrderLine['coupons'][number];
    }>
  >;
  uses: Array<{ couponId: number; useNumber: number }>;
}

/**
 * Checks the order coupon and the lines' product coupons again, for this customer and day, and
 * counts each use (a code used twice in one order counts twice against its limit).
 */
async function applyCoupons(
  db: Kysely<Database>,
  customerId: number,
  today: string,
  orderCode: string | undefined,
  lines: ResolvedLine[],
): Promise<AppliedCoupons> {
  // Codes are brought to their key form before the Set, so two spellings of one coupon cost one
  // lookup.
  const codes = [
    ...new Set(
      [orderCode, ...lines.flatMap((line) => line.couponCodes)].filter((code) => code !== undefined).map(couponKey),
    ),
  ];
  const rows = new Map<string, CouponRow>();
  for (const code of codes) {
    const row = await findCouponByCode(db, code);
    if (row) rows.set(code, row);
  }
  const earlierUses = await countCouponUses(
    db,
    customerId,
    [...rows.values()].map((row) => row.id),
  );
  // Keyed by coupon id, so uses inside this order add up across lines and spellings.
  const usesNow = new Map<number, number>();
  const uses: AppliedCoupons['uses'] = [];

  // Checks one use and, if it passes, counts it; every call is a new use. With one earlier use,
  // the first call gives useNumber 2 and a second call for the same coupon gives 3. The order of
  // the checks decides which message the customer sees.
  const take = (code: string, kind: CouponRow['kind'], fits: (row: CouponRow) => boolean): CouponRow => {
    const row = rows.get(couponKey(code));
    if (!row) throw new OrderRefusal(couponRefusal(code, 'unknown'));
    if (row.kind !== kind) throw new OrderRefusal(couponRefusal(code, 'wrong-kind'));
    if (!fits(row)) throw new OrderRefusal(couponRefusal(code, 'wrong-product'));
    const used = (earlierUses.get(row.id) ?? 0) + (usesNow.get(row.id) ?? 0);
    const state = couponState(couponTerms(row), { customerId, today, uses: used });
    if (state !== 'valid') throw new OrderRefusal(couponRefusal(code, state));
    usesNow.set(row.id, (usesNow.get(row.id) ?? 0) + 1);
    uses.push({ couponId: row.id, useNumber: used + 1 });
    return row;
  };

  const order = orderCode === undefined ? null : take(orderCode, 'order', () => true);
  return {
    order,
    lines: lines.map((line) =>
      line.couponCodes.map((code) => {
        // On a half and half, the first flavour and its size alone decide whether a product coupon
        // fits.
        const [first] = line.flavours;
        const row = take(
          code,
          'product',
          (coupon) => coupon.product_id === first!.product.id && coupon.size_id === first!.size.id,
        );
        return {
          priced: { discount: couponDiscount(row.discount_bp), amount: row.covered_amount },
          stored: { couponId: row.id, code: row.code, discountBp: row.discount_bp, coveredAmount: row.covered_amount },
        };
      }),
    ),
    uses,
  };
}

/** Runs the work in a transaction of its own, or in the caller's (the demo seed places orders inside its own). */
function inTransaction<T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  // Kysely refuses to open a transaction from inside another, hence the check. In the caller's
  // transaction, commit and rollback stay with the caller.
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
