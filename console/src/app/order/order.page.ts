/*
 * Shows one order and carries out its moves. The route's `id` drives it: when it changes, the
 * order is marked as seen in the feed and loaded. Moves and cancels both end in `send`, which
 * posts the change, shows the order the server answers with and hands it to the feed. In the other
 * direction, a change reported by the feed for this order loads it again. Loading and sending
 * report failures through the same `error` signal.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { ShopApi, ShopApiError } from '../api/shop-api';
import type { FullOrder } from '../api/shop-types';
import { BoardFeed } from '../board/board-feed';
import { brl, clock, dayAndClock } from '../shared/format';
import { canCancel, nextMove, orderStatus, statusName } from '../shared/order-status';
import { paymentText } from '../shared/payment-text';
import { flavourDetails, lineTitle, mapsLink, telLink } from './order-lines';
import { OrderTicketsComponent } from './order-tickets.component';
import { printTicket, type TicketKind } from './print-ticket';

/** Reasons offered for a cancel; any other is typed. */
export const cancelReasons = [
  'Cliente desistiu',
  'Endereço fora da área de entrega',
  'Produto em falta',
  'Pagamento não confirmado',
  'Pedido duplicado',
] as const;
/**
 * Serves both as the last choice in the list and as the value `cancel` compares with to decide
 * whether the typed text counts.
 */
const otherReason = 'Outro motivo';

/** One order in full, with its moves, its printouts and its history. */
@Component({
  selector: 'loja-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RouterLink, OrderTicketsComponent],
  templateUrl: './order.page.html',
  styleUrl: './order.page.css',
})
export class OrderPage {
  readonly id = input.required<string>();
  private readonly api = inject(ShopApi);
  private readonly feed = inject(BoardFeed);
  protected readonly order = signal<FullOrder | undefined>(undefined);
  protected readonly error = signal('');
  protected readonly busy = signal(false);
  protected readonly cancelling = signal(false);
  protected reason = '';
  protected typedReason = '';
  protected readonly reasons = [...cancelReasons, otherReason];
  protected readonly otherReason = otherReason;
  protected readonly brl = brl;
  protected readonly clock = clock;
  protected readonly dayAndClock = dayAndClock;
  protected readonly statusName = statusName;
  protected readonly nextMove = nextMove;
  protected readonly canCancel = canCancel;
  protected readonly paymentText = paymentText;
  protected readonly lineTitle = lineTitle;
  protected readonly flavourDetails = flavourDetails;
  protected readonly mapsLink = mapsLink;
  protected readonly telLink = telLink;

  constructor() {
    effect(() => {
      const id = Number(this.id());
      // Keeps the id as the effect's one dependency: signals read inside `seen` or `load` would
      // otherwise run it again.
      untracked(() => {
        this.feed.seen(id);
        void this.load(id);
      });
    });
    // Another member moved this order: read it again.
    effect(() => {
      const change = this.feed.lastChange();
      // The id is read untracked because a new id is already loaded by the effect above; this one
      // reacts to the feed.
      if (change.orderId === Number(untracked(this.id))) void untracked(() => this.load(change.orderId));
    });
  }

  private async load(id: number): Promise<void> {
    try {
      this.order.set(await this.api.get<FullOrder>(`orders/${id}`));
    } catch (error) {
      this.error.set(error instanceof Error ? error.message : String(error));
    }
  }

  protected move(order: FullOrder, to: number, reason?: string): Promise<void> {
    // `from` is the status of the order as the screen holds it, not one read afresh. Without a
    // reason the key is left out of the body altogether.
    return this.send(order, { from: order.status, to, ...(reason === undefined ? {} : { reason }) });
  }

  protected async cancel(order: FullOrder): Promise<void> {
    // With "Outro motivo" chosen and "  Chuva " typed, the reason is "Chuva"; with nothing chosen
    // or just spaces typed, the message appears and no request is made.
    const reason = (this.reason === otherReason ? this.typedReason : this.reason).trim();
    if (!reason) {
      this.error.set('Informe o motivo do cancelamento.');
      return;
    }
    await this.move(order, orderStatus.cancelled, reason);
    // `send` catches its failures and stores them in `error` instead of throwing, so the signal
    // tells whether to close the cancel form.
    if (!this.error()) this.cancelling.set(false);
  }

  protected print(kind: TicketKind): void {
    printTicket(kind);
  }

  private async send(order: FullOrder, body: { from: number; to: number; reason?: string }): Promise<void> {
    // A second tap while a request runs is dropped, not queued.
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      // The Pix confirmation has a route of its own: only the money seen moves a waiting Pix order on.
      const confirmsPix = body.from === orderStatus.awaitingPayment && body.to === orderStatus.placed;
      // From 4 to 3 posts to `pix-confirmed` without a body; accepting the same order, from 4 to
      // 6, posts the move to `status`.
      const moved = confirmsPix
        ? await this.api.change<FullOrder>('POST', `orders/${order.id}/pix-confirmed`)
        : await this.api.change<FullOrder>('POST', `orders/${order.id}/status`, body);
      // The answer is the full order after the move, so it needs no second read.
      this.order.set(moved);
      this.feed.update(moved);
    } catch (error) {
      // Set before the reload below; a successful `load` doesn't touch `error`, so the message
      // stays beside the refreshed order.
      this.error.set(error instanceof Error ? error.message : String(error));
      // Two members at once: the other's move stands; show the order as it now is.
      if (error instanceof ShopApiError && error.status === 409) await this.load(order.id);
    } finally {
      // Runs after the reload on a conflict as well, so no new move starts from the outdated
      // status.
      this.busy.set(false);
    }
  }
}
