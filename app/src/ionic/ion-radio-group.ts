/*
 * Connects Ionic's radio group to Angular forms: the group, not the single radio, is the form
 * control, and its ionChange event carries the chosen value to the inherited accessor.
 */
import { ChangeDetectionStrategy, Component, HostListener, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { proxyElement } from './ionic-element';
import { IonicValueElement } from './ionic-value-element';

const INPUTS = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

/**
 * The accessor provider needs forwardRef because the decorator refers to the class before it is
 * defined.
 */
@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonRadioGroup), multi: true }],
})
export class IonRadioGroup extends IonicValueElement<HTMLIonRadioGroupElement> {
  /**
   * Reads the value from the event's target, which the accessor compares with its own element.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonRadioGroupElement): void {
    // Ionic's element types its properties apart from HTMLElement's; the element is one all the same.
    this.handleValueChange(el as Element as HTMLElement, el.value);
  }
}
export interface IonRadioGroup extends Components.IonRadioGroup {}
