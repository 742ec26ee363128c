/*
 * Runs the store and the preferences plugin over one real localStorage, so each must find what the
 * other wrote under the prefixed key. The storage is emptied around every case because entries
 * outlive a test.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage } from './key-value-storage';

describe('KeyValueStorage in the browser', () => {
  let storage: KeyValueStorage;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(KeyValueStorage);
  });

  afterEach(() => {
    // Restored first: with the getter still throwing, the clear below would fail.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('reads what the preferences plugin kept, and the plugin reads what it keeps', async () => {
    await Preferences.set({ key: 'corvalia_token', value: 'from-plugin' });
    expect(await storage.get('corvalia_token')).toBe('from-plugin');

    await storage.set('corvalia_token', 'from-app');
    expect((await Preferences.get({ key: 'corvalia_token' })).value).toBe('from-app');
    expect(localStorage.getItem('CapacitorStorage.corvalia_token')).toBe('from-app');
  });

  it('removes the value for the plugin too, and leaves other keys alone', async () => {
    await storage.set('corvalia_token', 'token');
    // The same key without the plugin's prefix is a separate entry, which the removal must not
    // touch.
    localStorage.setItem('corvalia_token', 'not ours');
    await storage.remove('corvalia_token');
    expect((await Preferences.get({ key: 'corvalia_token' })).value).toBeNull();
    expect(await storage.get('corvalia_token')).toBeNull();
    expect(localStorage.getItem('corvalia_token')).toBe('not ours');
  });

  it('in a browser that refuses storage, fails its calls but not the app', async () => {
    // The store is built anew under the throwing getter, so the injection itself must succeed;
    // only the calls reject.
    TestBed.resetTestingModule();
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const refused = TestBed.inject(KeyValueStorage);
    await expect(refused.get('corvalia_token')).rejects.toThrow('insecure');
    await expect(refused.set('corvalia_token', 'x')).rejects.toThrow('insecure');
  });
});
