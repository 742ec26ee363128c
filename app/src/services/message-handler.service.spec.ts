import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, RouterEvent } from '@angular/router';
import { ToastController, ToastOptions } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { MessageHandlerService } from './message-handler.service';

describe('MessageHandlerService', () => {
  let shown: ToastOptions[];
  let dismissed: string[];
  let events: Subject<RouterEvent>;
  let messages: MessageHandlerService;
  /** Holds `create` until released, as the toolkit's controller takes its time. */
  let created: Promise<void>;

  beforeEach(() => {
    shown = [];
    dismissed = [];
    events = new Subject();
    created = Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              await created;
              let closed: () => void = () => undefined;
              const didDismiss = new Promise<void>((resolve) => (closed = resolve));
              return {
                present: async () => void shown.push(options),
                dismiss: async () => (dismissed.push(options.message as string), closed(), true),
                onDidDismiss: () => didDismiss,
              };
            },
          },
        },
      ],
    });
    messages = TestBed.inject(MessageHandlerService);
  });

  afterEach(() => document.body.replaceChildren());

  const texts = () => shown.map((options) => options.message);

  it.each(['error', 'info', 'success'] as const)('%s shows the notice at the bottom for 4 seconds', async (kind) => {
    await messages[kind]('Pedido salvo');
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

  it("sits above the footer of the screen on show, never over its buttons; hidden screens' footers do not count", async () => {
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page ion-page-hidden"><ion-footer id="cart"></ion-footer></div>
        <div class="ion-page"><ion-footer id="delivery"></ion-footer></div>
      </ion-router-outlet>`;
    await messages.info('Selecione um endereço!');
    expect((shown[0].positionAnchor as HTMLElement).id).toBe('delivery');
    await messages.info('No topo', 'top');
    expect(shown[1].positionAnchor).toBeUndefined();
  });

  it('a notice goes when the next screen is being opened; one asked for afterwards stays', async () => {
    await messages.info('Cupom aplicado');
    events.next(new NavigationStart(1, '/selecionar-entrega/1'));
    expect(dismissed).toEqual(['Cupom aplicado']);

    await messages.info('Endereço escolhido');
    expect(texts()).toEqual(['Cupom aplicado', 'Endereço escolhido']);
    expect(dismissed).toEqual(['Cupom aplicado']);
  });

  it('a new notice takes the place of the one on show', async () => {
    await messages.info('Quantidade inválida!');
    await messages.info('Quantidade inválida!');
    expect(texts()).toEqual(['Quantidade inválida!', 'Quantidade inválida!']);
    expect(dismissed).toEqual(['Quantidade inválida!']);
  });

  it('a notice asked for before the next screen began to open is not shown on it at all', async () => {
    let release: () => void = () => undefined;
    created = new Promise<void>((resolve) => (release = resolve));
    const late = messages.info('Cupom aplicado');
    events.next(new NavigationStart(1, '/selecionar-entrega/1'));
    release();
    await late;
    expect(texts()).toEqual([]);
  });
});
