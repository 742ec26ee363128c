import { Injectable, signal } from '@angular/core';

/**
 * The new-order sound. A browser allows sound only after a tap on the page: a page nobody touched yet
 * (opened or reloaded by itself) and a refused play show "Ativar som", whose tap plays it once and
 * lets the later ones through.
 */
@Injectable({ providedIn: 'root' })
export class NewOrderChime {
  private readonly audio = new Audio('chime.wav');
  private readonly refused = signal(false);
  readonly blocked = this.refused.asReadonly();

  /** When the board starts: a page nobody has touched yet will have its sound refused. */
  checkAllowed(): void {
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) this.refused.set(true);
  }

  play(): void {
    this.audio.currentTime = 0;
    this.audio.play().then(
      () => this.refused.set(false),
      (error: unknown) => {
        if (error instanceof DOMException && error.name === 'NotAllowedError') this.refused.set(true);
      },
    );
  }

  /** From a tap: sound is allowed from now on. */
  enable(): void {
    this.play();
  }
}
