import { CategoryProduct } from '../models/category-product';
import { CategoryProductAdditional } from '../models/category-product-additional';
import { ImageProduct } from '../models/image-product';
import { Pizza } from '../models/pizza';
import { Product } from '../models/product';
import { ProductAdditional, ProductAdditionalPrice } from '../models/product-additional';
import { ProductSize } from '../models/product-size';
import { ServerNumber } from '../models/server-number';

/** An addition of an option group as the server sends it. */
export interface AdditionalItemRecord {
  id: ServerNumber;
  title: string;
  price?: ProductAdditionalPrice[] | null;
}

/** An option group of a product record (`options`). */
export interface AdditionalGroupRecord {
  id: ServerNumber;
  title: string;
  choose?: string | null;
  required?: number | string | null;
  items?: AdditionalItemRecord[] | null;
}

/** Turns the server's product records into `Product`s and `Pizza`s. Holds no state. */
export class ProductFactory {
  /**
   * A `Pizza` when the category (its parent for a sub-category) has "pizza" in its name in any
   * letter case, else a `Product`. A missing category becomes an empty one.
   */
  static getProduct(
    id: ServerNumber,
    category: CategoryProduct = new CategoryProduct(),
    name?: string,
    description?: string,
    slug?: string,
    status?: boolean,
    dateCreated?: Date,
    image?: ImageProduct,
    sizes?: ProductSize[],
  ): Product {
    const judged = category.parent ?? category;
    const isPizza = String(judged.name ?? '')
      .toLowerCase()
      .includes('pizza');
    const Kind = isPizza ? Pizza : Product;
    return new Kind(id, category, name, description, slug, status, dateCreated, image, sizes);
  }

  /**
   * Appends the option groups of a product record. Items without prices are dropped, and a group
   * left without items is not attached. Nothing is replaced: a second call appends again.
   */
  static setOptions(product: Product, options?: AdditionalGroupRecord[] | null): void {
    if (!Array.isArray(options)) return;
    for (const record of options) {
      if (!record) continue;
      const items = (Array.isArray(record.items) ? record.items : [])
        .filter((item) => Array.isArray(item?.price) && item.price.length > 0)
        .map((item) => new ProductAdditional(item.id, item.title, item.price!));
      if (items.length === 0) continue;
      product.CategoryProductAdditionals.push(
        new CategoryProductAdditional(
          record.id,
          record.title,
          record.choose === 'multiple' ? 'multiple' : 'single',
          items,
          ProductFactory.isRequired(record.required),
        ),
      );
    }
  }

  /** "1" (or any text starting with a non-zero whole number) is mandatory; "0", empty, absent or words are not. */
  private static isRequired(required: AdditionalGroupRecord['required']): boolean {
    const value = Number.parseInt(String(required ?? ''), 10);
    return !Number.isNaN(value) && value !== 0;
  }
}
