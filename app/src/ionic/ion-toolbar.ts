/*
 * Wraps Ionic's toolbar element as an Angular component that projects its content and forwards its
 * inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['color', 'mode'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-toolbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonToolbar extends IonicElement<HTMLIonToolbarElement> {}
/**
 * Merged into the class for type checking; the real getters and setters come from the proxy.
 */
export interface IonToolbar extends Components.IonToolbar {}
