/*
 * Checks when a notice is presented, dismissed, moved to the next screen or dropped, with the
 * router, the screen stack and the toast controller replaced by fakes. The tests drive the service
 * through router events and the stack's `screenInPlace`. They read the outcome from `shown`, which
 * records the options of presented toasts, and `dismissed`, which records the texts of closed
 * ones. Footers are placed in the test page's own document, because the service looks them up
 * there.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationStart, Router, RouterEvent } from '@angular/router';
import { ToastController, ToastOptions } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { StackTransitions } from '../app/stack-transitions';
import { MessageHandlerService } from './message-handler.service';

describe('MessageHandlerService', () => {
  let shown: ToastOptions[];
  let dismissed: string[];
  let events: Subject<RouterEvent>;
  /** The stack as the notices see it. */
  let stack: { bringingIn: boolean; screenInPlace: Subject<void> };
  let messages: MessageHandlerService;
  /** Holds `create` until released, as the toolkit's controller takes its time. */
  let created: Promise<void>;

  beforeEach(() => {
    shown = [];
    dismissed = [];
    events = new Subject();
    stack = { bringingIn: false, screenInPlace: new Subject() };
    created = Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: StackTransitions, useValue: stack },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              // Read at call time, so a test can swap in a promise that holds this creation open.
              await created;
              let closed: () => void = () => undefined;
              // Settles when `dismiss` is called, which lets the service forget the toast. The
              // duration is not acted out: a fake toast does not close by itself.
              const didDismiss = new Promise<void>((resolve) => (closed = resolve));
              return {
                present: async () => void shown.push(options),
                remove: () => undefined,
                // Records the text at once, before any promise step, so a test can check a
                // dismissal right after the event that caused it.
                dismiss: async () => (dismissed.push(options.message as string), closed(), true),
                onDidDismiss: () => didDismiss,
              };
            },
          },
        },
      ],
    });
    // Injected last: the constructor subscribes to the router events and to `screenInPlace`, so
    // both fakes must be in place.
    messages = TestBed.inject(MessageHandlerService);
  });

  // Footers left in the page could become the anchor of a later test's notice.
  afterEach(() => document.body.replaceChildren());

  const texts = () => shown.map((options) => options.message);

  describe('how long a notice shows', () => {
    // The time left is worked out when the notice goes on show: the clock is held so that no millisecond passes.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it.each(['error', 'info', 'success'] as const)('%s shows the notice at the bottom for 4 seconds', async (kind) => {
      await messages[kind]('Pedido salvo');
      // With no footer in the page the options carry no `positionAnchor`; the held clock makes
      // `endsAt - Date.now()` exactly 4000.
      expect(shown).toEqual([{ message: 'Pedido salvo', position: 'bottom', duration: 4000 }]);
    });

    it('takes another position and duration when given', async () => {
      await messages.info('Olá', 'top', 1500);
      expect(shown).toEqual([{ message: 'Olá', position: 'top', duration: 1500 }]);
    });

    it('create lasts 5 seconds by default', async () => {
      await messages.create('Olá', 'middle');
      expect(shown).toEqual([{ message: 'Olá', position: 'middle', duration: 5000 }]);
    });
  });

  it("sits above the footer of the screen on show, never over its buttons; hidden screens' footers do not count", async () => {
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page ion-page-hidden"><ion-footer id="cart"></ion-footer></div>
        <div class="ion-page"><ion-footer id="delivery"></ion-footer></div>
      </ion-router-outlet>`;
    await messages.info('Selecione um endereço!');
    // Two footers match the selector; the one inside `.ion-page-hidden` is filtered out, which
    // leaves `delivery`.
    expect((shown[0].positionAnchor as HTMLElement).id).toBe('delivery');
    await messages.info('No topo', 'top');
    // The footer is still in the page, but it is looked up for bottom notices alone.
    expect(shown[1].positionAnchor).toBeUndefined();
  });

  /** The router opens the next screen; the stack begins to bring it in. */
  const openScreen = (id = 1) => {
    // The order matters: `bringingIn` is already true when `NavigationEnd` arrives, so the
    // service, done with routing, still waits for the stack.
    events.next(new NavigationStart(id, '/selecionar-entrega/1'));
    stack.bringingIn = true;
    events.next(new NavigationEnd(id, '/selecionar-entrega/1', '/selecionar-entrega/1'));
  };
  /** The stack has brought the next screen in: its footer is the only one on show. */
  const screenShown = (footer = 'delivery') => {
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page ion-page-hidden"><ion-footer id="cart"></ion-footer></div>
        <div class="ion-page"><ion-footer id="${footer}"></ion-footer></div>
      </ion-router-outlet>`;
    // Must be false before the event goes out: the service reads it while handling `screenInPlace`
    // and would otherwise keep waiting.
    stack.bringingIn = false;
    stack.screenInPlace.next();
  };

  it.each(['pointerdown', 'keydown'])(
    'a notice goes when the next screen is being opened once the customer has acted (%s)',
    async (action) => {
      await messages.info('Cupom aplicado');
      // The service listens on the document in the capture phase, so an event on the body reaches
      // it and marks the notice as acted on.
      document.body.dispatchEvent(new Event(action, { bubbles: true }));
      openScreen();
      expect(dismissed).toEqual(['Cupom aplicado']);
      screenShown();
      // The acted-on notice was forgotten at `NavigationStart`, so nothing is left to move when
      // the screen is in place.
      expect(texts()).toEqual(['Cupom aplicado']);

      await messages.info('Endereço escolhido');
      expect(texts()).toEqual(['Cupom aplicado', 'Endereço escolhido']);
      expect(dismissed).toEqual(['Cupom aplicado']);
    },
  );

  describe('a notice raised by what opens the next screen', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('moves onto it once it is on show, above its footer, for the rest of its time', async () => {
      await messages.success('Usuário criado com sucesso!');
      // 1500 of the 4000 ms pass, which leaves the 2500 expected on the next screen.
      vi.advanceTimersByTime(1500);
      openScreen();
      expect(dismissed).toEqual([]);
      screenShown();
      // Real timers still run: only the clock is held (waitFor would move it on).
      await new Promise((resolve) => setTimeout(resolve));
      expect(shown[1]).toMatchObject({ message: 'Usuário criado com sucesso!', duration: 2500 });
      expect((shown[1].positionAnchor as HTMLElement).id).toBe('delivery');
      expect(dismissed).toEqual(['Usuário criado com sucesso!']);
    });

    it('is not shown again once its time has passed while the screen opened', async () => {
      await messages.success('Usuário criado com sucesso!');
      openScreen();
      // 4000 - 4000 leaves 0, and a notice with no time left gets no new toast.
      vi.advanceTimersByTime(4000);
      screenShown();
      await Promise.resolve();
      expect(texts()).toEqual(['Usuário criado com sucesso!']);
    });
  });

  it('a screen giving way to another: the notice waits for the last one to be in place', async () => {
    await messages.success('Usuário criado com sucesso!');
    openScreen(1);
    // The second start comes while the first opening is unfinished, so the two count as one
    // opening, which ends when the stack reports the last screen in place.
    openScreen(2);
    await Promise.resolve();
    expect(texts()).toEqual(['Usuário criado com sucesso!']);
    screenShown('payment');
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect((shown[1].positionAnchor as HTMLElement).id).toBe('payment');
  });

  it('a notice raised while the next screen opens is shown once it is on show', async () => {
    openScreen();
    await messages.info('Você ganhou um desconto de 10% em Pizzas pela primeira compra.');
    // While a screen opens, `create` stores the notice and returns without making a toast.
    expect(shown).toEqual([]);
    screenShown();
    await vi.waitFor(() => expect(texts()).toEqual(['Você ganhou um desconto de 10% em Pizzas pela primeira compra.']));
    expect((shown[0].positionAnchor as HTMLElement).id).toBe('delivery');
  });

  it('a notice still being made ready when the next screen begins to open is shown on it, not before', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the resolver when the test calls it.
    created = new Promise<void>((resolve) => (release = resolve));
    const late = messages.info('Usuário criado com sucesso!');
    openScreen();
    release();
    await late;
    // The toast was made, but the check after its creation finds a screen opening and removes it
    // unpresented; the notice itself is kept for `settle`.
    expect(shown).toEqual([]);
    created = Promise.resolve();
    screenShown();
    await vi.waitFor(() => expect(texts()).toEqual(['Usuário criado com sucesso!']));
  });

  it('a navigation that opens no other screen leaves the notice on show as it is', async () => {
    await messages.info('Selecione um endereço!');
    events.next(new NavigationStart(1, '/selecionar-entrega/1'));
    // The cancel ends the opening with `changed` still false and a toast on show, so `settle`
    // leaves it alone.
    events.next(new NavigationCancel(1, '/selecionar-entrega/1', ''));
    await Promise.resolve();
    expect(texts()).toEqual(['Selecione um endereço!']);
    expect(dismissed).toEqual([]);
  });

  it('a new notice takes the place of the one on show', async () => {
    await messages.info('Quantidade inválida!');
    await messages.info('Quantidade inválida!');
    // Equal texts are not merged: the second call makes its own toast and dismisses the first.
    expect(texts()).toEqual(['Quantidade inválida!', 'Quantidade inválida!']);
    expect(dismissed).toEqual(['Quantidade inválida!']);
  });
});
