/*
 * Wraps Ionic's side menu element, forwarding its inputs and the methods that query or change its
 * open state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];

/**
 * The forwarded methods return the element's own promises, so a caller can await the end of an
 * opening or closing.
 */
@proxyElement({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'],
})
@Component({
  selector: 'ion-menu',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenu extends IonicElement<HTMLIonMenuElement> {}
export interface IonMenu extends Components.IonMenu {}
