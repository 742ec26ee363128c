import { TestBed } from '@angular/core/testing';
import { OrderStatus } from '../../models';
import { OrderJourneyComponent } from './order-journey.component';
import { type OrderJourneyStep, journeyOf } from './order-journey-step';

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
});
