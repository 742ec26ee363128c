/*
 * Makes `ion-button` an Angular component that projects its content and accepts the listed inputs
 * in templates.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * Both decorators read this list; a name missing here is no Angular input, even though the merged
 * interface may still type it.
 */
const INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonButton extends IonicElement<HTMLIonButtonElement> {}
export interface IonButton extends Components.IonButton {}
