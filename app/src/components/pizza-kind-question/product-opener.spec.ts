/*
 * Opens products through ProductOpener with navigation and the kind question faked, and checks
 * where each one leads. The screen must receive a copy that points back to the catalogue product
 * through instanceCopy. The tests also cover what opening does to the catalogue pizza itself.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { CategoryProduct, Pizza, Product } from '../../models';
import { PizzaKind, PizzaKindQuestion } from './pizza-kind-question';
import { ProductOpener } from './product-opener';

const pizzas = new CategoryProduct(5, 'Tradicionais', '', [], new CategoryProduct(1, 'Pizzas'));

describe('ProductOpener', () => {
  const push = vi.fn(async (_screen: unknown, _data?: unknown) => true);
  const ask = vi.fn<(pizza: Pizza) => Promise<PizzaKind | undefined>>();

  // Both mocks outlive a single test. Clearing push drops its calls but keeps its result of true,
  // while resetting ask also drops the answer an earlier test set.
  beforeEach(() => {
    push.mockClear();
    ask.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: { push } },
        { provide: PizzaKindQuestion, useValue: { ask } },
      ],
    });
  });

  function halfAndHalfPizza(): Pizza {
    const pizza = new Pizza(10, pizzas, 'Calabresa');
    pizza.variety = new Pizza(11, pizzas, 'Atum');
    return pizza;
  }

  // Products come from functions so that each case gets a fresh one, as opening can change it. A
  // null screen means nothing may open, and the last column tells whether the question is asked.
  it.each<[string, () => Product, PizzaKind | undefined, string | null, boolean]>([
    [
      'a plain product opens as a copy, without the question',
      () => new Product(3, pizzas, 'Guaraná'),
      undefined,
      ScreenNames.ProdutoPage,
      false,
    ],
    [
      'a whole-only pizza opens as a copy, without the question',
      () => Object.assign(new Pizza(4, pizzas, 'Camarão'), { unique: true }),
      undefined,
      ScreenNames.ProdutoPage,
      false,
    ],
    ['"Inteira" opens the product screen', halfAndHalfPizza, 'inteira', ScreenNames.ProdutoPage, true],
    [
      '"Meio a Meio" opens the choice of the other half',
      halfAndHalfPizza,
      'meio-a-meio',
      ScreenNames.ComposicaoPage,
      true,
    ],
    ['"Cancelar" opens nothing', halfAndHalfPizza, undefined, null, true],
  ])('%s', async (_case, make, answer, screen, asked) => {
    const product = make();
    ask.mockResolvedValue(answer);
    await TestBed.inject(ProductOpener).open(product);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    // After "Cancelar" there is no recorded call, so the checks on its arguments would fail.
    if (screen === null) {
      expect(push).not.toHaveBeenCalled();
      return;
    }
    const [opened, data] = push.mock.calls[0];
    expect(opened).toBe(screen);
    // The choice of the other half receives the pizza inside an object, under product; the product
    // screen receives it directly.
    const copy = (screen === ScreenNames.ComposicaoPage ? (data as { product: Product }).product : data) as Product;
    expect(copy).not.toBe(product);
    expect(copy.instanceCopy).toBe(product);
  });

  it('"Meio a Meio" leaves the catalogue pizza with itself as its only flavour; "Cancelar" leaves it as it was', async () => {
    const opener = TestBed.inject(ProductOpener);
    const kept = halfAndHalfPizza();
    ask.mockResolvedValue(undefined);
    await opener.open(kept);
    // The name joins both flavours, so reading it shows that Atum is still there after cancelling.
    expect(kept.name).toBe('Calabresa e Atum');

    const reset = halfAndHalfPizza();
    ask.mockResolvedValue('meio-a-meio');
    await opener.open(reset);
    expect(reset.variety).toEqual([reset]);
    // The first recorded call belongs to the second pizza, because the cancelled opening pushed
    // nothing.
    const copy = (push.mock.calls[0][1] as { product: Pizza }).product;
    expect(copy.variety).toHaveLength(1);
  });
});
