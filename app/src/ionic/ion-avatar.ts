/*
 * Makes `ion-avatar` an Angular component that projects its content and declares no inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { IonicElement, proxyElement } from './ionic-element';

@proxyElement({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-avatar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonAvatar extends IonicElement<HTMLIonAvatarElement> {}
/**
 * Merges with the class of the same name, giving it the element's typed members.
 */
export interface IonAvatar extends Components.IonAvatar {}
