/*
 * Wraps Ionic's list header element as an Angular component, passing its inputs to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['color', 'lines', 'mode'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-list-header',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonListHeader extends IonicElement<HTMLIonListHeaderElement> {}
/**
 * Type-only half of the class: it describes the accessors that the proxy adds to the prototype.
 */
export interface IonListHeader extends Components.IonListHeader {}
