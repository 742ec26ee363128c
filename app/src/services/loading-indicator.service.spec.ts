/*
 * Checks when the loading indicator appears and in which order its steps run, on fake timers and
 * with a fake controller. The controller writes its calls to `events`, and the tests append the
 * outcome handed back to the caller to the same array, so one comparison covers both the calls and
 * their order.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { LoadingIndicatorService, SHOWN_AFTER_MS } from './loading-indicator.service';

describe('LoadingIndicatorService', () => {
  let events: string[];
  let service: LoadingIndicatorService;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async ({ message }: { message: string }) => {
              events.push('create ' + message);
              return {
                present: async () => void events.push('present'),
                dismiss: async () => void events.push('dismiss'),
              };
            },
          },
        },
      ],
    });
    service = TestBed.inject(LoadingIndicatorService);
  });

  afterEach(() => vi.useRealTimers());

  // Calls `outcome` when the timer fires, so the rejected promise of a failing case does not exist
  // before the service observes the wait.
  function settleAfter(ms: number, outcome: () => string | Promise<string>): Promise<string> {
    return new Promise((resolve) => setTimeout(() => resolve(outcome()), ms));
  }

  it.each<[string, () => string | Promise<string>]>([
    ['answered', () => 'ok'],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('creates no indicator for a wait that is %s before it could be seen', async (_case, outcome) => {
    // Half of 200 ms: the work settles at 100 ms and wins the race against the delay.
    const during = service.during('Buscando dados...', settleAfter(SHOWN_AFTER_MS / 2, outcome)).then(
      (value) => events.push('value ' + value),
      (failure: Error) => events.push('failure ' + failure.message),
    );
    // `during` cannot settle until the fake clock moves, so the timers run before it is awaited.
    await vi.runAllTimersAsync();
    await during;
    expect(events).toEqual([_case === 'answered' ? 'value ok' : 'failure offline']);
  });

  it.each<[string, () => string | Promise<string>, string]>([
    ['answered', () => 'ok', 'value ok'],
    ['failed', () => Promise.reject(new Error('offline')), 'failure offline'],
  ])('shows the indicator for a longer wait and hands over only once it is gone (%s)', async (_case, outcome, last) => {
    // The work takes 600 ms, so the 200 ms delay wins the race and the indicator is created while
    // the work is still pending.
    const during = service.during('Buscando dados...', settleAfter(SHOWN_AFTER_MS * 3, outcome)).then(
      (value) => events.push('value ' + value),
      (failure: Error) => events.push('failure ' + failure.message),
    );
    await vi.runAllTimersAsync();
    await during;
    expect(events).toEqual(['create Buscando dados...', 'present', 'dismiss', last]);
  });
});
