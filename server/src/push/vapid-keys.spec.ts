/*
 * Runs loadVapidKeys against a real temporary folder, created before each test and removed after
 * it, so no key file carries over. One test leaves the configured keys empty and follows the
 * generated pair from the returned value to the file on disk; the other supplies a pair and
 * expects no file.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VAPID_KEYS_FILE, loadVapidKeys } from './vapid-keys.js';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-vapid-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const unset = { vapidPublicKey: '', vapidPrivateKey: '' };

describe('loadVapidKeys', () => {
  it('generates a pair once, keeps it for the owner only and gives the same one on every start', async () => {
    // Both calls start before either has finished, so two simultaneous first starts must agree on
    // one pair.
    const [first, second] = await Promise.all([
      loadVapidKeys({ ...unset, dataDir }),
      loadVapidKeys({ ...unset, dataDir }),
    ]);
    expect(first.publicKey).toMatch(/^[\w-]{87}$/);
    expect(second).toEqual(first);
    expect(await loadVapidKeys({ ...unset, dataDir })).toEqual(first);
    expect(JSON.parse(await readFile(path.join(dataDir, VAPID_KEYS_FILE), 'utf8'))).toEqual(first);
    // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o644 would
    // leave 0o044.
    expect((await stat(path.join(dataDir, VAPID_KEYS_FILE))).mode & 0o077).toBe(0);
  });

  it('uses the configured pair and writes nothing', async () => {
    const configured = { vapidPublicKey: 'B'.repeat(87), vapidPrivateKey: 'p'.repeat(43) };
    expect(await loadVapidKeys({ ...configured, dataDir })).toEqual({
      publicKey: configured.vapidPublicKey,
      privateKey: configured.vapidPrivateKey,
    });
    await expect(stat(path.join(dataDir, VAPID_KEYS_FILE))).rejects.toThrow();
  });
});
