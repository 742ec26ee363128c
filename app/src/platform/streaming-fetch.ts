import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the native bridge keeps the web view's own fetch once CapacitorHttp has taken `window.fetch` over. */
interface CapacitorWindow {
  CapacitorWebFetch?: typeof fetch;
}

/**
 * A `fetch` that hands an answer's body over as it arrives, for streams. In the installed app that is the
 * web view's own fetch: the one CapacitorHttp puts in its place goes through the native HTTP stack, which
 * gives a body only once it has ended. The web view's fetch leaves from the web view's origin, so the server
 * must answer that origin's CORS requests, and the native cookie store stays out of it.
 */
export const STREAMING_FETCH = new InjectionToken<typeof fetch>('StreamingFetch', {
  providedIn: 'root',
  factory: () => {
    const native = Capacitor.isNativePlatform();
    // Looked up at each call: the bridge or a test may set either later.
    return (input, init) => ((native && (window as CapacitorWindow).CapacitorWebFetch) || fetch)(input, init);
  },
});
