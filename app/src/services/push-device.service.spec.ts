/*
 * Runs the push device service against fakes of the browser, the server calls and the message
 * boxes, and reads the outcome from one shared log. Fakes append a line to `events` when something
 * is shown, subscribed, registered or removed, so a single comparison proves both what happened
 * and in which order, and an empty list proves that none of it did. `beforeEach` makes the
 * storage, server and analytics fakes, which a test may prepare before `create`; `swPush` exists
 * only once `create` has run.
 */
import { TestBed } from '@angular/core/testing';
import { SwPush } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/standalone';
import { Observable, of } from 'rxjs';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory-key-value-storage';
import { FirebaseAnalyticsService } from './firebase-analytics.service';
import { MessageHandlerService } from './message-handler.service';
import { NotificationsService } from './notifications.service';
import { ACCEPTED, PUSH_OFFERED, PushDeviceService } from './push-device.service';

const subscriptionJson = { endpoint: 'https://push.example.com/abc', keys: { p256dh: 'BPk', auth: 'c2Vj' } };
/**
 * Holds just `toJSON`, the one member the service reads from a subscription.
 */
const subscription = { toJSON: () => subscriptionJson } as unknown as PushSubscription;
/**
 * Compared as text with what the service builds, so both must stringify the same object with its
 * keys in the same order.
 */
const token = JSON.stringify(subscriptionJson);

describe('PushDeviceService', () => {
  let events: string[];
  let storage: MemoryKeyValueStorage;
  let swPush: {
    isEnabled: boolean;
    subscription: Observable<PushSubscription | null>;
    requestSubscription: ReturnType<typeof vi.fn>;
    unsubscribe: ReturnType<typeof vi.fn>;
  };
  let notifications: { [K in 'webPushKey' | 'addDevice' | 'removeDevice']: ReturnType<typeof vi.fn> };
  let analytics: { getToken: ReturnType<typeof vi.fn> };
  // The role the explanation box closes with. It is read at dismissal, so a test can change it any
  // time before the offer.
  let alertRole: string;

  // Sets up the browser a test needs and returns the service. The defaults are a working service
  // worker, a permission not yet asked for and no subscription. The permission and the providers
  // have to be in place before the service is used, so call it once per test, after filling the
  // storage.
  function create(options: { serviceWorker?: boolean; permission?: NotificationPermission; subscribed?: boolean }) {
    vi.stubGlobal('Notification', { permission: options.permission ?? 'default' });
    swPush = {
      isEnabled: options.serviceWorker ?? true,
      subscription: of(options.subscribed ? subscription : null),
      requestSubscription: vi.fn(async ({ serverPublicKey }: { serverPublicKey: string }) => {
        // Logs the key so that the expected `subscribe with chave-publica` also proves that the
        // answer of `webPushKey` reached the browser.
        events.push('subscribe with ' + serverPublicKey);
        return subscription;
      }),
      unsubscribe: vi.fn(async () => void events.push('unsubscribe')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SwPush, useValue: swPush },
        { provide: NotificationsService, useValue: notifications },
        { provide: FirebaseAnalyticsService, useValue: analytics },
        { provide: KeyValueStorage, useValue: storage },
        {
          provide: MessageHandlerService,
          useValue: {
            success: async (text: string) => void events.push('success: ' + text),
            info: async (text: string) => void events.push('info: ' + text),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string }) => ({
              // Logged on `present`, not on `create`, so the entry stands for a box that was
              // really shown.
              present: async () => void events.push('explained: ' + options.header),
              onDidDismiss: async () => ({ role: alertRole }),
            }),
          },
        },
      ],
    });
    return TestBed.inject(PushDeviceService);
  }

  beforeEach(() => {
    events = [];
    alertRole = 'confirm';
    storage = new MemoryKeyValueStorage();
    // The comma expressions log the device and then answer true; `offerAfterOrder` treats a false
    // answer of `addDevice` as a failure.
    notifications = {
      webPushKey: vi.fn(async () => 'chave-publica'),
      addDevice: vi.fn(async (device: string) => (events.push('add ' + device), true)),
      removeDevice: vi.fn(async (device: string) => (events.push('remove ' + device), true)),
    };
    analytics = { getToken: vi.fn(async () => 'fcm-token') };
    // The failure paths log a warning, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.unstubAllGlobals());

  describe('deviceToken', () => {
    it.each([
      [
        'without the service worker (native builds): the Cloud Messaging token',
        { serviceWorker: false },
        'fcm-token',
        [],
      ],
      ['a subscribed browser: its subscription', { permission: 'granted', subscribed: true }, token, []],
      [
        'a browser whose customer took the offer, unsubscribed since: a new subscription',
        { permission: 'granted', accepted: true },
        token,
        ['subscribe with chave-publica'],
      ],
      [
        'a browser that allowed notifications before the offer: none, and nothing asked',
        { permission: 'granted' },
        undefined,
        [],
      ],
      ['a browser not yet asked: none, and nothing asked', { permission: 'default' }, undefined, []],
      ['a browser that refused: none', { permission: 'denied' }, undefined, []],
    ] as const)('%s', async (_case, options, expected, asked) => {
      // Only one row has `accepted`, hence the `in` check. With the permission granted and no
      // subscription, the stored mark alone decides: with it the service subscribes anew and
      // returns the token, without it the result is undefined and `events` stays empty.
      if ('accepted' in options) await storage.set(PUSH_OFFERED, ACCEPTED);
      expect(await create(options).deviceToken()).toBe(expected);
      expect(events).toEqual(asked);
    });

    it('gives none when the browser cannot subscribe (no push service)', async () => {
      await storage.set(PUSH_OFFERED, ACCEPTED);
      const devices = create({ permission: 'granted' });
      // Replaced after `create`, which builds `swPush`. The service catches the rejection, so an
      // order still goes ahead without a token.
      swPush.requestSubscription.mockRejectedValue(new DOMException('push service not available', 'AbortError'));
      expect(await devices.deviceToken()).toBeUndefined();
    });
  });

  describe('offerAfterOrder', () => {
    it.each([
      ['not asked before', 'default'],
      ['allowed, not subscribed', 'granted'],
    ] as const)(
      '%s: explains first, then subscribes and has the orders under way follow',
      async (_case, permission) => {
        await create({ permission }).offerAfterOrder();
        // The explanation has to come before the browser is asked, and the success text only after
        // the server took the device. The service does not await that message, but the fake logs
        // it as soon as it is called, so it is already in the list.
        expect(events).toEqual([
          'explained: Acompanhe seu pedido',
          'subscribe with chave-publica',
          'add ' + token,
          'success: Pronto! Avisaremos quando o status do pedido mudar.',
        ]);
        expect(await storage.get(PUSH_OFFERED)).toBe(ACCEPTED);
      },
    );

    it('asks the browser nothing when the customer declines, and does not offer again', async () => {
      alertRole = 'cancel';
      const devices = create({ permission: 'default' });
      await devices.offerAfterOrder();
      // The first call stored `'1'` before showing the box, so this one returns at the storage
      // check and the log keeps a single explanation.
      await devices.offerAfterOrder();
      expect(events).toEqual(['explained: Acompanhe seu pedido']);
      // The mark must differ from `ACCEPTED`, or `deviceToken` could later subscribe a customer
      // who declined.
      expect(await storage.get(PUSH_OFFERED)).not.toBe(ACCEPTED);
    });

    it.each([
      ['offered before on this device', { permission: 'default' }, true],
      ['the browser refuses notifications', { permission: 'denied' }, false],
      ['the browser is subscribed', { permission: 'granted', subscribed: true }, false],
      ['there is no service worker', { serviceWorker: false }, false],
    ] as const)('offers nothing when %s', async (_case, options, offered) => {
      // Any non-empty mark stops the offer, whether or not the customer accepted it.
      if (offered) await storage.set(PUSH_OFFERED, '1');
      await create(options).offerAfterOrder();
      expect(events).toEqual([]);
    });

    it.each([
      ['the browser cannot subscribe', () => swPush.requestSubscription.mockRejectedValue(new Error('denied'))],
      ['the server does not take the device', () => notifications.addDevice.mockResolvedValue(false)],
    ])('says so when %s', async (_case, fail) => {
      const devices = create({ permission: 'default' });
      // Run after `create`, because the first row changes the `swPush` built there.
      fail();
      await devices.offerAfterOrder();
      // Only the last entry is compared, since the rows differ before it: a refused subscription
      // leaves no `subscribe` line, while a refused device comes after one.
      expect(events.at(-1)).toBe('info: Não foi possível ativar as notificações neste navegador.');
    });
  });

  describe('forgetDevice', () => {
    it('takes the browser subscription off the orders, then drops it', async () => {
      await create({ permission: 'granted', subscribed: true }).forgetDevice();
      // The server has to be told first, while the subscription that identifies the device still
      // exists.
      expect(events).toEqual(['remove ' + token, 'unsubscribe']);
    });

    it('takes the Cloud Messaging token off the orders where there is no service worker', async () => {
      await create({ serviceWorker: false }).forgetDevice();
      expect(events).toEqual(['remove fcm-token']);
    });

    // The two rows stop at different checks: the first at the permission, before any subscription
    // is read, the second at the empty subscription.
    it.each([
      ['a browser without the permission', { permission: 'default' }],
      ['a browser without a subscription', { permission: 'granted' }],
    ] as const)('does nothing for %s', async (_case, options) => {
      await create(options).forgetDevice();
      expect(events).toEqual([]);
    });

    it('does nothing on a device without a Cloud Messaging token', async () => {
      // The service turns this rejection into a missing token, so sign-out neither fails nor sends
      // a removal without a device.
      analytics.getToken.mockRejectedValue(new Error('Firebase is not available on this device'));
      await create({ serviceWorker: false }).forgetDevice();
      expect(events).toEqual([]);
    });
  });
});
