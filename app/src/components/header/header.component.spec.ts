/*
 * Renders the header against the session store from the test bed and checks three things: the cart
 * count, the buttons at the start of the bar, and what happens to a stored token on creation. Cart
 * changes go through the store's own methods and reach the header by signal. Token checks run
 * asynchronously after creation, so those tests poll the storage.
 */
import { ScreenNames } from '../../app/screen-names';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Product, ProductSize } from '../../models';
import { AuthService, TOKEN_NAME } from '../../services/auth.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { fakeJwt, tokenExpiringIn } from '../../testing/jwt';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { HeaderComponent } from './header.component';

describe('HeaderComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Inputs left out keep the component's defaults, which some rows below rely on: an empty set of
  // inputs still shows the menu button.
  async function render(bed: SessionStoreBed, inputs: { title?: string; showMenu?: boolean; back?: boolean } = {}) {
    const fixture = TestBed.createComponent(HeaderComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const cartButton = (fixture: ComponentFixture<HeaderComponent>) =>
    fixture.nativeElement.querySelector('.cart-button') as HTMLElement;
  const count = (fixture: ComponentFixture<HeaderComponent>) =>
    cartButton(fixture).querySelector('.cart-button__count')!.textContent;

  it('shows the units in the cart, not the lines, and follows every change of the cart at once', async () => {
    const bed = await startSessionStoreBed();
    const size = new ProductSize(1, 'Unidade', 10);
    // Added before the header exists, so the first rendering has to read the cart as it stands and
    // not just later changes.
    bed.store.addItem(2, new Product(1, undefined, 'Guaraná'), size, '');
    const fixture = await render(bed);
    expect(count(fixture)).toBe('(2)');

    // Two lines now hold 2 and 3 units; the header shows their sum, 5, not the 2 lines.
    bed.store.addItem(3, new Product(2, undefined, 'Brownie'), size, '');
    fixture.detectChanges();
    expect(count(fixture)).toBe('(5)');

    // The first line holds the two units of Guaraná, so 5 falls to 3.
    bed.store.removeItem(bed.store.order.items[0]);
    fixture.detectChanges();
    expect(count(fixture)).toBe('(3)');
  });

  it('shows "(0)" with an empty cart and opens the cart screen from the button', async () => {
    const bed = await startSessionStoreBed();
    const fixture = await render(bed);
    expect(count(fixture)).toBe('(0)');
    cartButton(fixture).click();
    expect(bed.push).toHaveBeenCalledWith(ScreenNames.CarrinhoPage);
  });

  // The view stays at '(0)' while the store already counts 1, which shows that the change did
  // happen.
  it('once destroyed, keeps what it showed and takes a change of the cart without failing', async () => {
    const bed = await startSessionStoreBed();
    const fixture = await render(bed);
    fixture.destroy();
    bed.store.addItem(1, new Product(1, undefined, 'Guaraná'), new ProductSize(1, 'Unidade', 5), '');
    await fixture.whenStable();
    expect(count(fixture)).toBe('(0)');
    expect(bed.store.signals.cartCount()).toBe(1);
  });

  // The last column lists the arguments of the expected calls: `[[true]]` is a single call with
  // true, and `[]` means the side menu is not touched.
  it.each([
    ['shows the menu button and enables the side menu', true, 1, [[true]]],
    ['has no menu button and leaves the side menu alone', false, 0, []],
  ])('with showMenu %s', async (_name, showMenu, buttons, enableCalls) => {
    const bed = await startSessionStoreBed();
    const fixture = await render(bed, { title: 'Pizzas', showMenu });
    expect(fixture.nativeElement.querySelectorAll('ion-menu-button')).toHaveLength(buttons);
    expect(bed.enableMenu.mock.calls).toEqual(enableCalls);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Pizzas');
  });

  it.each([
    ['a pushed screen: the back button, then the menu button', { back: true }, ['ION-BACK-BUTTON', 'ION-MENU-BUTTON']],
    ['a menu screen: the menu button only', {}, ['ION-MENU-BUTTON']],
    ['a screen without the menu: the back button only', { back: true, showMenu: false }, ['ION-BACK-BUTTON']],
  ])('at the start of the bar, %s', async (_name, inputs, buttons) => {
    const bed = await startSessionStoreBed();
    const fixture = await render(bed, inputs);
    const start = fixture.nativeElement.querySelector('ion-buttons[slot="start"]') as HTMLElement;
    // Comparing the children's tag names in order checks both which buttons are there and which
    // comes first.
    expect(Array.from(start.children).map((child) => child.tagName)).toEqual(buttons);
    // A missing button gives undefined, turned into null so that both cases compare with one
    // expectation. The rows that carry the `back` key all set it to true.
    expect(start.querySelector('ion-back-button')?.getAttribute('aria-label') ?? null).toBe(
      'back' in inputs ? 'Voltar' : null,
    );
  });

  // The last two rows cover tokens that give no expiry to compare: both are removed like an
  // expired one.
  it.each([
    ['a valid token is kept', tokenExpiringIn(600), true],
    ['an expired token is removed', tokenExpiringIn(-60), false],
    ['a token that cannot be read is removed', 'not-a-token', false],
    ['a token without expiry is removed', fakeJwt({ sub: '7' }), false],
  ])('on creation %s', async (_name, token, kept) => {
    const bed = await startSessionStoreBed({ token });
    await render(bed);
    // For a token that is kept this passes at once, before a removal could have happened; the
    // second check after the pause is what catches a late one.
    await vi.waitFor(() => expect(bed.storage.values.has(TOKEN_NAME)).toBe(kept));
    // Still so once everything has settled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.storage.values.has(TOKEN_NAME)).toBe(kept);
  });
});

// Separates removing the token from ending the session. The token goes in all three rows, but the
// sign-out with its notice needs a named customer and no renewal under way.
describe('HeaderComponent and a token that is no longer valid', () => {
  afterEach(() => vi.restoreAllMocks());

  // After the name and the user come whether a renewal is running, whether the token stays, the
  // user names the store announces in order, and the notices.
  it.each<[string, string, boolean, boolean, string[], string[]]>([
    [
      'a signed-in customer is signed out of the store and told so',
      'Ana',
      false,
      false,
      ['Ana', ''],
      ['Sessão expirada! Autentique-se novamente.'],
    ],
    ['a guest only loses the token, without a notice', '', false, false, [''], []],
    [
      'while a renewal is on its way the token goes, but the renewal decides the session',
      'Ana',
      true,
      false,
      ['Ana'],
      [],
    ],
  ])('%s', async (_case, user, renewing, kept, users, notices) => {
    const bed = await startSessionStoreBed({ token: tokenExpiringIn(-60) });
    const auth = TestBed.inject(AuthService);
    // Replaced before the header is created, since the token check starts with it.
    vi.spyOn(auth, 'renewing', 'get').mockReturnValue(renewing);
    const info = vi.spyOn(TestBed.inject(MessageHandlerService), 'info');
    const named: string[] = [];
    // Subscribed before the user is set, so the name given by the test comes first in the list; a
    // following '' is the sign-out. For the guest the single '' is the test's own assignment.
    bed.store.userChanged.subscribe((name) => named.push(name));
    bed.store.user = user;

    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await vi.waitFor(() => expect(bed.storage.values.has(TOKEN_NAME)).toBe(kept));
    await vi.waitFor(() => expect(named).toEqual(users));
    // The last announced name must also be the one the store holds: '' after a sign-out, 'Ana'
    // while a renewal is running.
    expect(bed.store.user).toBe(users.at(-1));
    expect(info.mock.calls.map(([text]) => text)).toEqual(notices);
  });
});
