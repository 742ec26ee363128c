import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * Whether the phone's location service is on, and its current position. The installed app asks the
 * geolocation plugin; the browser asks `navigator.geolocation`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDeviceLocation() : new BrowserDeviceLocation()),
})
export abstract class DeviceLocation {
  /** True when the location service is switched on; fails when that cannot be told. */
  abstract isLocationEnabled(): Promise<boolean>;

  /** The current position with high accuracy; fails on refusal, time-out or no fix. */
  abstract currentPosition(timeout: number): Promise<Coordinates>;
}

class NativeDeviceLocation extends DeviceLocation {
  /** The plugin refuses the permission check with "Location services are not enabled" while the service is off. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (failure) {
      if (/not enabled|disabled/i.test(String((failure as { message?: unknown })?.message))) return false;
      throw failure;
    }
  }

  async currentPosition(timeout: number): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

class BrowserDeviceLocation extends DeviceLocation {
  async isLocationEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  currentPosition(timeout: number): Promise<Coordinates> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        reject,
        { enableHighAccuracy: true, timeout },
      ),
    );
  }
}
