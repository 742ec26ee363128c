import { InjectionToken } from '@angular/core';
import { Capacitor, type PermissionState } from '@capacitor/core';

/** Parameters of an analytics event: texts and numbers only. */
export type AnalyticsParams = Record<string, string | number>;

/** What the app uses of Firebase Analytics and Cloud Messaging on the device. */
export interface FirebaseDevice {
  setUserId(userId: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** Whether the app may show notifications. */
  checkNotificationPermission(): Promise<PermissionState>;
  /** Asks the customer for the notification permission. */
  requestNotificationPermission(): Promise<PermissionState>;
  /** The Cloud Messaging registration token; asking for it registers the device for push messages. */
  getPushToken(): Promise<string>;
}

/** Firebase through the Capacitor plugins, loaded only when first used so the web build stays without them. */
class CapacitorFirebaseDevice implements FirebaseDevice {
  private async analytics() {
    return (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
  }

  private async messaging() {
    return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  }

  async setUserId(userId: string): Promise<void> {
    await (await this.analytics()).setUserId({ userId });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await (await this.analytics()).logEvent({ name, params });
  }

  async checkNotificationPermission(): Promise<PermissionState> {
    return (await (await this.messaging()).checkPermissions()).receive;
  }

  async requestNotificationPermission(): Promise<PermissionState> {
    return (await (await this.messaging()).requestPermissions()).receive;
  }

  async getPushToken(): Promise<string> {
    return (await (await this.messaging()).getToken()).token;
  }
}

/**
 * The device's Firebase, or null where there is none: the web build runs like a device without
 * Firebase (events dropped with a log line, no push token).
 */
export const FIREBASE_DEVICE = new InjectionToken<FirebaseDevice | null>('FirebaseDevice', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorFirebaseDevice() : null),
});
