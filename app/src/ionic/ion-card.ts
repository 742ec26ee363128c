/*
 * Wraps Ionic's card element as an Angular component that projects its content and forwards its
 * inputs to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = [
  'button',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-card',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonCard extends IonicElement<HTMLIonCardElement> {}
/**
 * Merges with the class of the same name, typing the forwarded properties without class fields
 * that could shadow the proxy's accessors.
 */
export interface IonCard extends Components.IonCard {}
