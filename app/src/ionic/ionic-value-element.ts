import { ChangeDetectorRef, ElementRef, Injector, NgZone, inject } from '@angular/core';
import { ValueAccessor } from '@ionic/angular/common';

/** An `IonicElement` that is also a form control's value accessor (Ionic's own accessor underneath). */
export abstract class IonicValueElement<E extends Element> extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: E;

  constructor() {
    const element = inject<ElementRef<E>>(ElementRef);
    super(inject(Injector), element);
    inject(ChangeDetectorRef).detach();
    this.el = element.nativeElement;
  }
}
