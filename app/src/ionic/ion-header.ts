/*
 * Wraps Ionic's header element as an Angular component, projecting its content and passing its
 * inputs on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * A new input belongs here, since both the Angular declaration and the forwarding read this list.
 */
const INPUTS = ['collapse', 'mode', 'translucent'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-header',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonHeader extends IonicElement<HTMLIonHeaderElement> {}
export interface IonHeader extends Components.IonHeader {}
