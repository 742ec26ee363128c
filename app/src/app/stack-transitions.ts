import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The main stack's screen changes as the shell reports them: begun when a screen is given, ended when it is in place. */
@Injectable({ providedIn: 'root' })
export class StackTransitions {
  /** Screens the stack has been given and not yet brought in (their animation still runs). */
  private entering = 0;
  private readonly inPlace = new Subject<void>();

  /** Fires when the stack has brought in every screen it was given: the screen on show is in its place. */
  readonly screenInPlace: Observable<void> = this.inPlace.asObservable();

  /** While the stack brings a screen in, the screen on show is not yet in its place. */
  get bringingIn(): boolean {
    return this.entering > 0;
  }

  /** The stack begins to bring a screen in. */
  screenEntering(): void {
    this.entering += 1;
  }

  /** The stack has brought a screen in. */
  screenEntered(): void {
    this.entering = Math.max(0, this.entering - 1);
    if (this.entering === 0) this.inPlace.next();
  }

  /** The stack has gone (the shell is rebuilt): the screens it was bringing in never will be. */
  stackGone(): void {
    this.entering = 0;
  }
}
