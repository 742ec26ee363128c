import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The phone's clipboard; the plugin serves the installed app and the browser alike. */
@Injectable({ providedIn: 'root' })
export class DeviceClipboard {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
