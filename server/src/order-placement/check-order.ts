import type { Db } from '../db/database.js';
import { deliveryAddressText, isInDeliveryArea, pickupText, postalCodeIn } from '../domain/delivery-area.js';
import { checkMenuRules } from '../domain/menu-rules.js';
import { resolveLines, type ResolvedLine } from '../domain/pricing-lines.js';
import type { PricingMenu } from '../domain/pricing-menu.js';
import { OrderRefusal } from '../domain/pricing-refusal.js';
import { findAddressOfCustomer } from '../repositories/addresses.repository.js';
import { findDeliveryPriceCents } from '../repositories/delivery-prices.repository.js';
import { getShopStatus } from '../repositories/shop-status.repository.js';
import { payments, type OrderForm } from './order-form.js';
import { refuseSoldOut } from './sold-out-check.js';

const closedMessage = 'A loja está fechada no momento. Tente novamente mais tarde.';

export interface Destination {
  text: string;
  deliveryCents: number;
}

/** An order the shop can take as far as nothing else changes: its lines on the menu and where it goes. */
export interface CheckedOrder {
  payment: number;
  /** 0: no change wanted. */
  moneyChange: number;
  lines: ResolvedLine[];
  destination: Destination;
}

/**
 * The first step of placing an order: the shop is open, the payment and the change fit, every line
 * is on the menu as the app's screens allow it and the destination is served. Throws an OrderRefusal naming the first problem.
 */
export async function checkOrder(
  db: Db,
  menu: PricingMenu,
  customerId: number,
  form: OrderForm,
  pixOffered = false,
): Promise<CheckedOrder> {
  const status = await getShopStatus(db);
  if (!status.aberto) throw new OrderRefusal(status.atendimento.mensagem || closedMessage, true);
  const accepted: number[] = [payments.cash, payments.card, ...(pixOffered ? [payments.pix] : [])];
  if (!accepted.includes(form.payment)) {
    throw new OrderRefusal(
      pixOffered
        ? 'Forma de pagamento não aceita. Escolha dinheiro, cartão de crédito ou Pix.'
        : 'Forma de pagamento não aceita. Escolha dinheiro ou cartão de crédito.',
    );
  }
  const moneyChange = form.moneychange ?? 0;
  if (form.payment !== payments.cash && moneyChange !== 0)
    throw new OrderRefusal('Troco só pode ser pedido no pagamento em dinheiro.');

  await refuseSoldOut(db, form.items);
  const lines = resolveLines(menu, form.items);
  lines.forEach(checkMenuRules);
  const destination = await deliveryOf(db, customerId, form.address);
  return { payment: form.payment, moneyChange, lines, destination };
}

/** Pickup at the counter, or one of the customer's addresses inside the delivery area with its price. */
async function deliveryOf(db: Db, customerId: number, addressId: number): Promise<Destination> {
  if (addressId === 0) return { text: pickupText, deliveryCents: 0 };
  const address = await findAddressOfCustomer(db, customerId, addressId);
  if (!address) throw new OrderRefusal('O endereço de entrega não foi encontrado. Escolha outro endereço.');
  const postalCode = postalCodeIn(address.zipcode);
  const price = isInDeliveryArea(postalCode) ? await findDeliveryPriceCents(db, postalCode, address.district) : null;
  if (price === null)
    throw new OrderRefusal('Não entregamos neste endereço. Escolha outro endereço ou a retirada no balcão.');
  return { text: deliveryAddressText(address), deliveryCents: price };
}
