/** The customers' favourite products, as the orders migration leaves them. */
export interface FavoritesSchema {
  favorites: FavoritesTable;
}

export interface FavoritesTable {
  customer_id: number;
  product_id: number;
  created_at: string;
}
