import { Pipe, PipeTransform } from '@angular/core';
import type { Product } from '../models';

/** Each accented letter and the plain letter it folds to. */
const FOLDS: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ['A', 'ÀÁÂÃÄÅ'],
      ['a', 'àáâãäå'],
      ['B', 'ß'],
      ['O', 'ÒÓÔÕÖØ'],
      ['o', 'òóôõöø'],
      ['E', 'ÈÉÊË'],
      ['e', 'èéêëð'],
      ['C', 'Ç'],
      ['c', 'ç'],
      ['D', 'Ð'],
      ['I', 'ÌÍÎÏ'],
      ['i', 'ìíîï'],
      ['U', 'ÙÚÛÜ'],
      ['u', 'ùúûü'],
      ['N', 'Ñ'],
      ['n', 'ñ'],
      ['S', 'Š'],
      ['s', 'š'],
      ['Y', 'Ÿ'],
      ['y', 'ÿý'],
      ['Z', 'Ž'],
      ['z', 'ž'],
    ] as const
  ).flatMap(([plain, accented]) => [...accented].map((letter) => [letter, plain])),
);

const ACCENTED = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

/**
 * The product search of the menu screens: `products | searchProduct: keyword : category`. Matches the
 * keyword in the product's name only, accents and case folded; a sub-category filter of 0 (or anything that
 * is not a number) means every sub-category. The given list is never changed.
 */
@Pipe({ name: 'searchProduct' })
export class SearchProductPipe implements PipeTransform {
  transform<T extends Product>(products: readonly T[], keyword = '', category: unknown = 0): T[] {
    const filter = Number(category);
    const byCategory = Number.isNaN(filter) || filter === 0 ? undefined : filter;
    const folded = this.fold(keyword ?? '');
    return products.filter(
      (product) =>
        (byCategory === undefined || Number(product.category?.id) === byCategory) &&
        (folded === '' || this.fold(product.name).includes(folded)),
    );
  }

  /** The text with each accented letter of the fold table replaced by its plain letter. */
  removeAccents(text: string): string {
    return text.replace(ACCENTED, (letter) => FOLDS[letter]);
  }

  private fold(text: string): string {
    return this.removeAccents(text).toLowerCase();
  }
}
