import { Injectable } from '@angular/core';
import { Capacitor, CapacitorCookies } from '@capacitor/core';

/**
 * The server's cookies on this device, where the app can reach them: the installed app keeps them in the
 * platform's cookie store, which it can clear; in the browser the session cookie is httpOnly, out of the
 * page's reach, and only the server can clear it.
 */
@Injectable({ providedIn: 'root' })
export class SessionCookies {
  /** Forgets the cookies of the address; false where the platform does not let the app do so. */
  async clear(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    await CapacitorCookies.clearCookies({ url });
    return true;
  }
}
