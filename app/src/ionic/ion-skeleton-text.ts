/*
 * Wraps Ionic's skeleton text placeholder as an Angular component with a single forwarded input.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * Stays an array even for one name, because both decorators expect a list of inputs.
 */
const INPUTS = ['animated'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-skeleton-text',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSkeletonText extends IonicElement<HTMLIonSkeletonTextElement> {}
export interface IonSkeletonText extends Components.IonSkeletonText {}
