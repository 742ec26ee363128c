import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';

/**
 * An Angular component over one of Ionic's custom elements, in a file of its own so that the element's code
 * travels in the chunk of the screens that use it. `proxyElement` defines the element once and passes the
 * listed inputs and methods through to it; Angular leaves the element's own rendering alone.
 */
export abstract class IonicElement<E extends Element> {
  protected readonly z = inject(NgZone);
  protected readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/** Defines the custom element and passes inputs and methods through to it (Ionic's own proxy decorator). */
export const proxyElement = ProxyCmp;
