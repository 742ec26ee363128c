/*
 * Pins down how the outcome of a request becomes a promise: an answer passes through, while a
 * failure or a missed time limit ends in the policy's result, in a quiet fallback or in a
 * rejection, depending on the method. Some tests send real `HttpClient` requests to the harness,
 * others pass bare observables such as `NEVER`, as `ServiceCall` needs no more than that. Tests of
 * the limit install fake timers before the call, because the timeout starts on subscribing.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import {
  awaitRequest,
  expectPolicyReaction,
  startServiceHarness,
  type ServiceHarness,
} from '../testing/service-harness';
import { ServiceCall } from './service-call';

const url = environment.apiUrl + 'probe';

describe('ServiceCall', () => {
  let harness: ServiceHarness;
  let calls: ServiceCall;

  beforeEach(async () => {
    harness = await startServiceHarness();
    calls = TestBed.inject(ServiceCall);
  });

  afterEach(() => {
    // Also runs after a failed test, so a fake clock never reaches the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('completes with the decoded answer', async () => {
    const pending = calls.checked(TestBed.inject(HttpClient).get<{ ok: boolean }>(url), null);
    (await awaitRequest(harness.http, url)).flush({ ok: true });
    expect(await pending).toEqual({ ok: true });
    expect(harness.check).not.toHaveBeenCalled();
  });

  it('fails a request without an answer within the limit like a server that cannot be reached', async () => {
    vi.useFakeTimers();
    const pending = calls.checked<unknown[]>(NEVER, []);
    // One millisecond short of the limit nothing may have failed yet; the next one must trigger
    // it. Together the two steps fix the exact boundary.
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
    expect(harness.check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual([]);
    expect(harness.check).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }), []);
    // The reaction is awaited on the real clock; a timed wait would stand still on the fake one.
    vi.useRealTimers();
    await expectPolicyReaction(harness, 0);
  });

  it('cancels the request that ran out of time', async () => {
    vi.useFakeTimers();
    const pending = calls.checked(TestBed.inject(HttpClient).get(url), null);
    const request = harness.http.expectOne(url);
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
    expect(await pending).toBeNull();
    // On timeout rxjs unsubscribes from the source, and `HttpClient` aborts a request that loses
    // its subscriber.
    expect(request.cancelled).toBe(true);
  });

  // Truthy fallbacks survive and falsy ones become null. An empty list is truthy in JavaScript, so
  // it stays a list.
  const fallbackRule: [name: string, fallback: unknown, result: unknown][] = [
    ['an empty list stays that list', [], []],
    ['a record stays that record', { valid: false }, { valid: false }],
    ['true stays true', true, true],
    ['a non-empty text stays', 'x', 'x'],
    ['false gives null', false, null],
    ['0 gives null', 0, null],
    ['an empty text gives null', '', null],
    ['null gives null', null, null],
  ];

  it.each(fallbackRule)('a failed call completes with its fallback: %s', async (_name, fallback, result) => {
    const failure = { status: 500 };
    // The overloads of `checked` accept an object or null; the casts let the table pass plain
    // values such as `0` too.
    expect(
      await calls.checked<object>(
        throwError(() => failure),
        fallback as never,
      ),
    ).toEqual(result);
    // The policy receives the fallback unchanged, so it is `check` that turns `false`, `0` or an
    // empty text into null.
    expect(harness.check).toHaveBeenCalledWith(failure, fallback);
  });

  it('hands back the fallback object itself', async () => {
    const fallback = { valid: false, offline: true };
    const failed = throwError(() => ({ status: 503 })) as Observable<typeof fallback>;
    // `toBe` compares identity: a copy with equal fields would fail.
    expect(await calls.checked(failed, fallback)).toBe(fallback);
  });

  it('a quiet call gives its fallback without the error policy, also past the limit', async () => {
    vi.useFakeTimers();
    const pending = calls.quiet(NEVER, 'fallback', 'Probe');
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
    expect(await pending).toBe('fallback');
    // `of(1)` answers on subscribing, so the clock need not move again.
    expect(await calls.quiet(of(1), 'fallback', 'Probe')).toBe(1);
    expect(harness.check).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Probe failed:', expect.objectContaining({ status: 0 }));
  });

  it('send fails to its caller past the limit', async () => {
    vi.useFakeTimers();
    const pending = calls.send(NEVER);
    // The rejection is expected before the clock moves; otherwise the promise would reject with no
    // handler attached.
    const outcome = expect(pending).rejects.toMatchObject({ status: 0 });
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
    await outcome;
    expect(harness.check).not.toHaveBeenCalled();
  });
});
