/**
 * The catalogue as the app receives it in the home document. Keys are the app's: `name` is the
 * URL-style name, `title` the display name, money in reais.
 */

export interface SizeRecord {
  /** The size/stock id that orders reference. */
  id: number;
  name: string;
  /** null: the size is not offered. */
  price: number | null;
}

export interface BorderRecord {
  id: number;
  name: string;
}

export interface OptionPriceRecord {
  /** Sent with an order for the chosen item. */
  id: number;
  price: number;
  /** Id of the product size this price belongs to. */
  stock: number;
}

export interface OptionItemRecord {
  id: number;
  title: string;
  price: OptionPriceRecord[];
}

export interface OptionGroupRecord {
  id: number;
  title: string;
  choose: 'single' | 'multiple';
  required: number;
  items: OptionItemRecord[];
}

export interface ProductRecord {
  id: number;
  title: string;
  subtitle: string;
  name: string;
  sizes: SizeRecord[];
  /** Path below uploads/, or empty. */
  image: string;
  comments: number;
  rating: number;
  favorite: boolean;
  borders: BorderRecord[];
  pizzaLock: number;
  options: OptionGroupRecord[];
}

export type FeaturedProductRecord = Omit<ProductRecord, 'favorite' | 'pizzaLock'> & {
  /** The product's top-level category. */
  category: { id: number };
};

export interface ExtraPriceRecord {
  id: number;
  price: number;
  /** Name of the pizza size. */
  size: string;
  /** 0: no half price. */
  halfprice: number;
}

export interface ExtraRecord {
  id: number;
  name: string;
  group: 'borda' | 'cobertura';
  prices: ExtraPriceRecord[];
}

export interface SubcategoryRecord {
  id: number;
  title: string;
  name: string;
  products: ProductRecord[];
}

export interface CategoryRecord {
  id: number;
  title: string;
  name: string;
  icon: string | null;
  additional: ExtraRecord[];
  subcategories: SubcategoryRecord[];
}

export interface Catalogue {
  categories: CategoryRecord[];
  productsHome: FeaturedProductRecord[];
}

export function centsToReais(cents: number): number {
  return cents / 100;
}
