import { Injectable, PendingTasks, inject } from '@angular/core';
import { LoadingController } from '../ionic/loading-controller';

/**
 * The modal loading indicator shown while the app waits for the server. `during` shows it before the wait
 * and settles only once it is gone again, so whatever the caller does with the result happens after the
 * dismissal, whether the wait succeeded or failed. The app counts as busy meanwhile (`whenStable` waits).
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
    const indicator = await this.loadings.create({ message });
    await indicator.present();
    const settled = await outcome;
    await indicator.dismiss();
    if ('failure' in settled) throw settled.failure;
    return settled.value;
  }
}
