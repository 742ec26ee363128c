import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import pLimit from 'p-limit';

// scrypt with 32 MiB of memory per hash: slow enough to make guessing a stolen hash expensive, fast
// enough (tens of milliseconds) for a sign-in. The parameters travel inside each stored hash, so they
// can be raised later without touching existing accounts.
const COST = 2 ** 15;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const MAX_MEMORY = 64 * 1024 * 1024;

// scrypt runs on libuv's worker threads (four by default), which file reads and compression share.
// New hashes (registrations, password changes) take one thread at a time and checks (sign-ins) two,
// so that a flood of registrations neither holds up sign-ins nor takes every thread.
const newHashes = pLimit(1);
const checks = pLimit(2);

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A stored form of the password: `scrypt$N$r$p$salt$hash`, salt and hash in base64url, a fresh salt each time. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await newHashes(() => derive(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }));
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Whether the password matches the stored hash; false for a hash this code cannot read. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (expected.length === 0 || !Object.values(options).every(Number.isSafeInteger)) return false;
  const key = await checks(() => derive(password, Buffer.from(salt, 'base64url'), expected.length, options));
  return timingSafeEqual(key, expected);
}

let decoyHash: Promise<string> | undefined;

/**
 * Spends the time of one verification without an account, so that an unknown e-mail answers as slowly
 * as a wrong password and the timing does not tell which e-mails are registered.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoyHash);
  return false;
}
