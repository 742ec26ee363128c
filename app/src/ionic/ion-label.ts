/*
 * Wraps Ionic's label element as an Angular component that projects its text and forwards its
 * inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * Used for both the Angular inputs and the proxy's accessors, which keeps the two in step.
 */
const INPUTS = ['color', 'mode', 'position'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-label',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonLabel extends IonicElement<HTMLIonLabelElement> {}
export interface IonLabel extends Components.IonLabel {}
