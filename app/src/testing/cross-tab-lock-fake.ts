import { CrossTabLock } from '../platform/cross-tab-lock';

/** Web Locks as the browser grants them to the tabs that share one instance: one task per name at a time, in order. */
export class CrossTabLockFake extends CrossTabLock {
  private readonly released = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const result = (this.released.get(name) ?? Promise.resolve()).then(task);
    this.released.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
