// Draws the web app's icons from the logo's emblem (the slice in its ring) on the brand's tomato red:
// the install icons (192 and 512 pixels, and a maskable one whose emblem stays inside the middle 80 %),
// the home-screen icon of iOS and a small favicon. Run from the repository root:
// `node app/scripts/draw-icons.mjs` (sharp comes with the server workspace); the files are committed.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const TOMATO = '#c8361d';
const CREAM = '#fbf6ee';
const CHEESE = '#f6c453';

/** The emblem on a square of 100 units, scaled by `scale` around the middle. */
function emblem(scale) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${TOMATO}"/>
  <g transform="translate(50 50) scale(${scale})">
    <circle r="46" fill="none" stroke="${CREAM}" stroke-width="5"/>
    <path d="M0 -32 L28 16 A32 32 0 0 1 -28 16 Z" fill="${CHEESE}"/>
    <path d="M-28 16 A32 32 0 0 0 28 16" fill="none" stroke="${CREAM}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="-4" cy="-6" r="5.5" fill="${TOMATO}"/>
    <circle cx="9" cy="8" r="5.5" fill="${TOMATO}"/>
    <circle cx="-10" cy="11" r="4" fill="${TOMATO}"/>
  </g>
</svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, scale: 0.95 },
  { file: 'icon-512.png', size: 512, scale: 0.95 },
  // The ring (radius 48.5 units) inside the safe circle of radius 40.
  { file: 'icon-maskable-512.png', size: 512, scale: 0.75 },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.8 },
  { file: 'favicon-32.png', size: 32, scale: 1 },
];

for (const { file, size, scale } of icons) {
  const target = fileURLToPath(new URL(`../src/assets/icons/${file}`, import.meta.url));
  const png = await sharp(Buffer.from(emblem(scale)), { density: (72 * size) / 100 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
  await writeFile(target, png);
  console.log(`${file}: ${png.length} bytes`);
}
