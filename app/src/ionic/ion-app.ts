/*
 * Makes `ion-app` an Angular component that projects its content, with `setFocus` named as a
 * proxied method.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { IonicElement, proxyElement } from './ionic-element';

@proxyElement({ defineCustomElementFn: defineCustomElement, methods: ['setFocus'] })
@Component({
  selector: 'ion-app',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends IonicElement<HTMLIonAppElement> {}
/**
 * Merges with the class above, adding the element's typed members to it.
 */
export interface IonApp extends Components.IonApp {}
