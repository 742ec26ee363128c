// What a phone downloads before the home screen can start: the scripts and style sheets that the built
// index.html names (module scripts, module preloads, style sheets) and every script those import
// statically, raw and gzip-compressed as the shop server sends them. Scripts reached only through an
// import the index does not name are fetched one round trip late: they are listed. Run after
// `npm run build` (its chunk optimizer merges the start-up scripts into few files).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

// Another build's folder may be named (DIST=/tmp/old-dist) to compare with.
const dist = path.resolve(process.env.DIST ?? path.join(import.meta.dirname, '..', 'dist'));
const index = readFileSync(path.join(dist, 'index.html'), 'utf8');

const named = new Set(
  [...index.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]!),
);

/** Static imports of a built module (`import … from "./x.js"` and `import "./x.js"`), not `import("./x.js")`. */
function staticImports(file: string): string[] {
  const code = readFileSync(path.join(dist, file), 'utf8');
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)].map((match) => match[1]!);
}

const files = new Set(named);
const pending = [...named].filter((file) => file.endsWith('.js'));
while (pending.length > 0) {
  for (const imported of staticImports(pending.pop()!)) {
    if (files.has(imported)) continue;
    files.add(imported);
    pending.push(imported);
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
let raw = 0;
let gzip = 0;
for (const file of files) {
  const content = readFileSync(path.join(dist, file));
  const zipped = gzipSync(content, { level: 6 }).length;
  raw += content.length;
  gzip += zipped;
  // Each file as well, with brotli as the build pre-compresses it.
  console.log(
    `  ${file}: ${kib(content.length)} raw, ${kib(zipped)} gzip, ${kib(brotliCompressSync(content).length)} brotli`,
  );
}

const late = [...files].filter((file) => !named.has(file));
console.log(`initial transfer: ${files.size} files, ${kib(raw)} raw, ${kib(gzip)} gzip (aim: 250 KB or less)`);
if (late.length > 0)
  console.log(`  not named by index.html, fetched only once their importer has arrived: ${late.join(', ')}`);
