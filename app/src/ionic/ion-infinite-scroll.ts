/*
 * Wraps Ionic's infinite scroll element, forwarding its inputs and the call that ends a loading
 * round.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['disabled', 'position', 'threshold'];

/**
 * Listing `complete` lets a screen call it on this component once its data has arrived, without
 * reaching for the native element.
 */
@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['complete'] })
@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonInfiniteScroll extends IonicElement<HTMLIonInfiniteScrollElement> {}
export interface IonInfiniteScroll extends Components.IonInfiniteScroll {}
