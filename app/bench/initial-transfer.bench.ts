// What a phone downloads before the home screen can start: the scripts and style sheets that the built
// index.html names (module scripts, module preloads, style sheets), raw and gzip-compressed as the shop
// server sends them. Run after `ng build`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const index = readFileSync(path.join(dist, 'index.html'), 'utf8');

const referenced = [...index.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
const files = [...new Set(referenced)];

let raw = 0;
let gzip = 0;
for (const file of files) {
  const content = readFileSync(path.join(dist, file));
  raw += content.length;
  gzip += gzipSync(content, { level: 6 }).length;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`initial transfer: ${files.length} files, ${kib(raw)} raw, ${kib(gzip)} gzip (aim: 250 KB or less)`);
