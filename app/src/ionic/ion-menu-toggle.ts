/*
 * Wraps the Ionic element that toggles a menu when its projected content is clicked.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * The toggling lives in the element, so these inputs are all that the component has to hand over.
 */
const INPUTS = ['autoHide', 'menu'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-menu-toggle',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenuToggle extends IonicElement<HTMLIonMenuToggleElement> {}
export interface IonMenuToggle extends Components.IonMenuToggle {}
