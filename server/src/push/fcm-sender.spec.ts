import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fcmProjectFromKeyFile } from './fcm-sender.js';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-fcm-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const serviceAccount = {
  type: 'service_account',
  project_id: 'corvalia-demo',
  client_email: 'push@corvalia-demo.iam.gserviceaccount.com',
  private_key: '-----BEGIN PRIVATE KEY-----\nMIIB\n-----END PRIVATE KEY-----\n',
};

describe('fcmProjectFromKeyFile', () => {
  it('takes the project of a service-account key', async () => {
    const file = path.join(dir, 'conta.json');
    await writeFile(file, JSON.stringify(serviceAccount));
    expect((await fcmProjectFromKeyFile(file)).projectId).toBe('corvalia-demo');
  });

  it.each([
    ['a missing file', null, /cannot be read as JSON/],
    ['a file that is not JSON', 'chave', /cannot be read as JSON/],
    [
      'another kind of key',
      JSON.stringify({ ...serviceAccount, type: 'authorized_user' }),
      /must be a service-account key/,
    ],
    [
      'a key without its private key',
      JSON.stringify({ ...serviceAccount, private_key: undefined }),
      /must be a service-account key/,
    ],
  ])('refuses %s, naming the setting', async (name, content, message) => {
    const file = path.join(dir, name.replaceAll(' ', '-') + '.json');
    if (content !== null) await writeFile(file, content);
    await expect(fcmProjectFromKeyFile(file)).rejects.toThrow(message);
    await expect(fcmProjectFromKeyFile(file)).rejects.toThrow(/^FCM_SERVICE_ACCOUNT_FILE/);
  });
});
