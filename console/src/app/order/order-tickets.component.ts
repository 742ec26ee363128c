import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FullOrder } from '../api/shop-types';
import { brl, dayAndClock } from '../shared/format';
import { paymentText } from '../shared/payment-text';
import { flavourDetails, lineTitle } from './order-lines';

/**
 * The order's two printouts, shown only on paper (80 mm roll): the kitchen's ticket (large lines, no
 * prices) and the delivery slip (lines with prices, total, payment and change, address).
 */
@Component({
  selector: 'loja-order-tickets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-tickets.component.html',
})
export class OrderTicketsComponent {
  readonly order = input.required<FullOrder>();
  protected readonly brl = brl;
  protected readonly dayAndClock = dayAndClock;
  protected readonly paymentText = paymentText;
  protected readonly lineTitle = lineTitle;
  protected readonly flavourDetails = flavourDetails;
}
