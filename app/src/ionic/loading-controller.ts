import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { OverlayController } from './overlay-controller';

/** Ionic's modal loading indicators, its element defined when the first one is created. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, () =>
      import('@ionic/core/components/ion-loading.js').then((element) => element.defineCustomElement()),
    );
  }
}
