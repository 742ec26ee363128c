import { Injectable, signal } from '@angular/core';

/**
 * The new-order sound. A browser that allows sound only after a tap refuses the first play: the
 * console then shows "Ativar som", whose tap plays it once and lets the later ones through.
 */
@Injectable({ providedIn: 'root' })
export class NewOrderChime {
  private readonly audio = new Audio('chime.wav');
  private readonly refused = signal(false);
  readonly blocked = this.refused.asReadonly();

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
