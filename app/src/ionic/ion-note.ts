/*
 * Wraps Ionic's note element as an Angular component, projecting its text and forwarding its
 * inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['color', 'mode'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-note',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonNote extends IonicElement<HTMLIonNoteElement> {}
/**
 * Gives the class the types of its forwarded properties; it adds nothing at run time.
 */
export interface IonNote extends Components.IonNote {}
