import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
  DestroyRef,
} from '@angular/core';
import { IonSearchbar, IonSelect, IonSelectOption, IonToolbar } from '@ionic/angular/standalone';
import { CategoryProduct, Product } from '../../models';
import { SearchProductPipe } from '../../pipes/search-product.pipe';
import { lowestPrice } from '../../utils/lowest-price';
import { formatFromPrice } from '../../utils/money';
import { pictureAtSize } from '../../utils/picture-at-size';
import { pictureDensity } from '../../utils/picture-density';
import { RatingComponent } from '../rating/rating.component';

/** Cards are two to a row; their pictures are asked for at that size, for the screen's pixel density. */
const CARD_PICTURE_RATIO = 0.75;
/** Cards are put on the page this many at a time, the next ones as the customer scrolls near the end. */
const CARDS_AT_A_TIME = 24;
/** How far below the screen the end of the cards may be when the next ones are put on. */
const NEAR_THE_END = '800px';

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
  /** The least a card's product can be bought for, shown as "a partir de"; undefined shows no price. */
  readonly lowestPrice = input<(product: Product) => number | undefined>(lowestPrice);
  readonly productChosen = output<Product>();

  /** The sub-category filter; 0 is "Todas". */
  protected readonly category = signal<number>(0);
  protected readonly keyword = signal('');
  protected readonly shown = computed(() => this.search.transform(this.products(), this.keyword(), this.category()));
  /** How many of the shown cards are on the page; a new search starts again from the first ones. */
  private readonly limit = signal(CARDS_AT_A_TIME);
  protected readonly onPage = computed(() => this.shown().slice(0, this.limit()));
  protected readonly more = computed(() => this.shown().length > this.limit());
  private readonly end = viewChild<ElementRef<HTMLElement>>('end');
  private readonly injector = inject(Injector);
  private observer?: IntersectionObserver;

  private readonly pictureSize = this.cardPictureSize();
  private readonly pictures = new WeakMap<Product, string>();

  constructor() {
    afterNextRender(() => void this.watchTheEnd());
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  onCancel(): void {
    this.setKeyword('');
  }

  protected onSearch(value: string | null | undefined): void {
    this.setKeyword(value ?? '');
  }

  protected onCategory(value: unknown): void {
    this.limit.set(CARDS_AT_A_TIME);
    this.category.set(Number(value) || 0);
  }

  private setKeyword(keyword: string): void {
    this.limit.set(CARDS_AT_A_TIME);
    this.keyword.set(keyword);
  }

  /** Puts the next cards on when the end of the list comes near, again after each addition while it stays near. */
  private async watchTheEnd(): Promise<void> {
    const end = this.end()?.nativeElement;
    if (!end || typeof IntersectionObserver !== 'function') {
      this.limit.set(Infinity);
      return;
    }
    // The screen's own scrolling area, so that "near" is measured where the cards scroll.
    const content = end.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const root = content ? await content.getScrollElement() : null;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || !this.more()) return;
        this.limit.update((limit) => limit + CARDS_AT_A_TIME);
        afterNextRender(
          () => {
            this.observer?.unobserve(end);
            this.observer?.observe(end);
          },
          { injector: this.injector },
        );
      },
      { root, rootMargin: `0px 0px ${NEAR_THE_END} 0px` },
    );
    this.observer.observe(end);
  }

  /** "a partir de" and the card's lowest price; empty when it has none. */
  protected fromPrice(product: Product): string {
    const price = this.lowestPrice()(product);
    return price === undefined ? '' : formatFromPrice(price);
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
    const width = Math.ceil((appWidth / 2) * pictureDensity(view));
    return { width, height: Math.ceil(width * CARD_PICTURE_RATIO) };
  }
}
