/*
 * Parses each file of the data folder's outbox as one JSON mail.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { dataPaths } from '../config.js';

export interface OutboxMail {
  from: { address: string; name: string };
  to: { address: string }[];
  subject: string;
  text: string;
}

/** The messages in the outbox folder, oldest first. */
export async function readOutbox(dataDir: string): Promise<OutboxMail[]> {
  const outbox = dataPaths({ dataDir }).outbox;
  // An outbox that cannot be listed, such as one not yet created, counts as empty.
  const names = await readdir(outbox).catch(() => []);
  // The order is that of the sorted file names, whichever read finishes first.
  return Promise.all(
    names.sort().map(async (name) => JSON.parse(await readFile(path.join(outbox, name), 'utf8')) as OutboxMail),
  );
}
