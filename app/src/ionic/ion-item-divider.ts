/*
 * Wraps Ionic's item divider element as an Angular component that forwards its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['color', 'mode', 'sticky'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-item-divider',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonItemDivider extends IonicElement<HTMLIonItemDividerElement> {}
/**
 * Shares the class's name so that TypeScript merges the two and the forwarded inputs are typed on
 * the component.
 */
export interface IonItemDivider extends Components.IonItemDivider {}
