/*
 * Wraps Ionic's list element, forwarding its inputs and one method to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['inset', 'lines', 'mode'];

/**
 * `closeSlidingItems` is forwarded so that code holding this component can close swiped-open items
 * in the list.
 */
@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['closeSlidingItems'] })
@Component({
  selector: 'ion-list',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonList extends IonicElement<HTMLIonListElement> {}
export interface IonList extends Components.IonList {}
