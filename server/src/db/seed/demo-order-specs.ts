/** How the demo seed writes down past orders: by product, size, extra and option names, as a customer chose them. */

export const status = {
  completed: 1,
  canceled: 2,
  new: 3,
  waitingPayment: 4,
  waitingManual: 5,
  processing: 6,
} as const;

/** One flavour (or a plain product): its title, and for a pizza the chosen borders and covers by name. */
export interface FlavourSpec {
  product: string;
  borders?: string[];
  covers?: string[];
}

export interface LineSpec {
  flavours: FlavourSpec[];
  size: string;
  amount?: number;
  obs?: string;
  /** Option item titles. */
  options?: string[];
  coupon?: string;
  /** The customer's stars and comment for this line, when the order is rated. */
  rating?: [value: number, obs: string];
}

export interface OrderSpec {
  daysAgo: number;
  /** Shop-local hour of the day, as a fraction (19.5 is 19:30); negative: that many hours before now. */
  hour: number;
  /** Title of one of the customer's addresses; none: pickup. */
  address?: string;
  payment: 'cash' | 'card';
  moneychange?: number;
  coupon?: string;
  obs?: string;
  status: number;
  /** The order is rated when its lines carry ratings. */
  lines: LineSpec[];
}

export const pizza = (
  size: string,
  flavours: FlavourSpec[],
  extra: Omit<LineSpec, 'flavours' | 'size'> = {},
): LineSpec => ({
  size,
  flavours,
  ...extra,
});

export const product = (title: string, size: string, extra: Omit<LineSpec, 'flavours' | 'size'> = {}): LineSpec => ({
  size,
  flavours: [{ product: title }],
  ...extra,
});
