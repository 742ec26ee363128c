/*
 * Wraps Ionic's footer element as an Angular component whose inputs are set straight on the
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * One list serves both decorators, so each input Angular accepts also has a forwarding accessor.
 */
const INPUTS = ['collapse', 'mode', 'translucent'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-footer',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonFooter extends IonicElement<HTMLIonFooterElement> {}
export interface IonFooter extends Components.IonFooter {}
