/*
 * Connects Ionic's search bar to Angular forms. The inherited accessor writes the form's value to
 * the element, and each ionInput event brings the element's current text back.
 */
import { ChangeDetectionStrategy, Component, HostListener, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { proxyElement } from './ionic-element';
import { IonicValueElement } from './ionic-value-element';

const INPUTS = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

/**
 * `useExisting` makes the form use this very component instance as its accessor; `useClass` would
 * create a second one that receives no host events.
 */
@proxyElement({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbar), multi: true }],
})
export class IonSearchbar extends IonicValueElement<HTMLIonSearchbarElement> {
  /**
   * Follows ionInput so that the form sees text as it is typed; the element's `debounce` input can
   * delay that event.
   */
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonSearchbarElement): void {
    // Ionic's element types its properties apart from HTMLElement's; the element is one all the same.
    this.handleValueChange(el as Element as HTMLElement, el.value);
  }
}
export interface IonSearchbar extends Components.IonSearchbar {}
