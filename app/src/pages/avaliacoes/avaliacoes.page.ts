/*
 * Shows the reviews of the product handed over by navigation and appends further pages as the
 * customer scrolls. The constructor starts the first load only when a real Product arrived; later
 * loads come from the infinite scroll event through loadMore, which passes a callback to release
 * the scroll area. The page counter and the comments signal are the shared state: the counter goes
 * up with each request, and the signal only grows.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/angular/standalone';
import { navigationData } from '../../app/navigation.service';
import { RatingComponent } from '../../components/rating/rating.component';
import { Product } from '../../models';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { ProductReview, ProductService } from '../../services/product.service';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** Navigation data of the reviews screen. */
export interface AvaliacoesData {
  product: Product;
}

/** What customers wrote about one product, page by page. */
@Component({
  selector: 'app-avaliacoes',
  templateUrl: './avaliacoes.page.html',
  styleUrl: './avaliacoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RatingComponent,
  ],
})
export class AvaliacoesPage {
  private readonly loading = inject(LoadingIndicatorService);
  private readonly productService = inject(ProductService);

  protected readonly product: Product;
  protected readonly comments = signal<readonly ProductReview[]>([]);
  /** The load-more area is switched off for good once a page comes back empty. */
  protected readonly moreToLoad = signal(true);
  private page = 0;

  constructor() {
    const product = navigationData<Partial<AvaliacoesData>>()?.product;
    // A plain object of the same shape fails instanceof and is replaced by an empty Product, so
    // the field is set either way.
    this.product = product instanceof Product ? product : new Product();
    if (product instanceof Product) void this.loadComments();
  }

  /** Asks for the next page and appends its reviews; the count received goes to `done`. */
  async loadComments(done?: (received: number) => void): Promise<void> {
    // The service is called inside a then callback, so an exception thrown there becomes a
    // rejected promise handed to the loading service. The counter starts at 0 and is raised before
    // use: the first request asks for page 1, the second for page 2.
    const reviews = await this.loading.during(
      'Buscando comentários...',
      Promise.resolve().then(() => this.productService.getProductsRating(this.product.id, ++this.page)),
    );
    // An answer that is not an array counts as an empty page, so the spread below has something to
    // work on.
    const received = Array.isArray(reviews) ? reviews : [];
    this.comments.update((shown) => [...shown, ...received]);
    done?.(received.length);
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    void this.loadComments((received) => {
      // Without complete() the infinite scroll stays in its loading state and fires no further
      // event.
      void event.target.complete();
      if (received === 0) this.moreToLoad.set(false);
    });
  }
}
