/*
 * Makes `ion-back-button` an Angular component on top of Ionic's shared base class, which receives
 * its collaborators through the constructor.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { Config, IonBackButton as IonBackButtonBase, NavController } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './ion-router-outlet';
import { proxyElement } from './ionic-element';

/** Ionic's back button, going back in the enclosing outlet, built as Ionic's own standalone one. */
@proxyElement({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton extends IonBackButtonBase {
  /**
   * The outlet is optional: outside one, `inject` yields null, and the cast only satisfies the
   * base class's parameter type. The arguments are positional, so their order matters.
   */
  constructor() {
    super(
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
