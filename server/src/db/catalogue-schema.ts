import type { Generated } from 'kysely';

/**
 * The menu and the shop status, as the catalogue migration leaves them. Flags are integers 0/1 and
 * money is whole cents in both dialects, so that sums stay exact and SQLite and PostgreSQL return
 * the same types.
 */
export interface CatalogueSchema {
  categories: CategoriesTable;
  products: ProductsTable;
  product_sizes: ProductSizesTable;
  product_borders: ProductBordersTable;
  category_extras: CategoryExtrasTable;
  category_extra_prices: CategoryExtraPricesTable;
  option_groups: OptionGroupsTable;
  option_items: OptionItemsTable;
  option_item_prices: OptionItemPricesTable;
  shop_status: ShopStatusTable;
  catalogue_revision: CatalogueRevisionTable;
}

/** Top-level categories (parent_id null) and their sub-categories; products hang on sub-categories. */
export interface CategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  title: string;
  slug: string;
  /** ionicons name; top-level categories only. */
  icon: string | null;
  position: number;
}

export interface ProductsTable {
  id: Generated<number>;
  /** The sub-category. */
  category_id: number;
  title: string;
  /** Short description; may hold simple HTML (p, b, i, br). */
  subtitle: string;
  slug: string;
  /** Path below the uploads folder, e.g. "produtos/margherita.jpg". */
  image: string | null;
  /** 1: a pizza sold whole only. */
  pizza_lock: number;
  /** 1: shown among the featured products of the home screen. */
  featured: number;
  position: number;
  /** 1: sold out today; off the menu until it is back. */
  sold_out: Generated<number>;
}

/** The size/stock entry that orders reference; price_cents null means the size is not offered. */
export interface ProductSizesTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  price_cents: number | null;
  position: number;
}

/** Borders that belong to a pizza's recipe; shown, never priced. */
export interface ProductBordersTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  position: number;
}

export type ExtraGroup = 'borda' | 'cobertura';

/** Stuffed borders and covers offered for every pizza of a top-level category. */
export interface CategoryExtrasTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  extra_group: ExtraGroup;
  position: number;
}

/** An extra's price for one pizza size (matched by size name); halfprice_cents 0: no half price. */
export interface CategoryExtraPricesTable {
  id: Generated<number>;
  extra_id: number;
  size_name: string;
  price_cents: number;
  halfprice_cents: number;
}

export type OptionChoice = 'single' | 'multiple';

export interface OptionGroupsTable {
  id: Generated<number>;
  product_id: number;
  title: string;
  choose: OptionChoice;
  required: number;
  position: number;
}

export interface OptionItemsTable {
  id: Generated<number>;
  group_id: number;
  title: string;
  position: number;
}

/** An option item's price for one size of its product; the id is what an order sends. */
export interface OptionItemPricesTable {
  id: Generated<number>;
  item_id: number;
  size_id: number;
  price_cents: number;
}

/** One row (id 1). */
export interface ShopStatusTable {
  id: number;
  aberto: number;
  mensagem: string;
  pizza_tempo: number;
}

/** One row (id 1), bumped by every change to what the home document shows. */
export interface CatalogueRevisionTable {
  id: number;
  revision: number;
}
