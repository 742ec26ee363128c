/*
 * Wraps Ionic's title element as an Angular component, projecting the title and forwarding its
 * inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * Feeds both decorators, so adding a name here makes it bindable and forwarded at once.
 */
const INPUTS = ['color', 'size'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-title',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonTitle extends IonicElement<HTMLIonTitleElement> {}
export interface IonTitle extends Components.IonTitle {}
