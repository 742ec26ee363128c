import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { copy as copyIcon, ticketOutline } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { DeviceClipboard } from '../../platform/clipboard';
import { CustomerCoupon, DadosService } from '../../services/dados.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { usableFirst } from './usable-first';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** A coupon as the screen shows it: the server's record with the word for its state. */
export interface CouponEntry extends CustomerCoupon {
  statusText: string;
}

/** "Disponível" while the coupon can be used, "Finalizado" otherwise. */
export function statusText(status: unknown): string {
  return status ? 'Disponível' : 'Finalizado';
}

/** The endless scroll's part that the page talks to. */
type EndlessScroll = Pick<InfiniteScrollCustomEvent['target'], 'complete' | 'disabled'>;

/** The signed-in customer's coupons, page by page as the customer scrolls, each code copied with a tap. */
@Component({
  selector: 'app-meus-cupons',
  templateUrl: './meus-cupons.page.html',
  styleUrl: './meus-cupons.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    IonHeader,
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScreenStateComponent,
  ],
})
export class MeusCuponsPage implements OnInit {
  private readonly dados = inject(DadosService);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly messages = inject(MessageHandlerService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly navigation = inject(NavigationService);

  protected readonly cupons = signal<CouponEntry[]>([]);
  /** The usable coupons first, the used and expired ones below them. */
  protected readonly shown = computed(() => usableFirst(this.cupons()));
  /** The first page has been answered: until then the loading indicator shows instead of "Sem cupons registrados!". */
  protected readonly loaded = signal(false);
  /** The first page did not arrive: the customer may ask for it again. */
  protected readonly failed = signal(false);
  /** A page came back without coupons: there are no more. */
  protected readonly disabled = signal(false);
  /** The last page asked for; none before the first. */
  private page: number | undefined;

  constructor() {
    addIcons({ copy: copyIcon, ticketOutline });
  }

  ngOnInit(): void {
    void this.searchCoupons();
  }

  /** Advances the page counter: pages are asked for as 1, 2, 3… */
  currentPage(): number {
    this.page = this.page === undefined ? 1 : this.page + 1;
    return this.page;
  }

  /**
   * Loads the next page, the first behind the loading indicator. A failed page ends the scroll's loading and
   * is asked for again on the next scroll, so that its coupons are not skipped.
   */
  async searchCoupons(scroll?: EndlessScroll): Promise<void> {
    if (this.disabled()) {
      if (scroll) scroll.disabled = true;
      return;
    }
    const page = this.currentPage();
    const request = this.dados.getCoupons(page);
    const reply = scroll ? await request : await this.loading.during('Buscando dados', request);
    this.loaded.set(true);
    if (!Array.isArray(reply) && Array.isArray(reply.coupons)) {
      if (reply.coupons.length > 0) {
        const entries = reply.coupons.map((coupon) => ({ ...coupon, statusText: statusText(coupon.status) }));
        this.cupons.update((shown) => [...shown, ...entries]);
      } else {
        this.disabled.set(true);
      }
    } else {
      this.page = page - 1 || undefined;
      if (!scroll) this.failed.set(true);
    }
    await scroll?.complete();
  }

  async copy(code: string): Promise<void> {
    try {
      await this.clipboard.write(code);
    } catch (failure) {
      console.warn('Coupon not copied:', failure);
      return;
    }
    void this.messages.create(
      'Cupom: ' + code + ' copiado, clique no campo cupom do carrinho para adicionar.',
      'bottom',
      5000,
    );
  }

  /** Asks again for the page that did not arrive. */
  protected retry(): void {
    this.failed.set(false);
    void this.searchCoupons();
  }

  /** The way on from an empty list: back to the menu. */
  protected openMenu(): void {
    void this.navigation.popToRoot();
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    void this.searchCoupons(event.target);
  }
}
