/*
 * Checks that `check` hands back the fallback at once while its reactions, an alert or the end of
 * a session, run on in the background. Fakes for the alert controller, the message service and
 * navigation write into `alerts` and `events`, which start empty for each test. Tests of a
 * reaction wait until the arrays reach the expected length and then compare contents and order.
 * Where no reaction may come, the test lets a short time pass before it finds both arrays empty.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { NavigationService } from '../app/navigation.service';
import { ShellPlatform } from '../platform/shell-platform';
import { ErrorHandlerService } from './error-handler.service';
import { MessageHandlerService } from './message-handler.service';

describe('ErrorHandlerService', () => {
  let alerts: AlertOptions[];
  let events: string[];
  let activeScreen: unknown;
  let handler: ErrorHandlerService;
  // Created once for the whole suite, so `beforeEach` has to clear its recorded calls before a
  // test counts them.
  const exitApp = vi.fn(async () => undefined);

  beforeEach(() => {
    alerts = [];
    events = [];
    exitApp.mockClear();
    // The home screen as the error policy knows it: a screen that signs the customer out.
    activeScreen = { disconnectUser: async () => void events.push('disconnectUser') };
    // `check` logs each failure; the spy keeps the test output quiet and lets the last table
    // compare what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: MessageHandlerService,
          useValue: { info: async (text: string) => void events.push('notice: ' + text) },
        },
        {
          provide: NavigationService,
          useValue: {
            restart: async () => void events.push('restart'),
            // Reads the variable at call time, so a test can still replace `activeScreen` after
            // the handler has been injected.
            activeScreen: () => activeScreen,
          },
        },
        { provide: ShellPlatform, useValue: { exitApp } },
      ],
    });
    handler = TestBed.inject(ErrorHandlerService);
  });

  afterEach(() => vi.restoreAllMocks());

  const list: unknown[] = [];
  const record = { a: 1 };
  it.each([
    ['an empty list', list, list],
    ['a record', record, record],
    ['a text', 'x', 'x'],
    ['a number', 7, 7],
    ['true', true, true],
    ['false', false, null],
    ['0', 0, null],
    ['an empty text', '', null],
    ['no value', undefined, null],
    ['null', null, null],
  ])('with %s as fallback returns %j (the very object)', (_name, fallback, expected) => {
    // Status 500 starts no reaction, so only the return value counts here. `toBe` compares
    // identity: an equal copy of the list or record would fail.
    expect(handler.check(new HttpErrorResponse({ status: 500 }), fallback)).toBe(expected);
  });

  it('shows the maintenance alert when no answer came (status 0); "Sair" leaves the app', async () => {
    const fallback: unknown[] = [];
    expect(handler.check(new HttpErrorResponse({ status: 0 }), fallback)).toBe(fallback);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Em manutenção', message: 'Por favor tente mais tarde' });
    const buttons = alerts[0].buttons as { text: string; handler: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Sair']);
    buttons[0].handler();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows another alert for each further failure without answer', async () => {
    handler.check(new HttpErrorResponse({ status: 0 }), []);
    handler.check(new HttpErrorResponse({ status: 0 }), []);
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
  });

  it('on 401 restarts the shell, signs out through the fresh home screen, then tells the customer', async () => {
    handler.check(new HttpErrorResponse({ status: 401 }), []);
    // The order is fixed: `restart` is awaited before the screen is read, and `disconnectUser`,
    // though not awaited, records its event before the notice is sent.
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual(['restart', 'disconnectUser', 'notice: Sessão expirada! Autentique-se novamente.']);
    expect(alerts).toEqual([]);
  });

  it('on 401 signs nobody out when the restart did not end on the home screen', async () => {
    activeScreen = undefined;
    handler.check(new HttpErrorResponse({ status: 401 }), []);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual(['restart', 'notice: Sessão expirada! Autentique-se novamente.']);
  });

  // None of these gives a numeric 0 or 401. `statusOf` yields undefined for `false`, the plain
  // error, the record without status and the text '0'; 200, 500 and 503 are numbers that match no
  // branch.
  it.each([
    ['status 500', new HttpErrorResponse({ status: 500 })],
    ['status 503', new HttpErrorResponse({ status: 503 })],
    [
      'an answer that is not JSON',
      new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token <') } }),
    ],
    ['a token renewal that did not start (false)', false],
    ['a plain error', new Error('boom')],
    ['a record without status', { message: 'x' }],
    ['a status that is no number', { status: '0' }],
  ])('gives only the fallback for %s', async (_name, failure) => {
    expect(handler.check(failure, ['kept'])).toEqual(['kept']);
    // An absent reaction cannot be waited for, so ten milliseconds give a wrongly started one the
    // chance to leave its trace.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(alerts).toEqual([]);
    expect(events).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Server call failed:', failure);
  });
});
