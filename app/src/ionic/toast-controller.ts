import { Injectable } from '@angular/core';
import { type ToastOptions, toastController } from '@ionic/core/components';
import { OverlayController } from './overlay-controller';

/** Ionic's short notices, its element defined when the first one is created. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, () =>
      import('@ionic/core/components/ion-toast.js').then((element) => element.defineCustomElement()),
    );
  }
}
