import { DOCUMENT, Injectable, inject } from '@angular/core';
import { afterNextFrame } from '../utils/after-start';

/** The class index.html sets on the root element while it shows its first screen. */
const SHOWN = 'first-screen-shown';

/**
 * The web app's first screen (index.html draws the home screen's header bar and first picture before the
 * app starts). The home screen hands over once it has faded in over it: the first screen then goes.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);

  /** Removes the first screen once the given element's transitions (its fade-in) have ended. */
  async handOver(shown: Element): Promise<void> {
    const root = this.document.documentElement;
    if (!root.classList.contains(SHOWN)) return;
    // Asked right after the render, the animations would cost a style pass in the middle of the start.
    await afterNextFrame();
    await Promise.allSettled(shown.getAnimations().map((animation) => animation.finished));
    root.classList.remove(SHOWN, 'first-screen-ios');
    root.style.removeProperty('--first-picture');
  }
}
