// Draws the shop's wordmark and renders it to src/assets/imgs/logo.png.
// Run from the repository root: `node app/scripts/draw-logo.mjs`. sharp comes with the server workspace.
// The lettering uses the system font Noto Serif Display (Debian: fonts-noto-core); the PNG is committed,
// so the app never depends on that font.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SIZE = 512;
const TOMATO = '#c8361d';
const CREAM = '#fbf6ee';
const CHEESE = '#f6c453';

// The picture doubles as the cover of a product without a picture, so everything sits in the middle band
// of the square: covers of other proportions crop the edges only.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" fill="${TOMATO}"/>
  <g transform="translate(256 176)">
    <circle r="46" fill="none" stroke="${CREAM}" stroke-width="5"/>
    <path d="M0 -32 L28 16 A32 32 0 0 1 -28 16 Z" fill="${CHEESE}"/>
    <path d="M-28 16 A32 32 0 0 0 28 16" fill="none" stroke="${CREAM}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="-4" cy="-6" r="5.5" fill="${TOMATO}"/>
    <circle cx="9" cy="8" r="5.5" fill="${TOMATO}"/>
    <circle cx="-10" cy="11" r="4" fill="${TOMATO}"/>
  </g>
  <text x="256" y="310" text-anchor="middle" fill="${CREAM}"
        font-family="Noto Serif Display" font-weight="700" font-style="italic" font-size="96"
        letter-spacing="-1">Corvalia</text>
  <path d="M226 340 H286" stroke="${CHEESE}" stroke-width="3" stroke-linecap="round"/>
  <text x="256" y="378" text-anchor="middle" fill="${CREAM}"
        font-family="Noto Sans" font-weight="600" font-size="22" letter-spacing="6">PIZZARIA · RESTAURANTE</text>
</svg>`;

const target = fileURLToPath(new URL('../src/assets/imgs/logo.png', import.meta.url));
const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer();
await writeFile(target, png);
console.log(`logo.png: ${png.length} bytes`);
