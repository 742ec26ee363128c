/** The shop API's answers, as the console reads them. */

export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: 'dono' | 'atendente';
  mustChangePassword: boolean;
}

export type PaymentKind = 'dinheiro' | 'cartao' | 'pix';

export interface Payment {
  code: number;
  kind: PaymentKind;
  /** Cash: what the customer pays with (0: the exact amount). */
  cashGiven: number;
  change: number;
}

/**
 * The feed copies these fields one by one when it puts an order on the board, so a field added
 * here must be added to that copy too.
 */
export interface BoardOrder {
  id: number;
  /**
   * Picks the column: 3 is Novos, 4 and 5 share Aguardando pagamento, 6 is Em preparo, 1
   * Concluídos, 2 Cancelados. An order with another number shows in no column.
   */
  status: number;
  /** Shop time, `YYYY-MM-DD HH:MM:SS`. */
  date: string;
  customer: string;
  pickup: boolean;
  district: string;
  items: number;
  total: number;
  payment: Payment;
}

export interface OrderFlavour {
  productId: number | null;
  title: string;
  category: string;
  size: string;
  recipeBorders: string[];
  extras: { kind: 'borda' | 'cobertura'; title: string; price: number }[];
}

export interface OrderLine {
  pizza: boolean;
  amount: number;
  obs: string;
  unitPrice: number;
  total: number;
  flavours: OrderFlavour[];
  options: { group: string; item: string; price: number }[];
  coupons: { code: string; discount: number }[];
}

export interface StatusChange {
  from: number;
  to: number;
  by: string;
  reason: string;
  at: string;
}

/**
 * Being a card as well, a single order's answer can go straight onto the board, which keeps the
 * card's fields and drops the rest.
 */
export interface FullOrder extends BoardOrder {
  obs: string;
  lines: OrderLine[];
  coupon: { code: string; discount: number } | null;
  firstOrderPercent: number;
  linesTotal: number;
  delivery: number;
  discount: number;
  telephones: string[];
  address: string[];
  history: StatusChange[];
}

export interface TodayNumbers {
  orders: number;
  revenue: number;
  averageMinutes: number | null;
}

/**
 * A shop-status-changed event replaces the whole value, so it has to carry all three fields.
 */
export interface ShopStatus {
  aberto: boolean;
  mensagem: string;
  pizzaTempo: number;
}

export interface MenuCategory {
  id: number;
  title: string;
  products: { id: number; title: string; subcategory: string; esgotado: boolean }[];
}
