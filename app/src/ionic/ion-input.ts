/*
 * Connects Ionic's text input to Angular forms. Each ionInput event passes the element's value to
 * the inherited accessor, which calls the registered callback; for number fields that callback is
 * wrapped to convert the text first.
 */
import { ChangeDetectionStrategy, Component, HostListener, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { proxyElement } from './ionic-element';
import { IonicValueElement } from './ionic-value-element';

const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
})
export class IonInput extends IonicValueElement<HTMLIonInputElement> {
  /**
   * Listening to ionInput rather than ionChange updates the form during typing, not only when the
   * edit is committed.
   */
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonInputElement): void {
    // Ionic's element types its properties apart from HTMLElement's; the element is one all the same.
    this.handleValueChange(el as Element as HTMLElement, el.value);
  }

  /** A number field hands the form a number, or null when empty. */
  override registerOnChange(fn: (value: unknown) => void): void {
    // The type is read on each change, not at registration, so a later change of `type` takes
    // effect. For a number field '12.5' becomes 12.5 and '' becomes null, where parseFloat would
    // give NaN; other types pass the value through as it is.
    super.registerOnChange((value: unknown) =>
      fn(this.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value),
    );
  }
}
export interface IonInput extends Components.IonInput {}
