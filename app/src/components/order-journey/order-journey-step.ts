import { OrderStatus } from '../../models';
import type { HistoryJourneyStepRecord } from '../../models/history-order-record';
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
