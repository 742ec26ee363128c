/*
 * Connects Ionic's select to Angular forms. The form's value reaches the element through the
 * inherited accessor, and an ionChange event returns the user's choice; the element's `open`
 * method is forwarded as well.
 */
import { ChangeDetectionStrategy, Component, HostListener, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { proxyElement } from './ionic-element';
import { IonicValueElement } from './ionic-value-element';

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/**
 * `multi: true` contributes to the list of accessors that Angular's form directives look up, as
 * that token expects.
 */
@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true }],
})
export class IonSelect extends IonicValueElement<HTMLIonSelectElement> {
  /**
   * The value is passed on unconverted, so with `multiple` set the form receives the element's
   * array of values.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonSelectElement): void {
    // Ionic's element types its properties apart from HTMLElement's; the element is one all the same.
    this.handleValueChange(el as Element as HTMLElement, el.value);
  }
}
export interface IonSelect extends Components.IonSelect {}
