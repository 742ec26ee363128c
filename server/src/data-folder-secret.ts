import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The secret kept in the file of the data folder, generated and written there when the file is missing.
 * Only the owner may read it. Two servers starting together agree on the first one written.
 */
export async function keptSecret(dataDir: string, fileName: string, generate: () => string): Promise<string> {
  const file = path.join(dataDir, fileName);
  await mkdir(dataDir, { recursive: true });
  try {
    // 'wx' fails when the file exists.
    await writeFile(file, generate(), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return (await readFile(file, 'utf8')).trim();
}
