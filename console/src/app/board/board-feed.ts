import { Injectable, computed, inject, signal } from '@angular/core';
import { ShopApi, shopApiRoot } from '../api/shop-api';
import type { BoardOrder, FullOrder, ShopStatus } from '../api/shop-types';
import { orderStatus } from '../shared/order-status';
import { boardColumns, type BoardColumn } from './board-columns';
import { NewOrderChime } from './new-order-chime';

type Connection = 'connecting' | 'live' | 'reconnecting';

const reconnectDelayMs = 2000;

interface BoardAnswer {
  lastEventId: number;
  orders: BoardOrder[];
  remaining: Array<{ status: number; count: number }>;
}

/**
 * Today's orders, kept up to date by the shop's event stream. The stream resumes where it left off
 * (EventSource sends the last id again; a stream the browser gave up on is opened again with it), and
 * a `resync` reloads the whole board. New orders, and waiting ones whose payment was confirmed, ring and stay
 * counted until someone opens them. The board holds the newest page of each status; "Carregar mais" loads the
 * next page of a column's statuses, after the last order its earlier pages gave.
 */
@Injectable({ providedIn: 'root' })
export class BoardFeed {
  private readonly api = inject(ShopApi);
  private readonly chime = inject(NewOrderChime);
  private readonly orders = signal<BoardOrder[]>([]);
  private readonly unseenIds = signal<ReadonlySet<number>>(new Set());
  private readonly state = signal<Connection>('connecting');
  private readonly shop = signal<ShopStatus | undefined>(undefined);
  private readonly changes = signal<{ orderId: number; count: number }>({ orderId: 0, count: 0 });
  private readonly problem = signal('');
  /** By status: how many older orders are still to load, and the last order of the pages loaded so far. */
  private readonly remaining = signal<ReadonlyMap<number, number>>(new Map());
  private readonly pageEnds = new Map<number, number>();
  private readonly loadingMore = signal<ReadonlySet<string>>(new Set());

  readonly columns = computed(() => boardColumns(this.orders(), this.remaining()));
  readonly unseen = computed(() => this.unseenIds().size);
  readonly connection = this.state.asReadonly();
  readonly shopStatus = this.shop.asReadonly();
  /** The last order changed by an event, for an open order to read itself again. */
  readonly lastChange = this.changes.asReadonly();
  readonly loadError = this.problem.asReadonly();

  private source?: EventSource;
  private lastEventId = 0;
  private retry?: ReturnType<typeof setTimeout>;
  private running = false;

  isUnseen(orderId: number): boolean {
    return this.unseenIds().has(orderId);
  }

  isLoadingMore(column: BoardColumn): boolean {
    return this.loadingMore().has(column.key);
  }

  /** "Carregar mais": the next page of each of the column's statuses that has more. */
  async loadMore(column: BoardColumn): Promise<void> {
    if (this.isLoadingMore(column)) return;
    this.loadingMore.update((keys) => new Set(keys).add(column.key));
    try {
      await Promise.all(
        column.statuses
          .filter((status) => (this.remaining().get(status) ?? 0) > 0 && this.pageEnds.has(status))
          .map(async (status) => {
            const page = await this.api.get<{ orders: BoardOrder[]; remaining: number }>(
              `orders/today/more?status=${status}&before=${this.pageEnds.get(status)}`,
            );
            if (!this.running) return;
            for (const order of page.orders) this.put(order);
            if (page.orders.length) this.pageEnds.set(status, page.orders.at(-1)!.id);
            this.setRemaining(status, page.remaining);
          }),
      );
      this.problem.set('');
    } catch (error) {
      this.problem.set(error instanceof Error ? error.message : String(error));
    } finally {
      this.loadingMore.update((keys) => {
        const next = new Set(keys);
        next.delete(column.key);
        return next;
      });
    }
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.chime.checkAllowed();
    void this.reload();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.retry);
    this.source?.close();
    this.source = undefined;
    this.orders.set([]);
    this.remaining.set(new Map());
    this.pageEnds.clear();
    this.unseenIds.set(new Set());
    this.state.set('connecting');
  }

  /** An order was opened: it no longer counts as new. */
  seen(orderId: number): void {
    if (!this.unseenIds().has(orderId)) return;
    const next = new Set(this.unseenIds());
    next.delete(orderId);
    this.unseenIds.set(next);
  }

  /** An order as a status move answered it (before its event arrives). */
  update(order: FullOrder): void {
    this.put(order);
  }

  setShopStatus(status: ShopStatus): void {
    this.shop.set(status);
  }

  private async reload(): Promise<void> {
    this.source?.close();
    this.source = undefined;
    try {
      const [board, shop] = await Promise.all([
        this.api.get<BoardAnswer>('orders/today'),
        this.api.get<ShopStatus>('shop-status'),
      ]);
      if (!this.running) return;
      this.orders.set(board.orders);
      // Each status's page comes newest first: its last order is where the next page starts.
      this.pageEnds.clear();
      for (const order of board.orders) this.pageEnds.set(order.status, order.id);
      this.remaining.set(new Map(board.remaining.map(({ status, count }) => [status, count])));
      this.shop.set(shop);
      this.lastEventId = board.lastEventId;
      this.problem.set('');
      this.listen();
    } catch (error) {
      if (!this.running) return;
      this.problem.set(error instanceof Error ? error.message : String(error));
      this.state.set('reconnecting');
      this.retry = setTimeout(() => void this.reload(), reconnectDelayMs);
    }
  }

  private listen(): void {
    const source = new EventSource(`${shopApiRoot}events?lastEventId=${this.lastEventId}`);
    this.source = source;
    const follow = (kind: string, handle: (data: Record<string, unknown>) => void) =>
      source.addEventListener(kind, (event) => {
        const message = event as MessageEvent<string>;
        if (message.lastEventId) this.lastEventId = Number(message.lastEventId);
        handle(JSON.parse(message.data));
      });
    source.onopen = () => this.state.set('live');
    source.onerror = () => {
      this.state.set('reconnecting');
      if (source.readyState !== EventSource.CLOSED) return;
      // The browser gave up (an error answer, such as a proxy's while the server restarts): try again.
      source.close();
      clearTimeout(this.retry);
      this.retry = setTimeout(() => {
        if (this.running && this.source === source) this.listenAgain();
      }, reconnectDelayMs);
    };
    follow('order-placed', (data) => void this.placed(Number(data['orderId']), data['card'] as BoardOrder | undefined));
    follow('order-status-changed', (data) =>
      this.moved(Number(data['orderId']), Number(data['from']), Number(data['to'])),
    );
    follow('shop-status-changed', (data) => this.shop.set(data as unknown as ShopStatus));
    follow('resync', () => void this.reload());
    follow('session-ended', () => {
      source.close();
      this.api.onSignedOut();
    });
  }

  private listenAgain(): void {
    this.source = undefined;
    this.listen();
  }

  /** A new order, with the card its event carries (read for itself when the event has none). */
  private async placed(orderId: number, card?: BoardOrder): Promise<void> {
    const known = this.orders().some((order) => order.id === orderId);
    if (card) this.put(card);
    else if (!(await this.fetch(orderId))) return;
    if (!known) this.ring(orderId);
  }

  private moved(orderId: number, from: number, to: number): void {
    const before = this.orders().find((order) => order.id === orderId)?.status;
    if (before === undefined && (this.remaining().get(from) ?? 0) > 0) {
      // An order of a page not loaded yet: it leaves that page's count and shows in its new column.
      this.setRemaining(from, (this.remaining().get(from) ?? 0) - 1);
      void this.fetch(orderId);
    }
    this.orders.update((orders) => orders.map((order) => (order.id === orderId ? { ...order, status: to } : order)));
    this.changes.update((last) => ({ orderId, count: last.count + 1 }));
    if (to !== orderStatus.placed) this.seen(orderId);
    // A confirmed payment makes a waiting order a new one for the kitchen (a board that confirmed it knows already).
    else if (from !== orderStatus.placed && before !== orderStatus.placed) this.ring(orderId);
  }

  /** Reads the order onto the board; false when it could not be read (left to the next reload). */
  private async fetch(orderId: number): Promise<boolean> {
    try {
      this.put(await this.api.get<FullOrder>(`orders/${orderId}`));
      return true;
    } catch {
      return false;
    }
  }

  private setRemaining(status: number, count: number): void {
    this.remaining.update((counts) => new Map(counts).set(status, Math.max(count, 0)));
  }

  private ring(orderId: number): void {
    this.unseenIds.set(new Set(this.unseenIds()).add(orderId));
    this.chime.play();
  }

  private put(order: BoardOrder): void {
    const card: BoardOrder = {
      id: order.id,
      status: order.status,
      date: order.date,
      customer: order.customer,
      pickup: order.pickup,
      district: order.district,
      items: order.items,
      total: order.total,
      payment: order.payment,
    };
    this.orders.update((orders) =>
      orders.some((known) => known.id === card.id)
        ? orders.map((known) => (known.id === card.id ? card : known))
        : [card, ...orders],
    );
  }
}
