import { OrderStatus } from '../../models';
import type { HistoryJourneyStepRecord, HistoryOrderRecord } from '../../models/history-order-record';
import { parseServerDate } from '../../utils/rebuild-order';

/** One step of an order: the status it came to, when, and the shop's reason for a cancellation. */
export interface OrderJourneyStep {
  status: number;
  at: Date;
  reason: string;
}

const STEP_NAMES: Record<number, string> = {
  [OrderStatus.COMPLETED]: 'Pedido concluído',
  [OrderStatus.CANCELED]: 'Pedido cancelado',
  [OrderStatus.NEW]: 'Pedido recebido',
  [OrderStatus.WAITING_PAYMENT]: 'Aguardando pagamento',
  [OrderStatus.WAITING_MANUAL]: 'Aguardando pagamento',
  [OrderStatus.PROCESSING]: 'Pedido aceito, em preparo',
};

/** What a step is called: the first one is the placing, the others name the status reached. */
export function journeyStepName(step: OrderJourneyStep, index: number): string {
  return index === 0 ? 'Pedido realizado' : (STEP_NAMES[step.status] ?? 'Pedido atualizado');
}

/** The steps of a history record; none when the server sent none. */
export function journeyOf(records: HistoryJourneyStepRecord[] | null | undefined): OrderJourneyStep[] {
  return (records ?? []).map((record) => ({
    status: Number(record.status),
    at: parseServerDate(record.at),
    reason: String(record.reason ?? ''),
  }));
}

/**
 * Adds a status change the shop made since the history was read to the record's journey. A change the
 * history already tells (read after it was made, or told to another screen first) is not added twice.
 */
export function addJourneyStep(record: HistoryOrderRecord, change: OrderJourneyStep): void {
  const journey = record.journey;
  if (!journey || journey.length === 0 || Number(journey.at(-1)!.status) === change.status) return;
  journey.push({ status: change.status, at: change.at.toISOString(), reason: change.reason });
}
