/*
 * Copies the product's review count into a signal at start, and the template shows the link while
 * that signal is above zero. A tap opens the reviews screen with the product bound at that moment.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { Product } from '../../models';

/** The link from a product to its customers' reviews, "Avaliações (N)"; nothing without reviews. */
@Component({
  selector: 'app-avaliacao',
  template: `
    @if (comments() > 0) {
      <ion-button fill="clear" size="small" class="reviews-link" (click)="showAvaliacoes()">
        Avaliações ({{ comments() }})
      </ion-button>
    }
  `,
  styles: `
    .reviews-link {
      min-height: 44px;
      margin: 0;
      --padding-start: 4px;
      --padding-end: 4px;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class AvaliacaoComponent implements OnInit {
  private readonly navigation = inject(NavigationService);

  readonly product = input<Product>(new Product());

  /** The review count, read once when the link is first shown. */
  protected readonly comments = signal(0);

  /**
   * Inputs are not yet set in the constructor, so the count is read here.
   */
  ngOnInit(): void {
    // A count given as text such as '3' becomes 3. A missing one becomes NaN, which is falsy, so
    // the signal stays 0.
    const count = Number(this.product().comments);
    if (count) this.comments.set(count);
  }

  showAvaliacoes(): void {
    void this.navigation.push(ScreenNames.AvaliacoesPage, { product: this.product() });
  }
}
