/*
 * Tests AvaliarPage through its rendered template, with the server call and the messages replaced
 * by mocks. completedOrder builds the order, and open hands it to the page by stubbing
 * NavigationService.dataOf, then returns readers for the lit stars and the save button. The cases
 * cover the defaults, choosing stars, an order already rated, the possible answers to saving and a
 * start without an order.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationService } from '../../app/navigation.service';
import { Order } from '../../models';
import { DadosService } from '../../services/dados.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { startSessionStoreBed } from '../../testing/session-store-bed';
import { rebuildOrder } from '../../utils/rebuild-order';
import { AvaliarPage } from './avaliar.page';

type Rating = { id: number; value: number; dateR: string; obs: string };
/**
 * The length of the array decides the number of lines, and an undefined entry gives a line without
 * a rating key. The default yields Margherita with id 100 and Guaraná with id 101, both unrated.
 */
function completedOrder(ratings: Array<Rating | undefined> = [undefined, undefined]): Order {
  return rebuildOrder({
    id: 31,
    date: '2026-12-20T19:45:00',
    address: '',
    status: 1,
    price: 0,
    items: ratings.map((rating, i) => ({
      id: 100 + i,
      name: ['Margherita', 'Guaraná'][i],
      category: { id: 1, name: i === 0 ? 'Pizzas' : 'Bebidas' },
      stock: { id: 1, name: 'GRANDE', price: 50 },
      amount: 1,
      ...(rating ? { rating } : {}),
    })),
  });
}

describe('AvaliarPage', () => {
  let toRateOrder: ReturnType<typeof vi.fn>;
  let success: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    toRateOrder = vi.fn();
    success = vi.fn(async () => undefined);
    await startSessionStoreBed({
      providers: [
        { provide: DadosService, useValue: { toRateOrder } },
        { provide: MessageHandlerService, useValue: { success, info: async () => undefined } },
      ],
    });
  });

  function open(order: Order, onChangeStatus?: Subject<boolean>) {
    // The stub must be in place before createComponent, because the page reads its navigation data
    // in a field initializer.
    vi.spyOn(TestBed.inject(NavigationService), 'dataOf').mockReturnValue({ order, onChangeStatus });
    const fixture = TestBed.createComponent(AvaliarPage);
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      // Counts the stars in the rendered line, so the template is checked along with the model.
      lit: (line: number) => element.querySelectorAll('.line')[line].querySelectorAll('.stars__star--on').length,
      save: () => element.querySelector('ion-button.save') as HTMLElement & { disabled: boolean },
    };
  }

  it('an order never rated opens with five stars per line, the "Excelente" sentence and "Salvar" enabled', () => {
    const order = completedOrder();
    const { lit, save } = open(order);
    expect([lit(0), lit(1)]).toEqual([5, 5]);
    // The constructor writes the sentences into the order it was given, which is why they can be
    // read from the object built here.
    expect(order.items.map((item) => item.rating.obs)).toEqual([
      'Este produto foi avaliado como Excelente',
      'Este produto foi avaliado como Excelente',
    ]);
    expect(save().disabled).toBe(false);
  });

  it('choosing stars sets the value and replaces a typed comment with the sentence of the value', async () => {
    const order = completedOrder();
    const { fixture, lit } = open(order);
    order.items[0].rating.obs = 'Digitado antes';
    // Index 1 is the second star and stands for value 2.
    (fixture.nativeElement.querySelectorAll('.line')[0].querySelectorAll('.stars__star')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(lit(0)).toBe(2);
    expect(lit(1)).toBe(5);
    expect(order.items[0].rating).toMatchObject({ value: 2, obs: 'Este produto foi avaliado como Ruim' });
  });

  it('an order with a stored rating opens with "Salvar" disabled and stars that do not react', () => {
    // Only the first line carries a rating; one id other than 0 is enough to lock the whole order.
    const order = completedOrder([{ id: 9, value: 3, dateR: '2026-12-21T10:00:00', obs: 'Boa' }, undefined]);
    const { page, save } = open(order);
    expect(save().disabled).toBe(true);
    // Calling the method directly bypasses the template and shows that selectRate itself refuses.
    page.selectRate(1, order.items[0]);
    expect(order.items[0].rating).toMatchObject({ value: 3, obs: 'Boa' });
  });

  // The page compares the answer with === true, so truthy answers such as a record or the text
  // "true" count as not saved.
  it.each<[string, unknown, boolean]>([
    ['exactly true', true, true],
    ['a record', { status: true }, false],
    ['the text "true"', 'true', false],
    ['none after a failure', null, false],
  ])('saving answered with %s', async (_case, answer, saved) => {
    const order = completedOrder();
    const onChangeStatus = new Subject<boolean>();
    const told: boolean[] = [];
    onChangeStatus.subscribe((value) => told.push(value));
    const { page, fixture, save } = open(order, onChangeStatus);
    toRateOrder.mockResolvedValue(answer);
    await page.saveRating();
    fixture.detectChanges();
    expect(toRateOrder).toHaveBeenCalledWith(31, [
      { pdt: { id: 100, item: 100 }, value: 5, obs: 'Este produto foi avaliado como Excelente', text: 'Excelente' },
      { pdt: { id: 101, item: 101 }, value: 5, obs: 'Este produto foi avaliado como Excelente', text: 'Excelente' },
    ]);
    // The subject is told once per save, with false after an answer that was not accepted.
    expect(told).toEqual([saved]);
    // A saved line gets id 1, while 0 remains the mark of an unrated one.
    expect(order.items.map((item) => item.rating.id)).toEqual(saved ? [1, 1] : [0, 0]);
    expect(success).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (saved) expect(success).toHaveBeenCalledWith('Sua avaliação foi registrada!');
    expect(save().disabled).toBe(saved);
  });

  it('opened without an order starts the app afresh', () => {
    const navigation = TestBed.inject(NavigationService);
    // The mocked restart keeps the test from really navigating while the call is still recorded.
    const restart = vi.spyOn(navigation, 'restart').mockResolvedValue();
    vi.spyOn(navigation, 'dataOf').mockReturnValue(undefined);
    TestBed.createComponent(AvaliarPage);
    expect(restart).toHaveBeenCalled();
  });
});
