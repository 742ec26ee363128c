import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's small key-value store. Natively it is the platform's preferences store; in the browser it is
 * localStorage, read directly. Tests provide `MemoryKeyValueStorage` instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PreferencesKeyValueStorage() : new LocalKeyValueStorage()),
})
export abstract class KeyValueStorage {
  /** The value under `key`, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

class PreferencesKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The keys the preferences plugin itself uses in the browser: values kept by either implementation are
 * found by the other.
 */
const LOCAL_STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * localStorage without the plugin: the plugin's browser part is a separate script, and fetching it would
 * put a network round trip before the first read of the stored token. The store is looked up on every
 * call, so a browser that refuses storage fails those calls only, as the plugin does.
 */
class LocalKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(LOCAL_STORAGE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(LOCAL_STORAGE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LOCAL_STORAGE_PREFIX + key);
  }
}
