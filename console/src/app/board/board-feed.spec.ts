/*
 * Runs the real feed against a stubbed API and a fake event stream, so each test decides what the
 * server answers and when an event arrives. Setup starts the feed and waits until the first board
 * is loaded and the stream is open. The tests then send events or load pages and read the result
 * from the columns, the unseen count and the number of rings.
 */
import { TestBed } from '@angular/core/testing';
import { ShopApi } from '../api/shop-api';
import type { BoardOrder } from '../api/shop-types';
import { BoardFeed } from './board-feed';
import { NewOrderChime } from './new-order-chime';

/**
 * The minute comes from the id (40 gives 19:40), so below 60 a higher id is also the newer order,
 * as the newest-first checks expect.
 */
const card = (id: number, status: number): BoardOrder => ({
  id,
  status,
  date: `2026-12-24T19:${String(id % 60).padStart(2, '0')}:00`,
  customer: 'Maria',
  pickup: true,
  district: '',
  items: 1,
  total: 10,
  payment: { code: 101, kind: 'cartao', cashGiven: 0, change: 0 },
});

/** The board's event stream, told its events by the test. */
class FakeEventSource {
  /**
   * The feed creates its stream itself, so the newest instance is kept here for the tests to
   * reach.
   */
  static last?: FakeEventSource;
  static readonly CLOSED = 2;
  readyState = 1;
  onopen?: () => void;
  onerror?: () => void;
  private readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();

  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }

  addEventListener(kind: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(kind, listener);
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }

  /**
   * Runs the feed's handler synchronously; a kind the feed has not subscribed to throws here. The
   * id goes as text, as in a real message event.
   */
  tell(kind: string, data: object, id: number): void {
    this.listeners.get(kind)!({ data: JSON.stringify(data), lastEventId: String(id) } as MessageEvent<string>);
  }
}

/**
 * The timer fires only after the pending promise callbacks, so the stubbed answers have been taken
 * in by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('BoardFeed', () => {
  let answers: Record<string, unknown>;
  let asked: string[];
  let rings: number;
  let feed: BoardFeed;

  beforeEach(async () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    asked = [];
    rings = 0;
    answers = {
      'orders/today': {
        lastEventId: 7,
        orders: [card(40, 1), card(39, 1), card(30, 4), card(20, 3)],
        remaining: [{ status: 1, count: 3 }],
      },
      'shop-status': { aberto: true, mensagem: '', pizzaTempo: 45 },
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ShopApi,
          useValue: {
            get: async (path: string) => {
              asked.push(path);
              // An unlisted path rejects, so a request with the wrong page start fails the test
              // instead of passing quietly.
              if (!(path in answers)) throw new Error(`not answered: ${path}`);
              return answers[path];
            },
            onSignedOut: () => undefined,
          },
        },
        { provide: NewOrderChime, useValue: { checkAllowed: () => undefined, play: () => void (rings += 1) } },
      ],
    });
    feed = TestBed.inject(BoardFeed);
    feed.start();
    // start() does not return its loading promise; without this wait no stream would exist yet to
    // send events through.
    await settle();
  });

  afterEach(() => {
    feed.stop();
    vi.unstubAllGlobals();
  });

  const column = (title: string) => feed.columns().find((candidate) => candidate.title === title)!;
  const ids = (title: string) => column(title).orders.map((order) => order.id);

  it('counts the orders still to load and loads the next page after the last one its pages gave', async () => {
    expect([ids('Concluídos'), column('Concluídos').remaining]).toEqual([[40, 39], 3]);
    // An order concluded now, placed earlier than the page's last: the next page still starts after order 39.
    FakeEventSource.last!.tell('order-status-changed', { orderId: 20, from: 3, to: 1 }, 8);
    // Order 20 is already on the board from the event, so the page replaces its card rather than
    // adding a second one. As the page's last order, it then becomes the next start.
    answers['orders/today/more?status=1&before=39'] = { orders: [card(38, 1), card(20, 1)], remaining: 1 };
    await feed.loadMore(column('Concluídos'));
    expect([ids('Concluídos'), column('Concluídos').remaining]).toEqual([[40, 39, 38, 20], 1]);
    answers['orders/today/more?status=1&before=20'] = { orders: [card(10, 1)], remaining: 0 };
    await feed.loadMore(column('Concluídos'));
    expect([ids('Concluídos'), column('Concluídos').remaining]).toEqual([[40, 39, 38, 20, 10], 0]);
  });

  // Order 12 is on no loaded page, so the count of status 1 drops from 3 to 2 and the order is
  // read by itself to get its card.
  it('moves an order of a page not loaded yet out of that page’s count and onto its new column', async () => {
    answers['orders/12'] = { ...card(12, 2), lines: [] };
    FakeEventSource.last!.tell('order-status-changed', { orderId: 12, from: 1, to: 2 }, 8);
    await settle();
    expect([column('Concluídos').remaining, ids('Cancelados')]).toEqual([2, [12]]);
  });

  it.each([
    ['a new order, from its event’s card', 'order-placed', { orderId: 50, card: card(50, 3) }, [50, 20], 1],
    [
      'a waiting Pix order whose payment was confirmed',
      'order-status-changed',
      { orderId: 30, from: 4, to: 3 },
      [30, 20],
      1,
    ],
    ['an order moved on from the new ones', 'order-status-changed', { orderId: 20, from: 3, to: 6 }, [], 0],
  ])('rings and counts %s', async (_case, kind, data, novos, rung) => {
    FakeEventSource.last!.tell(kind, data, 8);
    await settle();
    expect([ids('Novos'), rings, feed.unseen()]).toEqual([novos, rung, rung]);
    // The event brought the card, so the feed must not ask for the order again.
    expect(asked).not.toContain('orders/50');
  });

  it('does not ring for a Pix order this board confirmed itself', async () => {
    // This sets order 30 to status 3 before the event comes. The feed then finds it already there
    // and does not ring, unlike the same event in the table above.
    feed.update({ ...card(30, 3), lines: [] } as never);
    FakeEventSource.last!.tell('order-status-changed', { orderId: 30, from: 4, to: 3 }, 8);
    await settle();
    expect([ids('Novos'), rings]).toEqual([[30, 20], 0]);
  });
});
