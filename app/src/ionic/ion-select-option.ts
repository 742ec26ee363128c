/*
 * Wraps one option of an Ionic select, forwarding its inputs to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * `value` is what the option stands for in the select; the text projected into it serves as the
 * label.
 */
const INPUTS = ['disabled', 'value'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-select-option',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSelectOption extends IonicElement<HTMLIonSelectOptionElement> {}
export interface IonSelectOption extends Components.IonSelectOption {}
