// Writes a brotli (quality 11) and a gzip (level 9) copy beside every compressible file of the web build,
// so that the shop server sends them as they are instead of compressing each answer on the fly.
// Runs after every `npm run build` (the postbuild script).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const compressible = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|map)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const files = (await readdir(dist, { recursive: true, withFileTypes: true }))
  .filter((entry) => entry.isFile() && compressible.test(entry.name))
  .map((entry) => path.join(entry.parentPath, entry.name));

let raw = 0;
let br = 0;
await Promise.all(
  files.map(async (file) => {
    const content = await readFile(file);
    const [brotliCopy, gzipCopy] = await Promise.all([
      brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    // A copy that is not smaller is left out: the file is then sent as it is.
    if (brotliCopy.length < content.length) await writeFile(file + '.br', brotliCopy);
    if (gzipCopy.length < content.length) await writeFile(file + '.gz', gzipCopy);
    raw += content.length;
    br += Math.min(brotliCopy.length, content.length);
  }),
);
console.log(
  `Pre-compressed ${files.length} files: ${(raw / 1024).toFixed(0)} KiB, ${(br / 1024).toFixed(0)} KiB brotli.`,
);
