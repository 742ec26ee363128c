import { TestBed } from '@angular/core/testing';
import { ToastController, ToastOptions } from '@ionic/angular/standalone';
import { MessageHandlerService } from './message-handler.service';

describe('MessageHandlerService', () => {
  let shown: ToastOptions[];
  let messages: MessageHandlerService;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => ({ present: async () => void shown.push(options) }),
          },
        },
      ],
    });
    messages = TestBed.inject(MessageHandlerService);
  });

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
});
