import type { Address } from './address';
import { Order } from './order';
import type { HistoryOrderRecord } from './history-order-record';

/** An earlier order rebuilt from the history, keeping the record it came from (its catalogue references). */
export class HistoryOrder extends Order {
  constructor(
    readonly record: HistoryOrderRecord,
    date: Date,
    address: Address,
  ) {
    super(record.id, date, address);
  }
}
