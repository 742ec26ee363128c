// The shop server answers index.html with the name of the home screen's first picture filled in, so the
// page differs from the built file: the service worker keeps it without checking it against the build's hash
// (and asks the network first for it, see navigationRequestStrategy). Runs after every `npm run build`.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const manifest = path.resolve(import.meta.dirname, '..', 'dist', 'ngsw.json');
const ngsw = JSON.parse(await readFile(manifest, 'utf8').catch(() => 'null'));
// A build without the service worker (the native one) has no manifest.
if (ngsw) {
  delete ngsw.hashTable['/index.html'];
  await writeFile(manifest, JSON.stringify(ngsw, null, 2));
}
