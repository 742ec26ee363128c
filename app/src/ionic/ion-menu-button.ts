/*
 * Wraps Ionic's menu button element as an Angular component, with its inputs forwarded to the
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * `menu` travels like the other inputs; the element itself, not this class, resolves which menu it
 * addresses.
 */
const INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-menu-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenuButton extends IonicElement<HTMLIonMenuButtonElement> {}
export interface IonMenuButton extends Components.IonMenuButton {}
