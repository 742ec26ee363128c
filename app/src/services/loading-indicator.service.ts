import { Injectable, PendingTasks, inject } from '@angular/core';
import { LoadingController } from '../ionic/loading-controller';

/** A wait shorter than this shows no indicator. */
export const SHOWN_AFTER_MS = 200;

/**
 * The modal loading indicator shown while the app waits for the server. `during` shows it once the wait has
 * lasted `SHOWN_AFTER_MS` (a shorter one creates none) and settles only once it is gone again, so whatever the
 * caller does with the result happens after the dismissal, whether the wait succeeded or failed. The app counts
 * as busy meanwhile (`whenStable` waits).
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicatorService {
  private readonly loadings = inject(LoadingController);
  private readonly pendingTasks = inject(PendingTasks);

  async during<T>(message: string, work: Promise<T>): Promise<T> {
    const done = this.pendingTasks.add();
    try {
      return await this.shownDuring(message, work);
    } finally {
      done();
    }
  }

  private async shownDuring<T>(message: string, work: Promise<T>): Promise<T> {
    // Observed at once, so a failure that comes before the indicator is up is not reported as unhandled.
    const outcome = work.then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    // A wait that ends before the indicator could be seen creates none (it would only flash).
    const early = await Promise.race([outcome, delay(SHOWN_AFTER_MS)]);
    if (early) return result(early);
    const indicator = await this.loadings.create({ message });
    await indicator.present();
    const settled = await outcome;
    await indicator.dismiss();
    return result(settled);
  }
}

type Settled<T> = { value: T } | { failure: unknown };

function result<T>(settled: Settled<T>): T {
  if ('failure' in settled) throw settled.failure;
  return settled.value;
}

function delay(ms: number): Promise<undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(undefined), ms));
}
