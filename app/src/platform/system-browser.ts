import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens a web page outside the app: the phone's browser, or a new tab of the browser. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
