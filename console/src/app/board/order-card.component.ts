/*
 * Draws one order as a link to its own page, from the card data and the unseen flag its parent
 * passes in. It keeps no state and asks the server for nothing; a changed card or flag from the
 * parent redraws it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { BoardOrder } from '../api/shop-types';
import { brl, clock } from '../shared/format';
import { paymentShortText } from '../shared/payment-text';

/** One order on the board: a link that opens it. */
@Component({
  selector: 'loja-order-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  template: `
    @let o = order();
    <a class="card" [class.unseen]="unseen()" [routerLink]="['/pedido', o.id]">
      <span class="head">
        <strong>Nº {{ o.id }}</strong>
        <span>{{ clock(o.date) }}</span>
        @if (unseen()) {
          <span class="badge">Novo</span>
        }
      </span>
      <span class="name">{{ o.customer }}</span>
      <span>{{ o.pickup ? 'Retirada' : 'Entrega · ' + o.district }}</span>
      <span class="line">
        <span>{{ o.items }} {{ o.items === 1 ? 'item' : 'itens' }}</span>
        <strong>{{ brl(o.total) }}</strong>
      </span>
      <span class="muted">{{ paymentText(o.payment) }}</span>
    </a>
  `,
  styleUrl: './order-card.component.css',
})
export class OrderCardComponent {
  /**
   * Required: a parent template that leaves it out does not compile.
   */
  readonly order = input.required<BoardOrder>();
  readonly unseen = input(false);
  /**
   * A template reaches only the component's own members, so the imported formatting functions are
   * held as fields.
   */
  protected readonly brl = brl;
  protected readonly clock = clock;
  protected readonly paymentText = paymentShortText;
}
