/*
 * Makes `ion-card-content` an Angular component that projects its content, with `mode` as its
 * single input.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['mode'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-card-content',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonCardContent extends IonicElement<HTMLIonCardContentElement> {}
/**
 * Supplies types only; the inputs themselves come from the list above.
 */
export interface IonCardContent extends Components.IonCardContent {}
