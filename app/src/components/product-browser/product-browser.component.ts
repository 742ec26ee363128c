import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonSearchbar, IonSelect, IonSelectOption, IonToolbar } from '@ionic/angular/standalone';
import { CategoryProduct, Product } from '../../models';
import { SearchProductPipe } from '../../pipes/search-product.pipe';
import { pictureAtSize } from '../../utils/picture-at-size';
import { RatingComponent } from '../rating/rating.component';

/** Cards are two to a row; their pictures are asked for at that size, for the screen's pixel density. */
const CARD_PICTURE_RATIO = 0.75;

/**
 * The menu's product cards with their sub-category selector and name search, as the category screen and the
 * choice of a pizza's other half show them. Sub-category and search text start afresh with each screen.
 */
@Component({
  selector: 'app-product-browser',
  templateUrl: './product-browser.component.html',
  styleUrl: './product-browser.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSelect, IonSelectOption, IonSearchbar, RatingComponent],
})
export class ProductBrowserComponent {
  private readonly search = new SearchProductPipe();
  private readonly document = inject(DOCUMENT);

  readonly categories = input<readonly CategoryProduct[]>([]);
  readonly products = input<readonly Product[]>([]);
  readonly productChosen = output<Product>();

  /** The sub-category filter; 0 is "Todas". */
  protected readonly category = signal<number>(0);
  protected readonly keyword = signal('');
  protected readonly shown = computed(() => this.search.transform(this.products(), this.keyword(), this.category()));

  private readonly pictureSize = this.cardPictureSize();
  private readonly pictures = new WeakMap<Product, string>();

  onCancel(): void {
    this.keyword.set('');
  }

  protected onSearch(value: string | null | undefined): void {
    this.keyword.set(value ?? '');
  }

  protected onCategory(value: unknown): void {
    this.category.set(Number(value) || 0);
  }

  /** The card's picture at the card's size (kept per product, so that a new search does not build it again). */
  protected picture(product: Product): string {
    let address = this.pictures.get(product);
    if (address === undefined) {
      address = pictureAtSize(product.image.url, this.pictureSize.width, this.pictureSize.height);
      this.pictures.set(product, address);
    }
    return address;
  }

  private cardPictureSize(): { width: number; height: number } {
    const view = this.document.defaultView;
    const appWidth = this.document.querySelector('ion-app')?.clientWidth || view?.innerWidth || 360;
    const density = Math.min(view?.devicePixelRatio || 1, 3);
    const width = Math.ceil((appWidth / 2) * density);
    return { width, height: Math.ceil(width * CARD_PICTURE_RATIO) };
  }
}
