/*
 * Wraps the Ionicons icon element as an Angular component, forwarding its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { IonicElement, proxyElement } from './ionic-element';

/**
 * Shared by both decorators; a name missing here is neither bindable nor forwarded to the element.
 */
const INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonIcon extends IonicElement<HTMLIonIconElement> {}
