import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MoneyPipe } from '../../pipes/money.pipe';
import { ReadonlyOrder } from '../../providers/settings/readonly-order';
import { orderTotals } from './order-totals';

/**
 * The order's sums as a receipt's foot: products, the discounts it has, the delivery once it costs something,
 * and the total. The cart and the order summary show the same block.
 */
@Component({
  selector: 'app-order-totals',
  templateUrl: './order-totals.component.html',
  styleUrl: './order-totals.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
})
export class OrderTotalsComponent {
  readonly order = input.required<ReadonlyOrder>();
  protected readonly totals = computed(() => orderTotals(this.order()));
}
