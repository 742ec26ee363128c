import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { ShopApi } from '../api/shop-api';
import type { BoardOrder, TodayNumbers } from '../api/shop-types';
import { brl, dayAndClock } from '../shared/format';
import { statusName } from '../shared/order-status';
import { BoardFeed } from './board-feed';
import { OrderCardComponent } from './order-card.component';

/** Today in numbers, the search over the last 30 days and today's orders in their columns. */
@Component({
  selector: 'loja-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, FormsModule, RouterLink, OrderCardComponent],
  templateUrl: './board.page.html',
  styleUrl: './board.page.css',
})
export class BoardPage {
  protected readonly feed = inject(BoardFeed);
  private readonly api = inject(ShopApi);
  protected readonly numbers = signal<TodayNumbers | undefined>(undefined);
  protected query = '';
  protected readonly found = signal<BoardOrder[] | undefined>(undefined);
  protected readonly searchError = signal('');
  protected readonly brl = brl;
  protected readonly dayAndClock = dayAndClock;
  protected readonly statusName = statusName;

  constructor() {
    // The numbers follow the board: read again whenever an order arrives or moves.
    effect(() => {
      this.feed.columns();
      void this.api.get<TodayNumbers>('numbers/today').then(
        (numbers) => this.numbers.set(numbers),
        () => undefined,
      );
    });
  }

  protected async search(): Promise<void> {
    const q = this.query.trim();
    this.searchError.set('');
    if (!q) {
      this.found.set(undefined);
      return;
    }
    try {
      const answer = await this.api.get<{ orders: BoardOrder[] }>(`orders/search?q=${encodeURIComponent(q)}`);
      this.found.set(answer.orders);
    } catch (error) {
      this.searchError.set(error instanceof Error ? error.message : String(error));
    }
  }

  protected clearSearch(): void {
    this.query = '';
    this.found.set(undefined);
  }
}
