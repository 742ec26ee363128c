/*
 * Renders the order history with its template over stubbed orders and events, and checks paging,
 * retrying, opening an order and live changes. Answers are queued one by one on getPedidos, so a
 * test must queue each before the action that asks for it. The two subjects play the shop's
 * events, while the bed's push and enableMenu mocks record navigation and the side menu.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';
import { ScreenNames } from '../../app/screen-names';
import { HistoryOrder, type HistoryOrderRecord } from '../../models';
import { Subject } from 'rxjs';
import { DadosService } from '../../services/dados.service';
import { type OrderStatusChange, OrderEventsService } from '../../services/order-events.service';
import { type SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { MeusPedidosPage } from './meus-pedidos.page';

/**
 * One order of two cans at 6, hence the price of 12. Status 1 is the completed one, which the
 * tests see as "Pedido Concluído"; the item's id derives from the order's, so order 7 holds item
 * 70.
 */
const record = (id: number): HistoryOrderRecord => ({
  id,
  date: '2026-12-20T19:45:00',
  address: 'Retirar no balcão',
  items: [
    {
      id: id * 10,
      name: 'Guaraná',
      category: { id: 4, name: 'Bebidas' },
      stock: { id: 1, name: 'Lata', price: 6 },
      amount: 2,
    },
  ],
  status: 1,
  price: 12,
});
/**
 * An answer in the server's shape: page(16, 17) gives `{ orders: [...] }` with two records.
 */
const page = (...ids: number[]) => ({ orders: ids.map(record) });

describe('MeusPedidosPage', () => {
  let bed: SessionStoreBed;
  let getPedidos: ReturnType<typeof vi.fn>;
  let changes: Subject<OrderStatusChange>;
  let resync: Subject<void>;

  // The subjects must exist before the bed starts, because the provider objects take hold of them
  // at that moment.
  beforeEach(async () => {
    getPedidos = vi.fn();
    changes = new Subject();
    resync = new Subject();
    bed = await startSessionStoreBed({
      providers: [
        { provide: DadosService, useValue: { getPedidos } },
        { provide: OrderEventsService, useValue: { changes, resync } },
      ],
    });
  });

  // Queues the first answer before creating the component, since the first change detection runs
  // ngOnInit, which asks for page 1 at once. Returns when that answer has been rendered.
  async function open(first: unknown) {
    // Serves one call only. A further call with nothing queued yields undefined, which the page
    // treats as a page that did not arrive.
    getPedidos.mockResolvedValueOnce(first);
    const fixture = TestBed.createComponent(MeusPedidosPage);
    fixture.autoDetectChanges();
    // The screen's own continuation was queued on the answer first, so it has run once this await returns.
    await getPedidos.mock.results[0]!.value;
    await fixture.whenStable();
    return fixture;
  }

  const text = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.textContent ?? '';
  const entries = (fixture: { nativeElement: HTMLElement }) =>
    fixture.nativeElement.querySelectorAll('ion-item[button]').length;
  // Reads the element's `disabled` property, hence the cast: HTMLElement does not declare it.
  const scrollDisabled = (fixture: { nativeElement: HTMLElement }) =>
    (fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled;

  // Carries just target.complete, the one part of the event that the page uses.
  function loadMoreEvent() {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  }

  // The columns after the answer are the entries shown, whether scrolling is stopped, and whether
  // a retry is offered. An empty page and a failed one both stop scrolling and show the empty
  // text, but only the failed one offers a retry. A list under another key, such as `pedidos`,
  // counts as failed.
  it.each<[string, unknown, number, boolean, boolean]>([
    ['a page of orders', page(1, 2, 3), 3, false, false],
    ['an empty page', { orders: [] }, 0, true, false],
    ['a failed request', null, 0, true, true],
    ['an answer without an orders list', { pedidos: [] }, 0, true, true],
  ])('first page: %s', async (_case, answer, shown, stopped, retry) => {
    const fixture = await open(answer);
    expect(getPedidos).toHaveBeenCalledWith(1);
    expect(entries(fixture)).toBe(shown);
    expect(text(fixture).includes('Sem pedidos realizados!')).toBe(shown === 0);
    expect(scrollDisabled(fixture)).toBe(stopped);
    expect(text(fixture).includes('Tentar novamente')).toBe(retry);
  });

  // The counts start from a first page of 15 orders: two more make 17, while an empty or failed
  // page leaves 15.
  it.each<[string, unknown, number, boolean]>([
    ['brings more orders', page(16, 17), 17, false],
    ['comes back empty and stops the load-more area', { orders: [] }, 15, true],
    ['fails, keeps the orders and offers to try again', null, 15, true],
  ])('a further page that %s, and completes the load-more area', async (_case, answer, shown, stopped) => {
    const fixture = await open(page(...Array.from({ length: 15 }, (_, i) => i + 1)));
    getPedidos.mockResolvedValueOnce(answer);
    const { event, complete } = loadMoreEvent();
    // loadMore is protected, so the cast is needed to call it from here.
    (fixture.componentInstance as unknown as { loadMore(e: InfiniteScrollCustomEvent): void }).loadMore(event);
    // loadMore returns nothing to await. Completing the load-more area is the last step of
    // loading, so this call shows that the answer has been handled.
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    await fixture.whenStable();
    expect(getPedidos).toHaveBeenLastCalledWith(2);
    expect(entries(fixture)).toBe(shown);
    expect(scrollDisabled(fixture)).toBe(stopped);
  });

  it('"Tentar novamente" asks again for the page that did not arrive', async () => {
    const fixture = await open(page(...Array.from({ length: 15 }, (_, i) => i + 1)));
    getPedidos.mockResolvedValueOnce(null);
    const { event } = loadMoreEvent();
    (fixture.componentInstance as unknown as { loadMore(e: InfiniteScrollCustomEvent): void }).loadMore(event);
    // The retry button is rendered only after the failure, so it must be waited for before the
    // click below.
    await vi.waitFor(() => expect(text(fixture)).toContain('Tentar novamente'));
    // Queued before the click, because the click sends the request straight away.
    getPedidos.mockResolvedValueOnce(page(16));
    (fixture.nativeElement.querySelector('.state--failure ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(entries(fixture)).toBe(16));
    // Page 2 appears twice: a retry repeats the failed page and does not move on to page 3.
    expect(getPedidos.mock.calls.map(([offset]) => offset)).toEqual([1, 2, 2]);
    expect(scrollDisabled(fixture)).toBe(false);
    expect(text(fixture)).not.toContain('Tentar novamente');
  });

  it('shows date, status and total, and opens the order information with the rebuilt order', async () => {
    const fixture = await open(page(7));
    expect(text(fixture)).toContain('20/12/2026 19:45');
    expect(text(fixture)).toContain('Pedido Concluído');
    (fixture.nativeElement.querySelector('ion-item[button]') as HTMLElement).click();
    const [screen, order] = bed.push.mock.calls.at(-1)!;
    expect(screen).toBe(ScreenNames.PedidoInformacoesPage);
    // The screen must receive a HistoryOrder instance, not the plain record the server sent.
    expect(order).toBeInstanceOf(HistoryOrder);
    expect((order as HistoryOrder).id).toBe(7);
  });

  // The query parameter is text while the order ids are numbers, so "8" must still find order 8.
  it.each([
    ['opens the order a tapped notification names', '8', 8],
    ['opens nothing for an order not in the list', '99', undefined],
  ])('%s', async (_case, pedido, opened) => {
    // beforeEach has already started a bed without a route. It has to be reset before one with
    // ActivatedRoute can be configured; the mock and the subjects are reused.
    TestBed.resetTestingModule();
    bed = await startSessionStoreBed({
      providers: [
        { provide: DadosService, useValue: { getPedidos } },
        { provide: OrderEventsService, useValue: { changes, resync } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ pedido }) } } },
      ],
    });
    await open(page(7, 8));
    await vi.waitFor(() => expect(bed.push.mock.calls.length).toBe(opened ? 1 : 0));
    if (opened) expect((bed.push.mock.calls[0]![1] as HistoryOrder).id).toBe(opened);
  });

  it('keeps the side menu off while shown', async () => {
    const fixture = await open(page(1));
    // Called by hand, as no Ionic outlet is there to fire the view hooks.
    fixture.componentInstance.ionViewWillEnter();
    expect(bed.enableMenu).toHaveBeenLastCalledWith(false);
    fixture.componentInstance.ionViewWillLeave();
    expect(bed.enableMenu).toHaveBeenLastCalledWith(true);
  });

  describe('while the shop changes the orders', () => {
    const change = (orderId: number, status: number): OrderStatusChange => ({
      orderId,
      status,
      reason: '',
      at: new Date(),
    });
    // The icon name and status text of each entry, in the order shown.
    const rows = (fixture: { nativeElement: HTMLElement }) =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-item[button]'), (item) => [
        (item.querySelector('ion-icon') as HTMLElement & { name: string }).name,
        item.querySelector('em')?.textContent?.trim(),
      ]);

    // Order 2 goes from status 6 to 1, so its clock becomes a tick, while order 1 keeps status 3
    // and its place.
    it('shows the new status and icon of the order changed, in place', async () => {
      getPedidos.mockResolvedValueOnce({
        orders: [
          { ...record(1), status: 3 },
          { ...record(2), status: 6 },
        ],
      });
      const fixture = TestBed.createComponent(MeusPedidosPage);
      fixture.autoDetectChanges();
      await getPedidos.mock.results[0]!.value;
      await fixture.whenStable();

      changes.next(change(2, 1));
      // No order 99 is listed, so this change must have no effect.
      changes.next(change(99, 2));
      await fixture.whenStable();
      expect(rows(fixture)).toEqual([
        ['time', 'Novo Pedido - Estamos trabalhando em seu pedido'],
        ['checkmark-circle', 'Pedido Concluído'],
      ]);
      // Still the one request from opening: the row changed from the event alone.
      expect(getPedidos).toHaveBeenCalledTimes(1);
    });

    it('reads the list again from its first page when the missed changes cannot be told', async () => {
      const fixture = await open(page(1, 2));
      // Queued before the resync, which asks for the list at once.
      getPedidos.mockResolvedValueOnce(page(3));
      resync.next();
      await vi.waitFor(() => expect(getPedidos).toHaveBeenCalledTimes(2));
      await fixture.whenStable();
      expect(getPedidos).toHaveBeenLastCalledWith(1);
      // One entry, not three: the two orders shown before are dropped, not added to.
      expect(entries(fixture)).toBe(1);
    });
  });
});
