/*
 * Checks the one-at-a-time rule with promises settled by hand: the first call is left pending, a
 * second is tried, then the first is finished. Each test builds its own guard.
 */
import { OneTap } from './one-tap';

describe('OneTap', () => {
  it('drops the taps that land while an action runs, and takes the next one once it ended', async () => {
    const taps = new OneTap();
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = taps.run(action);
    expect(taps.running()).toBe(true);
    // The dropped call resolves at once, with the first action still pending; were it queued
    // instead, this await would never end.
    await expect(taps.run(action)).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);

    finish();
    await first;
    expect(taps.running()).toBe(false);
    const next = taps.run(action);
    // `run` calls the action before its first await, so `finish` already settles the new promise
    // here.
    finish();
    await next;
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('guards a handler: its arguments go through, a second call meanwhile is dropped', async () => {
    const taps = new OneTap();
    let finish: () => void = () => undefined;
    const seen: number[] = [];
    const handler = taps.guard((line: number) => {
      seen.push(line);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const first = handler(1);
    await handler(2);
    finish();
    await first;
    const third = handler(3);
    finish();
    await third;
    expect(seen).toEqual([1, 3]);
  });

  it('hands back the action result, and ends also when the action fails', async () => {
    const taps = new OneTap();
    await expect(taps.run(() => 7)).resolves.toBe(7);
    await expect(taps.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // The flag is cleared in a `finally`, so a rejection frees the guard too.
    expect(taps.running()).toBe(false);
    await expect(taps.run(async () => 'again')).resolves.toBe('again');
  });
});
