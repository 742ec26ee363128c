/*
 * Lets the customer rate the lines of the order received by navigation and sends the ratings in
 * one request. The constructor fills in missing comments and locks the page if a line already
 * carries a rating id. selectRate and editComment write straight into the order's own items, from
 * which saveRating builds the records. Once an answer is in, accepted or not, the state of
 * ratingCompleted is passed to the opener through onChangeStatus.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTextarea,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { NavigationService, navigationData } from '../../app/navigation.service';
import { type AvaliarNavigation, Order, OrderItem } from '../../models';
import { DadosService } from '../../services/dados.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { getText, ratingRecords, ratingSentence } from './rating-words';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

const STARS = [1, 2, 3, 4, 5] as const;

/** Rates each line of a completed order with stars and a comment; all ratings are sent at once. */
@Component({
  selector: 'app-avaliar',
  templateUrl: './avaliar.page.html',
  styleUrl: './avaliar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonTextarea,
    IonIcon,
    IonFooter,
    IonButton,
  ],
})
export class AvaliarPage {
  private readonly navigation = inject(NavigationService);
  private readonly dados = inject(DadosService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly messages = inject(MessageHandlerService);

  private readonly data = navigationData<Partial<AvaliarNavigation>>();
  protected readonly order: Order;
  protected readonly items: OrderItem[];
  protected readonly stars = STARS;
  protected readonly getText = getText;
  /** The order has been rated: nothing can be changed or sent. */
  protected readonly ratingCompleted = signal(false);
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ star, starOutline });
    const order = this.data?.order;
    // Without a usable order an empty one stands in, so the fields below can be set while the
    // restart runs.
    this.order = order instanceof Order ? order : new Order();
    if (!(order instanceof Order)) void this.navigation.restart();
    this.items = this.order.items;
    for (const item of this.items) {
      // Only an empty comment is filled, so a stored one is kept. A value of 5 gives "Este produto
      // foi avaliado como Excelente".
      if (!item.rating.obs) item.rating.obs = ratingSentence(item.rating.value);
    }
    // An id other than 0 marks a stored rating, and one such line locks the whole order.
    this.ratingCompleted.set(this.items.some((item) => Number(item.rating.id) !== 0));
  }

  /** Chooses the line's stars; the comment becomes the sentence of the new value, replacing what was typed. */
  selectRate(value: number, item: OrderItem): void {
    if (this.ratingCompleted()) return;
    item.rating.value = value;
    item.rating.obs = ratingSentence(value);
  }

  protected editComment(item: OrderItem, comment: string | null | undefined): void {
    // The field may report null or undefined; storing empty text instead keeps obs a string for
    // the record sent later.
    item.rating.obs = comment ?? '';
  }

  async saveRating(): Promise<void> {
    this.saving.set(true);
    const request = this.dados.toRateOrder(this.order.id ?? 0, ratingRecords(this.order));
    const answer = await this.loading.during('Salvando, aguarde...', request);
    this.saving.set(false);
    // Compared with true exactly: null or a truthy record leaves the page open for another try.
    if (answer === true) {
      this.ratingCompleted.set(true);
      // The constructor tests for an id other than 0, so opening this same order object again
      // finds it rated.
      for (const item of this.items) item.rating.id = 1;
      void this.messages.success('Sua avaliação foi registrada!');
    }
    this.data?.onChangeStatus?.next(this.ratingCompleted());
  }
}
