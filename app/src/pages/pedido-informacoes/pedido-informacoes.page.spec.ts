/*
 * Renders the page against a stubbed message handler and a hand-driven subject of order events,
 * then reads the resulting DOM. Each order starts as a history record, goes through `rebuildOrder`
 * and reaches the page through a spied `dataOf`. After that the tests act as the outside world:
 * they tap buttons, push status changes, announce a rating or open the shop through the session
 * bed. Because the page updates through signals, a test has to let it render again before reading
 * the DOM a second time.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { type AvaliarNavigation, type HistoryOrderRecord, Order, OrderStatus } from '../../models';
import { Subject } from 'rxjs';
import { MessageHandlerService } from '../../services/message-handler.service';
import { type OrderStatusChange, OrderEventsService } from '../../services/order-events.service';
import { type SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { rebuildOrder } from '../../utils/rebuild-order';
import { PedidoInformacoesPage } from './pedido-informacoes.page';

/**
 * Builds a new record on every call, so a test may alter it before `rebuildOrder`. The defaults
 * describe a pickup without observation or discount. `extra` is spread last and replaces whole
 * fields: passing `items` would drop the Guaraná line. The id 5 is what a status change must carry
 * to concern this order.
 */
function historyRecord(status: number, extra: Partial<HistoryOrderRecord> = {}): HistoryOrderRecord {
  return {
    id: 5,
    date: '2026-03-05T19:45:00',
    address: '<b>Casa</b><br>Rua Sete de Setembro, 245',
    obs: '',
    delivery: 0,
    discount: 0,
    status,
    price: 0,
    items: [
      {
        id: 1,
        product_id: 77,
        name: 'Guaraná',
        category: { id: 4, name: 'Bebidas' },
        stock: { id: 3, name: 'Lata', price: 6 },
        amount: 2,
      },
    ],
    ...extra,
  };
}

describe('PedidoInformacoesPage', () => {
  let bed: SessionStoreBed;
  let info: ReturnType<typeof vi.fn>;
  let changes: Subject<OrderStatusChange>;

  // A new subject and a new spy for each test keep subscriptions and recorded calls from leaking
  // into the next one. Both must exist before the bed starts, since the providers capture them by
  // value.
  beforeEach(async () => {
    info = vi.fn(async () => undefined);
    changes = new Subject();
    bed = await startSessionStoreBed({
      providers: [
        { provide: MessageHandlerService, useValue: { info } },
        { provide: OrderEventsService, useValue: { changes } },
      ],
    });
  });

  // The spy goes in before the component is created because the page takes its order in the
  // constructor; without an `Order` there it would restart the navigation. `text` is a function so
  // that each call reads the DOM as it stands then.
  function open(order: Order) {
    vi.spyOn(TestBed.inject(NavigationService), 'dataOf').mockReturnValue(order);
    const fixture = TestBed.createComponent(PedidoInformacoesPage);
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, text: () => element.textContent ?? '' };
  }

  it.each<[string, number, string | null]>([
    ['new', OrderStatus.NEW, null],
    ['cancelled', OrderStatus.CANCELED, null],
    ['waiting', OrderStatus.WAITING_PAYMENT, null],
    ['completed', OrderStatus.COMPLETED, 'Avaliar pedido'],
  ])('a %s order', (_case, status, button) => {
    const { element } = open(rebuildOrder(historyRecord(status)));
    // A missing button yields undefined, which `?? null` turns into the null used in the table, so
    // one assertion covers both outcomes.
    expect(element.querySelector('.status ion-button')?.textContent?.trim() ?? null).toBe(button);
  });

  it('a completed order whose lines carry stored ratings opens with "Avaliado"', () => {
    const record = historyRecord(1);
    // The page adds up the rating ids of the lines and takes any sum other than 0 as rated. Here
    // the id 4 decides, not the value 5.
    record.items![0].rating = { id: 4, value: 5, dateR: '2026-03-06T10:00:00', obs: '' };
    const { element } = open(rebuildOrder(record));
    expect(element.querySelector('.status ion-button')?.textContent?.trim()).toBe('Avaliado');
  });

  it('shows "Avaliado" once the rating screen announces true, and nothing after the screen is gone', () => {
    const { element, fixture } = open(rebuildOrder(historyRecord(1)));
    (element.querySelector('.status ion-button') as HTMLElement).click();
    // The page hands its own subject over in the navigation data. Taking it from the last `push`
    // call lets the test play the rating screen without opening it.
    const [screen, data] = bed.push.mock.calls.at(-1)!;
    expect(screen).toBe(ScreenNames.AvaliarPage);
    const { onChangeStatus } = data as AvaliarNavigation;
    // Announcing false must leave the order open to rating, so the label stays as it was until
    // true arrives.
    onChangeStatus!.next(false);
    fixture.detectChanges();
    expect(element.querySelector('.status ion-button')?.textContent?.trim()).toBe('Avaliar pedido');
    onChangeStatus!.next(true);
    fixture.detectChanges();
    expect(element.querySelector('.status ion-button')?.textContent?.trim()).toBe('Avaliado');
    // Destroying the fixture runs `ngOnDestroy`, which completes the subject. A rating screen that
    // still holds it can then call `next` without reaching the page.
    fixture.destroy();
    expect(onChangeStatus!.closed || onChangeStatus!.isStopped).toBe(true);
  });

  // Columns: case name, record overrides, texts that must show, texts that must not. The 7 has to
  // come out as exactly "7%": the page multiplies the coupon's fraction 0.07 by 100, and unrounded
  // noise such as 7.000000000000001 would break the match.
  it.each<[string, Partial<HistoryOrderRecord>, string[], string[]]>([
    ['pickup without observation', {}, [], ['Valor da entrega', 'Observação', 'Desconto de']],
    [
      'delivery, observation and coupon',
      { delivery: 6, obs: 'Portão azul', discount: 7 },
      ['Valor da entrega', 'Observação', 'Portão azul', 'Desconto de 7%'],
      [],
    ],
  ])('%s', (_case, extra, shown, absent) => {
    const { text } = open(rebuildOrder(historyRecord(1, extra)));
    for (const part of ['05/03/2026 19:45', 'Produtos', 'Entrega', 'Casa', 'Total:', ...shown])
      expect(text()).toContain(part);
    for (const part of absent) expect(text()).not.toContain(part);
  });

  it('"Pedir novamente" names what is no longer on sale and opens nothing when no line is left', async () => {
    const { element } = open(rebuildOrder(historyRecord(1)));
    // The store's catalogue is empty: the drink is not on sale any more.
    await bed.setInfo({ aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 45 });
    // The footer button depends on the shop being open, so it appears once the new info has
    // reached the page and been rendered.
    await vi.waitFor(() => expect(element.querySelector('ion-footer ion-button')).not.toBeNull());
    (element.querySelector('ion-footer ion-button') as HTMLElement).click();
    // The tap starts asynchronous work, so the notice is awaited. With an empty catalogue
    // `reorder` returns no lines and one left-out name, which skips the cart but still sends the
    // message.
    await vi.waitFor(() =>
      expect(info).toHaveBeenCalledWith('Não estão mais à venda e ficaram fora do carrinho: Guaraná'),
    );
    expect(bed.store.countItems()).toBe(0);
    expect(bed.push).not.toHaveBeenCalled();
  });

  // `setInfo` is not called here, so the shop keeps the bed's starting state, and the order having
  // lines is not enough for the button.
  it('offers no "Pedir novamente" while the shop is closed', () => {
    const { element } = open(rebuildOrder(historyRecord(1)));
    expect(element.querySelector('ion-footer ion-button')).toBeNull();
  });

  it('shows the status the shop sets while open, and the rating button once completed; other orders change nothing', async () => {
    const { fixture, element } = open(rebuildOrder(historyRecord(OrderStatus.PROCESSING)));
    const shown = () => [
      element.querySelector('.status__text')?.textContent?.trim(),
      element.querySelector('.status ion-button')?.textContent?.trim() ?? null,
    ];
    // Order 6 is not the one on screen, so the page's id check must drop this change; otherwise
    // the cancelled status would show.
    changes.next({ orderId: 6, status: OrderStatus.CANCELED, reason: 'Engano', at: new Date() });
    await fixture.whenStable();
    expect(shown()).toEqual(['Pedido em processamento', null]);
    changes.next({ orderId: 5, status: OrderStatus.COMPLETED, reason: '', at: new Date() });
    await fixture.whenStable();
    expect(shown()).toEqual(['Pedido Concluído', 'Avaliar pedido']);
  });

  // The record already holds the accepted step, so the PROCESSING change repeats it and must not
  // add a second entry. The cancellation is new: it becomes the third step and brings its reason
  // along.
  it('shows the journey the history tells, and each step the shop makes while open, once', async () => {
    const journey = [
      { status: 3, at: '2026-03-05T19:45:00' },
      { status: 6, at: '2026-03-05T19:50:00', reason: '' },
    ];
    const { fixture, element } = open(rebuildOrder(historyRecord(OrderStatus.PROCESSING, { journey })));
    // Reads the steps in document order, so the comparisons check their sequence as well as their
    // names.
    const steps = () =>
      Array.from(
        element.querySelectorAll('app-order-journey li'),
        (li) => li.querySelector('.journey__name')?.textContent,
      );
    expect(steps()).toEqual(['Pedido realizado', 'Pedido aceito, em preparo']);
    changes.next({ orderId: 5, status: OrderStatus.PROCESSING, reason: '', at: new Date() });
    changes.next({ orderId: 5, status: OrderStatus.CANCELED, reason: 'Sem entregador', at: new Date() });
    await fixture.whenStable();
    expect(steps()).toEqual(['Pedido realizado', 'Pedido aceito, em preparo', 'Pedido cancelado']);
    expect(element.querySelector('app-order-journey')?.textContent).toContain('Motivo: Sem entregador');
  });
});
