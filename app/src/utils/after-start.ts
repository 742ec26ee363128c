import { ApplicationRef } from '@angular/core';

/** How long the start may take at most before deferred work runs all the same (a stream keeps it busy). */
const START_LIMIT_MS = 10_000;
/** How long deferred work waits for an idle moment at most. */
const IDLE_LIMIT_MS = 2_000;

/**
 * Resolves once the app has settled after its start (no pending task, or `START_LIMIT_MS` at most) and the
 * browser then has an idle moment: for the work that the first screen does not need, so that it does not
 * lengthen the start's tasks.
 */
export async function afterStart(app: ApplicationRef): Promise<void> {
  await Promise.race([app.whenStable(), new Promise((resolve) => setTimeout(resolve, START_LIMIT_MS))]);
  await idle();
}

/** The browser's next idle moment (a new task where idle callbacks are not offered). */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve);
  });
}

/** A new task: the browser may paint and handle input in between (`scheduler.yield` where offered). */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/** A task after the browser's next frame: its styles and layout are worked out by then, so reading them is cheap. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void yieldToBrowser().then(resolve)));
}
