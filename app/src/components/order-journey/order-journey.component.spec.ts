/*
 * Runs steps through the real template as well as through the functions that build them. History
 * records go through journeyOf into the component's input, and the rendered list items come back
 * as plain text with their aria-current mark. The appending of a live status change is checked on
 * the record itself, read back by journeyOf.
 */
import { TestBed } from '@angular/core/testing';
import { OrderStatus } from '../../models';
import { OrderJourneyComponent } from './order-journey.component';
import type { HistoryOrderRecord } from '../../models';
import { type OrderJourneyStep, addJourneyStep, journeyOf } from './order-journey-step';

/**
 * The steps go in before the first detectChanges, because reading a required input that has no
 * value throws.
 */
function render(steps: OrderJourneyStep[]) {
  const fixture = TestBed.createComponent(OrderJourneyComponent);
  fixture.componentRef.setInput('steps', steps);
  fixture.detectChanges();
  const items = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('li'));
  return items.map((item) => ({
    text: Array.from(item.children, (part) => part.textContent!.trim()).join(' '),
    current: item.getAttribute('aria-current'),
  }));
}

describe('OrderJourneyComponent', () => {
  it.each<[string, number, string, string]>([
    ['completed', OrderStatus.COMPLETED, '', 'Pedido concluído 25/12/2026 21:10'],
    [
      'cancelled, with the reason',
      OrderStatus.CANCELED,
      'Sem entregador',
      'Pedido cancelado 25/12/2026 21:10 Motivo: Sem entregador',
    ],
  ])('names each step with its time, the last one %s as current', (_case, last, reason, lastText) => {
    const steps = journeyOf([
      { status: 3, at: '2026-12-25T20:00:00' },
      { status: 6, at: '2026-12-25T20:05:00', reason: '' },
      { status: last, at: '2026-12-25T21:10:00', reason },
    ]);
    // Position decides the first name: status 3 at index 0 reads "Pedido realizado", whatever name
    // its status has.
    expect(render(steps)).toEqual([
      { text: 'Pedido realizado 25/12/2026 20:00', current: null },
      { text: 'Pedido aceito, em preparo 25/12/2026 20:05', current: null },
      { text: lastText, current: 'step' },
    ]);
  });

  it('reads no steps from a history without a journey', () => {
    expect(journeyOf(undefined)).toEqual([]);
    expect(render([])).toEqual([]);
  });

  // The last column lists the statuses expected afterwards: [3] plus a change to 6 gives [3, 6],
  // while a change to 3 leaves [3].
  it.each<[string, HistoryOrderRecord['journey'], number, number[]]>([
    ['adds a new status as the last step', [{ status: 3, at: '2026-12-25T20:00:00' }], 6, [3, 6]],
    ['keeps a status the history already ends in', [{ status: 3, at: '2026-12-25T20:00:00' }], 3, [3]],
    ['leaves a history without a journey alone', undefined, 6, []],
  ])('addJourneyStep %s', (_case, journey, status, statuses) => {
    const record = { id: 1, date: '2026-12-25T20:00:00', address: '', status: 3, price: 0, journey };
    addJourneyStep(record, { status, at: new Date('2026-12-25T23:05:00Z'), reason: '' });
    // Only an appended step may carry the change's time, so the expected pairs for [3, 6] are [3,
    // false] and [6, true].
    expect(
      journeyOf(record.journey).map((step) => [step.status, step.at.getTime() === Date.parse('2026-12-25T23:05:00Z')]),
    ).toEqual(statuses.map((kept, index) => [kept, index > 0]));
  });
});
