// The home document as the shop's server sends it, and its reading into catalogue objects.
// Plain TypeScript without Angular, so that it runs in the benchmark as it runs in the app.
import { AdditionalGroupRecord, ProductFactory } from '../../factories/product.factory';
import {
  Address,
  AddressRecord,
  CategoryProduct,
  City,
  CompositeBorderRecord,
  ImageProduct,
  Pizza,
  PizzaExtraRecord,
  Product,
  ProductSize,
  STATES,
  ServerNumber,
  State,
} from '../../models';

export interface SizeRecord {
  id: ServerNumber;
  name: string;
  /** null: the size is not offered. */
  price: ServerNumber | null;
}

export interface ProductRecord {
  id: ServerNumber;
  title?: string;
  subtitle?: string;
  name?: string;
  sizes?: SizeRecord[] | null;
  image?: string | null;
  comments?: ServerNumber | null;
  rating?: ServerNumber | null;
  favorite?: boolean | number | string | null;
  borders?: CompositeBorderRecord[] | null;
  pizzaLock?: ServerNumber | null;
  options?: AdditionalGroupRecord[] | null;
}

export interface FeaturedProductRecord extends ProductRecord {
  /** The top-level category the product belongs to. */
  category?: { id: ServerNumber } | null;
}

export interface SubcategoryRecord {
  id: ServerNumber;
  title?: string;
  name?: string;
  products?: ProductRecord[] | null;
}

export interface CategoryRecord {
  id: ServerNumber;
  title?: string;
  name?: string;
  icon?: string;
  additional?: PizzaExtraRecord[] | null;
  subcategories?: SubcategoryRecord[] | null;
}

/** The shop's status. */
export interface ShopStatus {
  /** The shop takes orders. */
  aberto: boolean;
  /** The service message. */
  atendimento: { mensagem: string };
  /** Minutes for pizzas. */
  pizza_tempo: number;
}

export interface FirstOrderRecord {
  /** Discount in percent. */
  amount: number;
  /** The discount is already spent. */
  used: boolean;
}

export interface CouponRecord {
  code: string;
  /** A fraction: 0.1 is ten per cent. */
  discount: number;
  text: string;
}

/** The answer of both home requests; every field may be absent. */
export interface HomeDocument {
  categories?: CategoryRecord[] | null;
  productsHome?: FeaturedProductRecord[] | null;
  adresses?: AddressRecord[] | null;
  home?: ShopStatus | null;
  user?: string | null;
  userFirstOrder?: FirstOrderRecord | null;
  coupon?: CouponRecord | null;
  /** Whether the shop takes Pix. */
  pix?: boolean | null;
}

/** What picture addresses are built from. */
export interface PictureSettings {
  /** Root of the server, ending in "/". */
  readonly baseServer: string;
  /** Picture of a product without one. */
  readonly logoUrl: string;
  /** The app's width (a phone-wide column in a desktop browser) and the window's height, in device-independent pixels. */
  readonly width: number;
  readonly height: number;
}

/** Index of São Paulo in the table of federative units. */
const SAO_PAULO = 25;

/** Products are shown at half the window's height and the app's full width. */
const PRODUCT_HEIGHT_FACTOR = 0.5;

/** The document's fields, or none of them when the answer is not a JSON object (a failed request gives a list). */
export function asHomeDocument(answer: unknown): HomeDocument {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as HomeDocument) : {};
}

/** Reads the catalogue parts of a home document into model objects. */
export class HomeDocumentReader {
  private readonly pictureSuffix: string;

  constructor(private readonly pictures: PictureSettings) {
    // String(n) writes the shortest form that reads back the same (667 × 0.5 gives 333.5).
    const height = pictures.height * PRODUCT_HEIGHT_FACTOR;
    this.pictureSuffix = '&h=' + String(height) + '&w=' + String(pictures.width) + '&zc=1';
  }

  /** The top-level categories with their sub-categories, and every product that has a priced size, in document order. */
  readCategories(records: CategoryRecord[]): { categories: CategoryProduct[]; products: Product[] } {
    const categories: CategoryProduct[] = [];
    const products: Product[] = [];
    for (const record of records) {
      const category = new CategoryProduct(Number(record.id), record.title ?? '', record.name ?? '');
      category.icon = record.icon;
      category.additional = isPizzaSlug(record.name) && Array.isArray(record.additional) ? record.additional : [];
      for (const subRecord of listOf(record.subcategories)) {
        const subcategory = new CategoryProduct(
          Number(subRecord.id),
          subRecord.title ?? '',
          subRecord.name ?? '',
          [],
          category,
        );
        category.children.push(subcategory);
        for (const productRecord of listOf(subRecord.products)) {
          const product = this.readProduct(productRecord, subcategory);
          if (product) products.push(product);
        }
      }
      categories.push(category);
    }
    return { categories, products };
  }

  /** The featured products; each is kept, also without sizes, and belongs to the top-level category its record names. */
  readFeatured(records: FeaturedProductRecord[], categories: readonly CategoryProduct[]): Product[] {
    return records.map((record) => {
      const category = new CategoryProduct();
      category.parent = categories.find((candidate) => sameId(candidate.id, record.category?.id));
      const product = ProductFactory.getProduct(record.id, category, record.title, record.subtitle, record.name);
      // Sizes are kept as sent, unpriced ones (null) included.
      for (const size of listOf(record.sizes))
        product.addSize(new ProductSize(size.id, size.name, size.price as ServerNumber));
      product.setImage(this.pictureOf(record.image));
      product.comments = numberOf(record.comments);
      product.rating = numberOf(record.rating);
      if (product instanceof Pizza) product.setCompositeBorders(record.borders);
      ProductFactory.setOptions(product, record.options);
      return product;
    });
  }

  /**
   * The customer's addresses with their city, in the state the record names; São Paulo, the shop's own, when it
   * names none of the table.
   */
  readAddresses(records: AddressRecord[]): Address[] {
    return records.map(
      (record) =>
        new Address(
          record.id,
          record.name,
          record.street,
          record.number,
          record.district,
          record.zipcode,
          record.complement,
          new City(1, record.city ?? '', new State().getByInitials(record.state ?? '') ?? STATES[SAO_PAULO]),
        ),
    );
  }

  /** The product's picture through the server's scaling script, or the logo when it has none. */
  pictureOf(image: string | null | undefined): ImageProduct {
    return new ImageProduct(0, cssUrl(this.pictureAddress(image)));
  }

  /** Address of the picture that the document's first featured product shows, when it has featured products. */
  firstFeaturedPicture(document: HomeDocument): string | undefined {
    const first = Array.isArray(document.productsHome) ? document.productsHome[0] : undefined;
    return first ? this.pictureAddress(first.image) : undefined;
  }

  private pictureAddress(image: string | null | undefined): string {
    return image
      ? this.pictures.baseServer + 'tim.php?src=uploads/' + image + this.pictureSuffix
      : this.pictures.logoUrl;
  }

  private readProduct(record: ProductRecord, subcategory: CategoryProduct): Product | null {
    const product = ProductFactory.getProduct(record.id, subcategory, record.title, record.subtitle, record.name);
    // A size without a price (null, or none at all) is not offered; a product without any offered size is left out.
    for (const size of listOf(record.sizes)) {
      if (size?.price != null) product.addSize(new ProductSize(size.id, size.name, size.price));
    }
    if (product.sizes.length === 0) return null;
    product.setImage(this.pictureOf(record.image));
    product.comments = numberOf(record.comments);
    product.rating = numberOf(record.rating);
    product.favorite = flagOf(record.favorite);
    if (product instanceof Pizza) {
      product.setCompositeBorders(record.borders);
      product.unique = record.pizzaLock === 1 || record.pizzaLock === '1';
    }
    ProductFactory.setOptions(product, record.options);
    return product;
  }
}

/** A CSS background reference to the address; quotes and backslashes are escaped so the address stays one value. */
export function cssUrl(address: string): string {
  return 'url("' + address.replace(/["\\\n\r]/g, (ch) => '\\' + ch.charCodeAt(0).toString(16) + ' ') + '")';
}

/** A missing list inside the document counts as an empty one. */
function listOf<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

function isPizzaSlug(slug: string | undefined): boolean {
  return typeof slug === 'string' && slug.toLowerCase().includes('pizza');
}

/** Ids compare as numbers and texts alike (3 and "3"). */
function sameId(id: ServerNumber, other: ServerNumber | undefined | null): boolean {
  if (other === undefined || other === null || other === '') return false;
  return String(id) === String(other) || Number(id) === Number(other);
}

function numberOf(value: ServerNumber | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

function flagOf(value: ProductRecord['favorite']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
