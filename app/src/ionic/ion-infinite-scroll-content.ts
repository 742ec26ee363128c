/*
 * Wraps the element shown inside an infinite scroll while more data loads, forwarding its spinner
 * and text inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['loadingSpinner', 'loadingText'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-infinite-scroll-content',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonInfiniteScrollContent extends IonicElement<HTMLIonInfiniteScrollContentElement> {}
/**
 * Declaration merging adds the element's property types to the class; the accessors behind them
 * come from the proxy at run time.
 */
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
