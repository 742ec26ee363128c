/*
 * Drives the delivery choice through the rendered page and a real session store, with the notices
 * and the order service replaced by fakes. An address is first priced by the server, and only a
 * numeric answer changes the order and moves on to the payment choice; pickup skips the server.
 * The tests check the store, the navigation and the notices together, since a refused or failed
 * answer must leave the order untouched.
 */
import { ScreenNames } from '../../app/screen-names';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { Address, City, State } from '../../models';
import { FirebaseAnalyticsService } from '../../services/firebase-analytics.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { OrderService } from '../../services/order.service';
import { tokenExpiringIn } from '../../testing/jwt';
import { NoticesFake } from '../../testing/notices-fake';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { SelecionarEntregaPage } from './selecionar-entrega.page';

const sp = new State().getByInitials('SP');
const city = new City(0, 'Paraguaçu Paulista', sp);
const casa = new Address(3, 'Casa', 'Rua Guaianás', 980, 'Centro', '19700-110', '', city);
const trabalho = new Address(4, 'Trabalho', 'Av. Brasil', 88, 'Vila Marina', '19703-120', '', city);
/**
 * The one address in another city, which the list treats as outside the delivery area.
 */
const longe = new Address(5, 'Praia', 'Rua do Mar', 7, 'Gonzaga', '11060-000', '', new City(0, 'Santos', sp));

describe(ScreenNames.SelecionarEntregaPage, () => {
  let bed: SessionStoreBed;
  let notices: NoticesFake;
  // Three kinds of answer: a number is the price, false a refusal of the address, null a failed
  // call.
  let getDeliveryPrice: ReturnType<typeof vi.fn<(destination: string) => Promise<number | false | null>>>;
  let userSetDeliveryOrder: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    notices = new NoticesFake();
    getDeliveryPrice = vi.fn();
    bed = await startSessionStoreBed({
      token: tokenExpiringIn(3600),
      providers: [
        { provide: MessageHandlerService, useValue: notices },
        { provide: OrderService, useValue: { getDeliveryPrice } },
      ],
    });
    // Taken after the bed has started, because injecting a service fixes the test module's
    // providers.
    userSetDeliveryOrder = vi.spyOn(TestBed.inject(FirebaseAnalyticsService), 'userSetDeliveryOrder');
  });

  afterEach(() => vi.restoreAllMocks());

  // The store gets its addresses before the page is created. By default the one outside the area
  // comes first, so a list that merely kept the given order would fail the ordering test.
  function open(adresses: Address[] = [longe, casa, trabalho]): ComponentFixture<SelecionarEntregaPage> {
    bed.store.setAdresses(adresses);
    const fixture = TestBed.createComponent(SelecionarEntregaPage);
    fixture.autoDetectChanges();
    return fixture;
  }

  // Row 0 is the shop, and the saved addresses follow from row 1.
  const rows = (fixture: ComponentFixture<SelecionarEntregaPage>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.destination')) as HTMLIonItemElement[];

  it('offers the shop, then the saved addresses inside the area, then those outside disabled and marked', async () => {
    const fixture = open();
    await fixture.whenStable();
    // Line breaks inside a label become " / ", so each row reads as plain strings.
    const texts = rows(fixture).map((row) =>
      Array.from(row.querySelectorAll('ion-label > span')).map((part) => part.innerHTML.replace(/<br[^>]*>/, ' / ')),
    );
    expect(texts).toEqual([
      ['Corvalia', 'Rua Guaianás, 1250 - Centro / Paraguaçu Paulista - SP, 19700-000'],
      ['Casa', 'Rua Guaianás, 980 - Centro / Paraguaçu Paulista - SP, 19700-110'],
      ['Trabalho', 'Av. Brasil, 88 - Vila Marina / Paraguaçu Paulista - SP, 19703-120'],
      ['Não entregamos neste endereço!', 'Praia', 'Rua do Mar, 7 - Gonzaga / Santos - SP, 11060-000'],
    ]);
    expect(rows(fixture).map((row) => row.disabled)).toEqual([false, false, false, true]);
  });

  it('without saved addresses says so', async () => {
    const fixture = open([]);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Você não possuí endereços cadastrados');
  });

  it('pickup sets no delivery price, asks no server and goes on to the payment choice', async () => {
    const fixture = open();
    // Puts an address and a price of 7 into the order first, so the zero price expected below
    // proves that pickup clears them and not merely that they were never set.
    bed.store.setDelivery(casa, 7);
    rows(fixture)[0].click();
    // The click does not hand back the handler's promise, so the test polls until the navigation
    // has happened.
    await vi.waitFor(() =>
      expect(bed.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.SelecionarPagamentoPage, undefined),
    );
    expect(bed.store.order.address.id).toBe(0);
    expect(bed.store.order.address.title).toBe('Corvalia');
    expect(bed.store.order.deliveryPrice).toBe(0);
    expect(getDeliveryPrice).not.toHaveBeenCalled();
    expect(userSetDeliveryOrder).toHaveBeenCalledOnce();
  });

  // Columns: case, the server's answer, the price expected in the order, and the notices shown. An
  // undefined price means that the order must stay unchanged.
  it.each<[string, number | false | null, number | undefined, string[]]>([
    ['a price takes the address and its price into the order', 6, 6, []],
    ['a refusal keeps the order as it was', false, undefined, ['info: Endereço selecionado é inválido!']],
    ['a failed call keeps the order as it was, quietly', null, undefined, []],
  ])('%s', async (_case, answer, price, shown) => {
    getDeliveryPrice.mockResolvedValue(answer);
    const fixture = open();
    const page = fixture.componentInstance;
    // Called directly instead of through a click, so the whole choice can be awaited before
    // anything is checked.
    await page.nextPage(bed.store.adresses.find((address) => address.id === 4));
    expect(getDeliveryPrice).toHaveBeenCalledExactlyOnceWith(
      'Av. Brasil, 88 - Vila Marina, Paraguaçu Paulista - SP, 19703-120, Brasil',
    );
    expect(notices.shown).toEqual(shown);
    // The cart's total follows at once, with no notification to wait for.
    expect(bed.store.signals.cartTotal()).toBe(price ?? 0);
    if (price === undefined) {
      // Id 0 and price 0 are the order's values from before the choice.
      expect([bed.store.order.address.id, bed.store.order.deliveryPrice]).toEqual([0, 0]);
      expect(bed.push).not.toHaveBeenCalled();
      expect(userSetDeliveryOrder).not.toHaveBeenCalled();
    } else {
      expect([bed.store.order.address.title, bed.store.order.deliveryPrice]).toEqual(['Trabalho', price]);
      expect(bed.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.SelecionarPagamentoPage, undefined);
      expect(userSetDeliveryOrder).toHaveBeenCalledOnce();
    }
  });

  it('asks one price at a time', async () => {
    let answer!: (price: number) => void;
    // The promise stays pending until `answer` is called, which keeps the first request open while
    // the second click arrives.
    getDeliveryPrice.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fixture = open();
    const casaRow = rows(fixture)[1];
    casaRow.click();
    casaRow.click();
    // Released only after both clicks. Had the second one been let through, getDeliveryPrice would
    // have been called twice.
    answer(5);
    await vi.waitFor(() => expect(bed.push).toHaveBeenCalledOnce());
    expect(getDeliveryPrice).toHaveBeenCalledOnce();
  });

  it('an address added from the footer appears at once, in the store too', async () => {
    const fixture = open([casa]);
    // The new list comes as 3, 5, 4, with the address outside the area in the middle; both the
    // screen and the store must end up with it last.
    fixture.componentInstance.onUpdateAddreses([casa, longe, trabalho]);
    await fixture.whenStable();
    expect(rows(fixture).map((row) => row.querySelector('.destination__title')!.textContent)).toEqual([
      'Corvalia',
      'Casa',
      'Trabalho',
      'Praia',
    ]);
    expect(bed.store.adresses.map((address) => address.id)).toEqual([3, 4, 5]);
  });

  it('no address at all starts the app afresh', async () => {
    const restart = vi.fn(async () => undefined);
    // Replaces `restart` on the injected service instance before the page is created, so the page
    // calls the mock.
    Object.assign(TestBed.inject(NavigationService), { restart });
    const fixture = open();
    await fixture.componentInstance.nextPage(undefined);
    expect(restart).toHaveBeenCalledOnce();
  });
});
