import type { Subject } from 'rxjs';
import type { Order } from './order';

/** Navigation data of the rating screen. */
export interface AvaliarNavigation {
  order: Order;
  /** Told after each save attempt whether the order's ratings are saved. */
  onChangeStatus?: Subject<boolean>;
}
