/*
 * Makes `ion-badge` an Angular component that projects its content and takes a colour and a mode.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * One list for both decorators, so their inputs cannot drift apart.
 */
const INPUTS = ['color', 'mode'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-badge',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonBadge extends IonicElement<HTMLIonBadgeElement> {}
export interface IonBadge extends Components.IonBadge {}
