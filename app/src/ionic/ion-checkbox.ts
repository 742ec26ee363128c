/*
 * Connects Ionic's checkbox to Angular forms: a form write sets the element's checked state, and
 * an ionChange event carries that state back through the inherited value accessor.
 */
import { ChangeDetectionStrategy, Component, HostListener, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { proxyElement } from './ionic-element';
import { IonicValueElement } from './ionic-value-element';

const INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckbox), multi: true }],
})
export class IonCheckbox extends IonicValueElement<HTMLIonCheckboxElement> {
  /**
   * The form's value is the boolean `checked`; the element's `value` input is forwarded but plays
   * no part here.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonCheckboxElement): void {
    // Ionic's element types its properties apart from HTMLElement's; the element is one all the same.
    this.handleValueChange(el as Element as HTMLElement, el.checked);
  }

  /**
   * Replaces the inherited write, which would set `value` instead of `checked`.
   */
  override writeValue(value: boolean): void {
    // Recording lastValue with the write lets the accessor tell a later user change from the value
    // the form just supplied.
    this.el.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }
}
export interface IonCheckbox extends Components.IonCheckbox {}
