import { Injectable } from '@angular/core';
import { type AlertOptions, alertController } from '@ionic/core/components';
import { OverlayController } from './overlay-controller';

/** Ionic's alert boxes, its element defined when the first one is created. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, () =>
      import('@ionic/core/components/ion-alert.js').then((element) => element.defineCustomElement()),
    );
  }
}
