import { Signal, signal } from '@angular/core';

/** Class of the document while any guard's action runs: the screens then take no pointer taps (see global.scss). */
export const TAPS_HELD_CLASS = 'taps-held';

/** Actions under way, of every guard. */
let held = 0;

function hold(by: 1 | -1): void {
  held += by;
  globalThis.document?.documentElement.classList.toggle(TAPS_HELD_CLASS, held > 0);
}

/**
 * One tap at a time: `run` starts an action only while none of this guard's actions is under way, so the
 * second tap of a double tap (or a second finger) changes nothing. A screen keeps one guard for the buttons
 * that open a prompt or another screen; an action has ended once its prompt has closed or its screen is shown.
 * Meanwhile no screen takes a pointer tap at all: a prompt that closes would otherwise let the second tap
 * through to whatever button lies under it. Prompts, notices and the loading indicator stay above and take theirs.
 */
export class OneTap {
  private readonly busy = signal(false);

  /** True while an action runs. */
  readonly running: Signal<boolean> = this.busy.asReadonly();

  /** Runs the action unless one is running; then resolves with nothing. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    hold(1);
    try {
      return await action();
    } finally {
      hold(-1);
      this.busy.set(false);
    }
  }

  /** The action as a handler for a template's button, run through `run`. */
  guard<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
    return async (...args: A) => {
      await this.run(() => action(...args));
    };
  }
}
