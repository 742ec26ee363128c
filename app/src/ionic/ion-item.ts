/*
 * Wraps Ionic's list item element as an Angular component, forwarding its appearance, link and
 * button inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * Both decorators read this list: Angular to accept a binding, the proxy to set it on the element.
 * A name must match the element's property exactly.
 */
const INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-item',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonItem extends IonicElement<HTMLIonItemElement> {}
export interface IonItem extends Components.IonItem {}
