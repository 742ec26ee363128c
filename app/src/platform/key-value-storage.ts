import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's small key-value store. Natively it is the platform's preferences store; on the web
 * the same plugin keeps the values in localStorage. Tests provide `MemoryKeyValueStorage` instead.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesKeyValueStorage() })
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
