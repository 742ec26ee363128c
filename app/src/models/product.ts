import { escapeHtml } from '../utils/html';
import { formatReais } from '../utils/money';
import { CategoryProduct } from './category-product';
import { CategoryProductAdditional } from './category-product-additional';
import { ImageProduct } from './image-product';
import { ProductAdditional } from './product-additional';
import { ProductSize } from './product-size';
import { ServerNumber } from './server-number';

/** A menu product with its sizes, picture and addition groups. */
export class Product {
  /** Marked as favourite by the signed-in customer. */
  favorite = false;
  /** Average of the customers' ratings. */
  rating = 0;
  /** Number of reviews. */
  comments = 0;
  CategoryProductAdditionals: CategoryProductAdditional[] = [];
  /** Set on copies only: the catalogue product this one was copied from. */
  instanceCopy?: Product;

  constructor(
    public id: ServerNumber = 0,
    private readonly _category?: CategoryProduct,
    private readonly _name: string = '',
    private readonly _description: string = '',
    protected readonly slug: string = '',
    protected readonly status: boolean = false,
    protected readonly dateCreated: Date = new Date(),
    private _image: ImageProduct = new ImageProduct(),
    private readonly _sizes: ProductSize[] = [],
  ) {}

  get category(): CategoryProduct | undefined {
    return this._category;
  }

  get name(): string {
    return this._name;
  }

  /** May hold formatting markup, as the server sends it. */
  get description(): string {
    return this._description;
  }

  get image(): ImageProduct {
    return this._image;
  }

  /** The live list; copies share it with their source. */
  get sizes(): ProductSize[] {
    return this._sizes;
  }

  addSize(size: ProductSize): void {
    this._sizes.push(size);
  }

  setImage(image: ImageProduct): void {
    this._image = image;
  }

  /** The first size with exactly this name (sizes are matched by name, case-sensitive). */
  findSize(name: string): ProductSize | undefined {
    return this._sizes.find((size) => size.name === name);
  }

  /** Selects, in every addition, the price entry of the given size (none when the size has no entry). */
  selectAdditionalPrices(size: ProductSize): void {
    for (const group of this.CategoryProductAdditionals) {
      for (const item of group.items) item.selectPrice(size.id);
    }
  }

  /** The price of one unit in the given size: the size's price and the chosen additions. */
  unitPrice(size: ProductSize): number {
    return Number(size.price) + this.getTotalProductAdditionals();
  }

  /** Sum of the selected prices of the additions. */
  getTotalProductAdditionals(): number {
    return this.chosenAdditionals().reduce((sum, item) => sum + item.selectedPrice, 0);
  }

  /** Ids of the selected price entries of all additions, group by group (what the server is sent). */
  selectedAdditionalPriceIds(): ServerNumber[] {
    return this.chosenAdditionals().map((item) => item.priceSelected!.id);
  }

  /** The description line of cart and order screens: category and name, then the additions. */
  nameHtml(): string {
    const groups = this.CategoryProductAdditionals.map((group) => Product.pricedItems(group))
      .filter((items) => items.length > 0)
      .map((items) => `<ul>${items.map((item) => `<li>+${Product.additionalText(item)}</li>`).join('')}</ul>`)
      .join('');
    const label = `${escapeHtml(this._category?.name ?? '')} - ${escapeHtml(this._name)}`;
    return `<ul class="product-name"><li><small>${label}</small>${groups}</li></ul>`;
  }

  clone(): Product {
    const copy = new Product(
      this.id,
      this._category,
      this._name,
      this._description,
      this.slug,
      this.status,
      this.dateCreated,
      this._image,
      this._sizes,
    );
    this.copyStateTo(copy);
    return copy;
  }

  /** What every copy takes over: fresh addition groups, the marks, and the link to its source. */
  protected copyStateTo(copy: Product): void {
    copy.CategoryProductAdditionals = this.CategoryProductAdditionals.map((group) => group.clone());
    copy.favorite = this.favorite;
    copy.rating = this.rating;
    copy.comments = this.comments;
    copy.instanceCopy = this;
  }

  /** The title of an addition, with its price in bold at the right when it has one that is not 0. */
  protected static additionalText(item: ProductAdditional): string {
    const price = item.selectedPrice;
    const priceHtml = price !== 0 ? `<b class="price"> ${formatReais(price)}</b>` : '';
    return `${escapeHtml(item.title)}${priceHtml}`;
  }

  /**
   * The additions that are part of the line, group by group. An addition without a price entry for
   * the chosen size is not sold in that size: it is neither charged, nor shown, nor sent.
   */
  protected chosenAdditionals(): ProductAdditional[] {
    return this.CategoryProductAdditionals.flatMap((group) => Product.pricedItems(group));
  }

  private static pricedItems(group: CategoryProductAdditional): ProductAdditional[] {
    return group.items.filter((item) => item.priceSelected !== undefined);
  }
}
