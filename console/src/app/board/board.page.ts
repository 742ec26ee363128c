import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { ShopApi } from '../api/shop-api';
import type { BoardOrder, TodayNumbers } from '../api/shop-types';
import { brl, dayAndClock } from '../shared/format';
import { statusName } from '../shared/order-status';
import { BoardFeed } from './board-feed';
import { OrderCardComponent } from './order-card.component';

const numbersEveryMs = 5000;

interface SearchAnswer {
  orders: BoardOrder[];
  more: boolean;
}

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
  protected readonly moreFound = signal(false);
  protected readonly searching = signal(false);
  private searched = '';
  protected readonly searchError = signal('');
  protected readonly brl = brl;
  protected readonly dayAndClock = dayAndClock;
  protected readonly statusName = statusName;

  private numbersReadAt = 0;
  private numbersRead?: ReturnType<typeof setTimeout>;

  constructor() {
    // The numbers follow the board: read again when an order arrives or moves, at most every few seconds, so
    // that a busy evening's boards do not all ask at every order.
    effect(() => {
      this.feed.columns();
      untracked(() => this.readNumbersSoon());
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.numbersRead));
  }

  private readNumbersSoon(): void {
    if (this.numbersRead) return;
    const wait = Math.max(0, this.numbersReadAt + numbersEveryMs - Date.now());
    this.numbersRead = setTimeout(() => {
      this.numbersRead = undefined;
      this.numbersReadAt = Date.now();
      void this.api.get<TodayNumbers>('numbers/today').then(
        (numbers) => this.numbers.set(numbers),
        () => undefined,
      );
    }, wait);
  }

  protected async search(): Promise<void> {
    const q = this.query.trim();
    this.searchError.set('');
    this.searched = q;
    if (!q) {
      this.found.set(undefined);
      return;
    }
    await this.searchPage([]);
  }

  /** "Carregar mais": the next page of the last search, after its last order shown. */
  protected async searchMore(): Promise<void> {
    const shown = this.found() ?? [];
    if (shown.length) await this.searchPage(shown);
  }

  private async searchPage(shown: BoardOrder[]): Promise<void> {
    const q = this.searched;
    const after = shown.length ? `&before=${shown.at(-1)!.id}` : '';
    this.searching.set(true);
    try {
      const answer = await this.api.get<SearchAnswer>(`orders/search?q=${encodeURIComponent(q)}${after}`);
      // A newer search started meanwhile: its answer counts, not this one.
      if (q !== this.searched) return;
      this.found.set([...shown, ...answer.orders]);
      this.moreFound.set(answer.more);
    } catch (error) {
      this.searchError.set(error instanceof Error ? error.message : String(error));
    } finally {
      this.searching.set(false);
    }
  }

  protected clearSearch(): void {
    this.query = '';
    this.searched = '';
    this.found.set(undefined);
    this.moreFound.set(false);
  }
}
