import { TestBed } from '@angular/core/testing';
import { DeviceClipboard } from '../../platform/clipboard';
import { CouponsPage, CustomerCoupon, DadosService } from '../../services/dados.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { MeusCuponsPage, statusText } from './meus-cupons.page';

/**
 * Only code and status vary, because the tests look at no other field of a coupon.
 */
const coupon = (code: string, status: unknown): CustomerCoupon => ({
  code,
  start: '01/12/2026',
  end: '31/12/2026',
  desc: 'Dez por cento',
  status,
});

/**
 * The replies are taken from the front of `pages`, one per request, which empties the caller's
 * array. Once it is used up, further requests get an empty page.
 */
function startBed(pages: (CouponsPage | unknown[])[]) {
  const asked: number[] = [];
  const toasts: string[] = [];
  const write = vi.fn(async (_text: string) => undefined);
  // Holds the page number that was last requested when the indicator started. This works because
  // the page sends the request first and then hands its promise to `during`.
  const indicated: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DadosService,
        useValue: { getCoupons: async (page: number) => (asked.push(page), pages.shift() ?? { coupons: [] }) },
      },
      { provide: DeviceClipboard, useValue: { write } },
      {
        provide: LoadingIndicatorService,
        useValue: { during: async (_text: string, work: Promise<unknown>) => (indicated.push(asked.at(-1)!), work) },
      },
      { provide: MessageHandlerService, useValue: { create: async (text: string) => void toasts.push(text) } },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new MeusCuponsPage());
  const scroll = () => ({ disabled: false, complete: vi.fn(async () => undefined) });
  return { page, asked, toasts, write, scroll, indicated };
}

describe('MeusCuponsPage', () => {
  it.each([
    [true, 'Disponível'],
    [1, 'Disponível'],
    [false, 'Finalizado'],
    [0, 'Finalizado'],
    [null, 'Finalizado'],
  ])('statusText(%j) is %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it('counts pages from 1', () => {
    const { page } = startBed([]);
    // Each call moves the counter, so reading it twice for one request would skip a page.
    expect([page.currentPage(), page.currentPage(), page.currentPage()]).toEqual([1, 2, 3]);
  });

  it('appends pages in order until one comes back empty, then asks no more', async () => {
    const { page, asked, scroll } = startBed([
      { coupons: [coupon('A', true), coupon('B', false)] },
      { coupons: [coupon('C', 1)] },
      { coupons: [] },
    ]);
    await page.searchCoupons();
    const endless = scroll();
    await page.searchCoupons(endless);
    await page.searchCoupons(endless);
    // The third reply was empty and marked the list as finished. This fourth call sends no
    // request, switches the scroll off and returns early, which is why `complete` is counted twice
    // and not three times.
    await page.searchCoupons(endless);
    expect(asked).toEqual([1, 2, 3]);
    expect(page['cupons']().map((entry) => [entry.code, entry.statusText])).toEqual([
      ['A', 'Disponível'],
      ['B', 'Finalizado'],
      ['C', 'Disponível'],
    ]);
    expect(endless.disabled).toBe(true);
    expect(endless.complete).toHaveBeenCalledTimes(2);
  });

  it('the first page comes behind the loading indicator, the further ones behind the endless scroll', async () => {
    const { page, asked, scroll, indicated } = startBed([
      { coupons: [coupon('A', true)] },
      { coupons: [coupon('B', 1)] },
    ]);
    expect(page['loaded']()).toBe(false);
    await page.searchCoupons();
    expect(page['loaded']()).toBe(true);
    await page.searchCoupons(scroll());
    expect(asked).toEqual([1, 2]);
    expect(indicated).toEqual([1]);
  });

  it('a failed page ends the loading sign and is asked for again on the next scroll', async () => {
    // The middle reply is the failure. It sets the counter back from 2 to 1, so the next call asks
    // for page 2 again and B is not lost.
    const { page, asked, scroll } = startBed([{ coupons: [coupon('A', true)] }, [], { coupons: [coupon('B', true)] }]);
    await page.searchCoupons();
    const endless = scroll();
    await page.searchCoupons(endless);
    // The scroll must be completed after a failure too, or its loading sign would stay.
    expect(endless.complete).toHaveBeenCalledTimes(1);
    await page.searchCoupons(endless);
    expect(asked).toEqual([1, 2, 2]);
    expect(page['cupons']().map((entry) => entry.code)).toEqual(['A', 'B']);
  });

  it.each([
    ['a failed first page', [[], { coupons: [coupon('A', true)] }], true],
    ['a first page that arrived', [{ coupons: [coupon('A', true)] }], false],
  ] as [string, (CouponsPage | unknown[])[], boolean][])(
    '%s: "Tentar novamente" is offered: %s',
    async (_case, pages, failed) => {
      const { page, asked } = startBed(pages);
      await page.searchCoupons();
      expect(page['failed']()).toBe(failed);
      if (!failed) return;
      // `retry` does not return its promise, so the result has to be waited for. The failed page 1
      // reset the counter to undefined, and the request is for page 1 again.
      page['retry']();
      await vi.waitFor(() => expect(page['cupons']().map((entry) => entry.code)).toEqual(['A']));
      expect(asked).toEqual([1, 1]);
      expect(page['failed']()).toBe(false);
    },
  );

  it('shows the usable coupons above the used and expired ones', async () => {
    const { page } = startBed([{ coupons: [coupon('A', 0), coupon('B', true), coupon('C', false), coupon('D', 1)] }]);
    await page.searchCoupons();
    // The order changes only between the two groups: B stays before D, and A before C.
    expect(page['shown']().map((entry) => entry.code)).toEqual(['B', 'D', 'A', 'C']);
  });

  it('copies the code, then says how to use it', async () => {
    const { page, toasts, write } = startBed([]);
    await page.copy('PIZZA10');
    expect(write).toHaveBeenCalledWith('PIZZA10');
    expect(toasts).toEqual(['Cupom: PIZZA10 copiado, clique no campo cupom do carrinho para adicionar.']);
  });

  it('a failed copy says nothing', async () => {
    const { page, toasts, write } = startBed([]);
    write.mockRejectedValue(new Error('denied'));
    // The page reports the failed copy with console.warn; the mock keeps this expected warning out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.copy('PIZZA10');
    expect(toasts).toEqual([]);
  });
});
