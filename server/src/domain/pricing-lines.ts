import type { PricedCoupon, PricedLine } from './pricing.js';
import type { MenuExtra, MenuExtraPrice, MenuOption, MenuProduct, MenuSize, PricingMenu } from './pricing-menu.js';
import { couponKey } from './coupons.js';
import { OrderRefusal } from './pricing-refusal.js';

/** One product record of an order line as the app sends it, its JSON texts already decoded. */
export interface WireProductRecord {
  id: number;
  amount: number;
  /** The app's own price; the shop prices from its menu and does not read it. */
  price?: number;
  /** The size's id. */
  stock: number;
  /** Pizzas: the flavour's chosen border ids, then its cover ids. */
  additional?: number[];
  obs?: string;
  /** Ids of the chosen option price entries (the same in every flavour of a pizza). */
  options?: number[];
  coupons?: WireItemCoupon[];
}

export interface WireItemCoupon {
  code: string;
  amount?: number | null;
}

export interface ChosenExtra {
  extra: MenuExtra;
  price: MenuExtraPrice;
}

export interface ResolvedFlavour {
  product: MenuProduct;
  size: MenuSize;
  borders: ChosenExtra[];
  covers: ChosenExtra[];
}

/** An order line checked against the menu, before its coupons are looked up. */
export interface ResolvedLine {
  pizza: boolean;
  amount: number;
  obs: string;
  flavours: ResolvedFlavour[];
  options: MenuOption[];
  /** Product coupon codes as sent, in order, each code once (as the coupon check compares them). */
  couponCodes: string[];
}

const notOnMenu = 'Um produto do seu pedido não está mais no cardápio. Remova-o do carrinho e tente novamente.';

/** Checks every line against the menu; throws an OrderRefusal naming the first thing the shop does not sell. */
export function resolveLines(menu: PricingMenu, items: WireProductRecord[][]): ResolvedLine[] {
  return items.map((records) => resolveLine(menu, records));
}

function resolveLine(menu: PricingMenu, records: WireProductRecord[]): ResolvedLine {
  const [first] = records;
  if (!first) throw new OrderRefusal(notOnMenu);
  const products = records.map((record) => {
    const product = menu.products.get(record.id);
    if (!product) throw new OrderRefusal(notOnMenu);
    return product;
  });
  const main = products[0]!;
  if (records.length > 1) {
    const other = products.find((product) => !product.pizza);
    if (other) throw new OrderRefusal(`${other.title} não pode ser pedido em dois sabores.`);
    // A whole-only pizza may be the other half of a half and half, but never start one.
    if (main.wholeOnly) throw new OrderRefusal(`A pizza ${main.title} é vendida somente inteira.`);
  }

  const mainSize = main.sizes.get(first.stock);
  if (!mainSize) throw new OrderRefusal(`O tamanho escolhido para ${main.title} não está disponível.`);
  // Every flavour is priced at its own size of the line's size name.
  const flavours = records.map((record, index): ResolvedFlavour => {
    const product = products[index]!;
    const size = index === 0 ? mainSize : product.sizes.get(record.stock);
    if (!size || size.name !== mainSize.name)
      throw new OrderRefusal(`${product.title} não é servida no tamanho ${mainSize.name}.`);
    return { product, size, ...resolveExtras(product, size, record.additional ?? []) };
  });

  return {
    pizza: main.pizza,
    amount: first.amount,
    obs: first.obs ?? '',
    flavours,
    options: resolveOptions(main, mainSize, first.options ?? []),
    couponCodes: onceEach((first.coupons ?? []).map((coupon) => coupon.code)),
  };
}

/** The codes without repeats of one code written in another case or with blanks around it. */
function onceEach(codes: string[]): string[] {
  const seen = new Set<string>();
  return codes.filter((code) => !seen.has(couponKey(code)) && seen.add(couponKey(code)));
}

function resolveExtras(
  product: MenuProduct,
  size: MenuSize,
  ids: number[],
): Pick<ResolvedFlavour, 'borders' | 'covers'> {
  const borders: ChosenExtra[] = [];
  const covers: ChosenExtra[] = [];
  if (ids.length > 0 && !product.pizza) throw new OrderRefusal(`${product.title} não leva bordas nem coberturas.`);
  for (const id of ids) {
    const extra = product.extras.get(id);
    if (!extra) throw new OrderRefusal(`Uma borda ou cobertura escolhida para ${product.title} não está disponível.`);
    // The shop does not make an extra in a size it has no price for.
    const price = extra.prices.get(size.name);
    if (!price) throw new OrderRefusal(`A ${extra.group} ${extra.name} não é servida no tamanho ${size.name}.`);
    (extra.group === 'borda' ? borders : covers).push({ extra, price });
  }
  return { borders, covers };
}

function resolveOptions(product: MenuProduct, size: MenuSize, ids: number[]): MenuOption[] {
  const chosen: MenuOption[] = [];
  for (const id of ids) {
    const option = product.options.get(id);
    if (!option || option.sizeId !== size.id) {
      throw new OrderRefusal(
        `Um adicional escolhido para ${product.title} não está disponível no tamanho ${size.name}.`,
      );
    }
    if (chosen.some((other) => other.id === id))
      throw new OrderRefusal(`Um adicional de ${product.title} foi escolhido mais de uma vez.`);
    if (option.choose === 'single' && chosen.some((other) => other.groupId === option.groupId)) {
      throw new OrderRefusal(`Escolha apenas uma opção de "${option.groupTitle}" para ${product.title}.`);
    }
    chosen.push(option);
  }
  return chosen;
}

/** The line in the form the price rules take, with its product coupons. */
export function toPricedLine(line: ResolvedLine, coupons: PricedCoupon[]): PricedLine {
  const options = line.options.map((option) => option.price);
  if (!line.pizza)
    return { pizza: false, amount: line.amount, options, coupons, sizePrice: line.flavours[0]!.size.price };
  return {
    pizza: true,
    amount: line.amount,
    options,
    coupons,
    flavours: line.flavours.map((flavour) => ({
      sizePrice: flavour.size.price,
      builtInBorders: flavour.product.builtInBorders.length,
      borders: flavour.borders.map((chosen) => chosen.price),
      covers: flavour.covers.map((chosen) => chosen.price),
    })),
  };
}
