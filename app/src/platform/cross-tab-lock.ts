import { Injectable } from '@angular/core';

/**
 * A named lock held by one task at a time across the tabs of the web app; the others wait in the order they
 * asked. It is the browser's Web Locks. Where there are none (a page not served over a secure connection, an old
 * web view), each task runs at once: the tabs cannot be coordinated there.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const locks = globalThis.navigator?.locks;
    return locks ? new WebLocks(locks) : new NoLocks();
  },
})
export abstract class CrossTabLock {
  /** Runs the task while holding the lock named `name`; settles as the task does. */
  abstract run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

class WebLocks extends CrossTabLock {
  constructor(private readonly locks: LockManager) {
    super();
  }

  async run<T>(name: string, task: () => Promise<T>): Promise<T> {
    return await this.locks.request(name, task);
  }
}

class NoLocks extends CrossTabLock {
  run<T>(_name: string, task: () => Promise<T>): Promise<T> {
    return task();
  }
}
