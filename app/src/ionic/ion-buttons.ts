/*
 * Makes `ion-buttons` an Angular component that projects its content, with `collapse` as its
 * single input.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * Shared by both decorators, so a new input is added in one place.
 */
const INPUTS = ['collapse'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-buttons',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonButtons extends IonicElement<HTMLIonButtonsElement> {}
export interface IonButtons extends Components.IonButtons {}
