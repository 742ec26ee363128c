/*
 * Wraps a single Ionic radio button, forwarding its inputs to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * `value` is a plain input here: this component registers no value accessor, so a form binding
 * belongs on the surrounding group.
 */
const INPUTS = ['alignment', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-radio',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonRadio extends IonicElement<HTMLIonRadioElement> {}
export interface IonRadio extends Components.IonRadio {}
