/*
 * Wraps Ionic's scrollable content element, forwarding both its inputs and its scrolling methods,
 * so a component reference can drive the scroll directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { IonicElement, proxyElement } from './ionic-element';

const INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];

/**
 * Names in `methods` become prototype functions that call the same-named method on the element; an
 * unlisted one would be typed but absent.
 */
@proxyElement({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonContent extends IonicElement<HTMLIonContentElement> {}
export interface IonContent extends Components.IonContent {}
