import { escapeHtml } from '../utils/html';
import { PizzaBorder } from './pizza-border';
import { PizzaBorderSize } from './pizza-border-size';
import { PizzaCover } from './pizza-cover';
import { Product } from './product';
import { ProductSize } from './product-size';

/** A built-in border of a flavour as the home document sends it (`borders`). */
export interface CompositeBorderRecord {
  id: number;
  name: string;
}

/**
 * A pizza: one flavour, or two for half and half. The pizza object is its first flavour; a second
 * flavour is a separate `Pizza` held in `variety`. Extras and limits are always judged from the
 * first flavour and the flavour count, so price operations are asked of the composed pizza.
 */
export class Pizza extends Product {
  /** Stuffed borders chosen for this flavour. */
  PizzaBorders: PizzaBorder[] = [];
  /** Covers chosen for this flavour. */
  PizzaCovers: PizzaCover[] = [];
  /** Borders of the flavour's recipe: shown, never priced, never sent. */
  PizzaBordersComposite: PizzaBorder[] = [];
  /** Sold whole only. */
  unique = false;
  /** Set by the pizza builder on a flavour whose built-in borders were copied from the other flavour. */
  PizzaBorderCompositeClone = false;

  private _variety: Pizza[] = [this];

  /** The flavours, this pizza first; a copy of the list (the flavours themselves are shared). */
  get variety(): Pizza[] {
    return [...this._variety];
  }

  /** Appends a further flavour; it never replaces the list. */
  set variety(flavour: Pizza) {
    this._variety.push(flavour);
  }

  /** The flavours' own names joined with " e ". */
  override get name(): string {
    return this._variety.map((flavour) => flavour.joinName()).join(' e ');
  }

  /** This flavour's own name. */
  joinName(): string {
    return super.name;
  }

  resetVariety(): void {
    this._variety = [this];
  }

  /** Appends the flavour's built-in borders, each with a single unpriced entry that is also its selected one. */
  setCompositeBorders(records?: CompositeBorderRecord[] | null): void {
    if (!Array.isArray(records)) return;
    for (const record of records) {
      const entry = new PizzaBorderSize(0, 0, '', 0);
      this.PizzaBordersComposite.push(new PizzaBorder(record.id, record.name, [entry], entry));
    }
  }

  /** The sizes of the first flavour that every other flavour also offers: the sizes this pizza can be sold in. */
  commonSizes(): ProductSize[] {
    const others = this._variety.slice(1);
    return this.sizes.filter((size) => others.every((flavour) => flavour.findSize(size.name)));
  }

  /**
   * The pizza price for a size name: the mean of the flavours' prices for that size. A flavour
   * without a size of that name is left out of the mean rather than read; such a pizza cannot be
   * sent as an order (see `commonSizes` for the sizes that can).
   */
  sizePrice(sizeName: string): number {
    const prices = this._variety.flatMap((flavour) => {
      const size = flavour.findSize(sizeName);
      return size ? [Number(size.price)] : [];
    });
    return prices.reduce((sum, price) => sum + price, 0) / prices.length;
  }

  /** The mean flavour price for the size, the borders and covers, and the first flavour's options. */
  override unitPrice(size: ProductSize): number {
    return this.sizePrice(size.name) + this.getBorderAndCoverPrices() + this.getTotalProductAdditionals();
  }

  getBorderAndCoverPrices(): number {
    let sum = 0;
    for (const flavour of this._variety) {
      for (const border of flavour.PizzaBorders) sum += this.borderPrice(border);
      for (const cover of flavour.PizzaCovers) sum += this.coverPrice(cover);
    }
    return sum;
  }

  /**
   * What a chosen border of any flavour costs: its half price (when it has one) as soon as it shares
   * the rim with another border, a built-in border or another flavour; else its full price.
   */
  borderPrice(border: PizzaBorder): number {
    if (!border.size) return 0;
    const half = this.PizzaBorders.length > 1 || this.PizzaBordersComposite.length > 0 || this._variety.length > 1;
    return Number(half && border.size.hasHalfPrice ? border.size.halfprice : border.size.price);
  }

  /** What a chosen cover of any flavour costs: its half price (when it has one) on a half-and-half pizza or beside another cover. */
  coverPrice(cover: PizzaCover): number {
    if (!cover.size) return 0;
    const half = this._variety.length > 1 || this.PizzaCovers.length > 1;
    return Number(half && cover.size.hasHalfPrice ? cover.size.halfprice : cover.size.price);
  }

  /** Flavours with their category, built-in and chosen borders and covers, and the first flavour's options. */
  override nameHtml(): string {
    const options = this.optionsHtml();
    const several = this._variety.length > 1;
    const flavours = this._variety
      .map((flavour) => {
        const category = flavour.category?.parent ?? flavour.category;
        const label = `${escapeHtml(category?.name ?? '')} - ${escapeHtml(flavour.joinName())}`;
        return `<li><small>${label}</small>${several ? '' : options}${flavour.extrasHtml()}</li>`;
      })
      .join('');
    const heading = several ? `<h6>${escapeHtml(this.name)}</h6>${options}` : '';
    return `${heading}<ul class="pizza-name">${flavours}</ul>`;
  }

  /** A one-flavour working copy that keeps this flavour's chosen and built-in extras. */
  override clone(): Pizza {
    const copy = new Pizza(
      this.id,
      this.category,
      this.joinName(),
      this.description,
      this.slug,
      this.status,
      this.dateCreated,
      this.image,
      this.sizes,
    );
    this.copyStateTo(copy);
    copy.PizzaBorders = this.PizzaBorders.map((border) => border.clone());
    copy.PizzaCovers = this.PizzaCovers.map((cover) => cover.clone());
    copy.PizzaBordersComposite = this.PizzaBordersComposite.map((border) => border.clone());
    return copy;
  }

  private optionsHtml(): string {
    return this.chosenAdditionals()
      .map((item) => `<p>» ${Product.additionalText(item)}</p>`)
      .join('');
  }

  private extrasHtml(): string {
    const lines = [
      ...this.PizzaBordersComposite.map((border) => `+ borda original de ${escapeHtml(border.name)}`),
      ...this.PizzaBorders.map((border) => `+ borda de ${escapeHtml(border.name)}`),
      ...this.PizzaCovers.map((cover) => `+ cobertura de ${escapeHtml(cover.name)}`),
    ];
    return lines.length > 0 ? `<ul>${lines.map((line) => `<li>${line}</li>`).join('')}</ul>` : '';
  }
}
