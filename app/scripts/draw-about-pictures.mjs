// Draws the about screen's pictures into src/assets/imgs/: the wordmark in one line, dark (for light
// screens) and light (for dark ones), and an illustration of the shop's first years.
// Run from the repository root: `node app/scripts/draw-about-pictures.mjs`. sharp comes with the server workspace.
// The lettering uses the system fonts Noto Serif Display and Noto Sans (Debian: fonts-noto-core); the pictures
// are committed, so the app never depends on those fonts.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * INK and OAT are the lettering colours for light and dark screens. CORAL is the accent that goes
 * with OAT, where INK is paired with TOMATO.
 */
const TOMATO = '#c8361d';
const CORAL = '#ff8a70';
const CHEESE = '#f6c453';
const INK = '#2b2421';
const OAT = '#f3e9dc';

/**
 * Resolves against this script's own location, not the working directory.
 */
const assets = (name) => fileURLToPath(new URL(`../src/assets/imgs/${name}`, import.meta.url));

/** The wordmark in one line: the slice of pizza, then the name; 3× its shown size of 160 × 36. */
function wordmark(ink, accent) {
  // No background is drawn, so the PNG stays transparent around the lettering; hence one version
  // per screen colour. The emblem's origin (54, 54) is half the height of 108, and the ring
  // reaches 44 + 3 = 47 units from it, which leaves 7 at the edge. The second path runs along the
  // slice's curved side in the opposite direction, so its end points and radius must stay equal to
  // those of the slice or the crust comes off it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="108" viewBox="0 0 480 108">
  <g transform="translate(54 54)">
    <circle r="44" fill="none" stroke="${accent}" stroke-width="6"/>
    <path d="M0 -30 L27 16 A31 31 0 0 1 -27 16 Z" fill="${CHEESE}"/>
    <path d="M-27 16 A31 31 0 0 0 27 16" fill="none" stroke="${accent}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="-4" cy="-5" r="5.5" fill="${accent}"/>
    <circle cx="9" cy="8" r="5.5" fill="${accent}"/>
  </g>
  <text x="118" y="78" fill="${ink}" font-family="Noto Serif Display" font-weight="700" font-style="italic"
        font-size="80" letter-spacing="-1">Corvalia</text>
</svg>`;
}

/** The first shop: a façade with a striped awning, the wood oven glowing through the window, a warm evening. */
function storefront() {
  // Twelve stripes of 40 units span x from 120 to 600, inside the wall (90 to 630). Each narrows
  // from 40 at the top to 28 at the bottom, y 228, where the scalloped line in the picture below
  // starts; move both together.
  const stripes = Array.from(
    { length: 12 },
    (_, i) => `<path d="M${120 + i * 40} 170 h40 l-6 58 h-28 z" fill="${i % 2 ? OAT : TOMATO}"/>`,
  ).join('');
  // Bricks of 22 × 10 on a pitch of 24 × 12 leave joints of 2 units, through which the dark window
  // shows.
  const bricks = Array.from({ length: 9 }, (_, row) =>
    Array.from({ length: 10 }, (_, col) => {
      // Odd rows move left by half a pitch to form the bond. Their first brick starts at x 288,
      // just outside the window's edge at 290, and the clip path cuts it off there.
      const x = 300 + col * 24 - (row % 2 ? 12 : 0);
      // The opacity varies in five steps from 0.55 to about 0.88 by position instead of by chance,
      // so a new run draws the same wall. Row 1, column 2 gives 13 % 5 = 3, hence 0.55 + 3 / 12 =
      // 0.8.
      return `<rect x="${x}" y="${262 + row * 12}" width="22" height="10" rx="1" fill="#8a3b24" opacity="${0.55 + ((row * 7 + col * 3) % 5) / 12}"/>`;
    }).join(''),
  ).join('');
  // SVG paints in document order, so the sequence of the shapes is their depth: sky, wall, awning,
  // then the window with its glow, bricks and oven, and the frame over them. The glow is wider
  // than the window and is not clipped, so it also lights the wall around it, while the bricks are
  // clipped. The window's rectangle appears both in the clip path and as the dark pane; change the
  // two together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3b2a4d"/><stop offset="0.55" stop-color="#c4644a"/><stop offset="1" stop-color="#f0b36b"/>
    </linearGradient>
    <radialGradient id="fire" cx="0.5" cy="0.75" r="0.6">
      <stop offset="0" stop-color="#fff1b8"/><stop offset="0.35" stop-color="#ffb347"/><stop offset="1" stop-color="#b8321a"/>
    </radialGradient>
    <clipPath id="window"><rect x="290" y="250" width="260" height="120"/></clipPath>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffcf7a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffcf7a" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="720" height="480" fill="url(#sky)"/>
  <circle cx="610" cy="70" r="26" fill="#fde9c0" opacity="0.9"/>
  <rect x="0" y="390" width="720" height="90" fill="#5a463c"/>
  <rect x="0" y="390" width="720" height="8" fill="#7b6358"/>
  <rect x="90" y="110" width="540" height="285" fill="#efe2cf"/>
  <rect x="90" y="110" width="540" height="26" fill="#d9c7ae"/>
  <text x="360" y="160" text-anchor="middle" fill="${TOMATO}" font-family="Noto Serif Display" font-weight="700"
        font-style="italic" font-size="34">Corvalia</text>
  ${stripes}
  <path d="M120 228 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0 q20 14 40 0" fill="none" stroke="${TOMATO}" stroke-width="4"/>
  <rect x="130" y="250" width="130" height="145" fill="#3a2a22"/>
  <rect x="138" y="258" width="114" height="137" fill="#f5c98a" opacity="0.85"/>
  <circle cx="222" cy="330" r="4" fill="#3a2a22"/>
  <rect x="290" y="250" width="260" height="120" fill="#2e211b"/>
  <ellipse cx="420" cy="340" rx="150" ry="90" fill="url(#glow)"/>
  <g clip-path="url(#window)">${bricks}</g>
  <path d="M340 368 a80 70 0 0 1 160 0 z" fill="#3a1d12"/>
  <path d="M352 368 a68 58 0 0 1 136 0 z" fill="url(#fire)"/>
  <rect x="290" y="246" width="260" height="8" fill="#3a2a22"/>
  <line x1="420" y1="250" x2="420" y2="370" stroke="#3a2a22" stroke-width="4" opacity="0.6"/>
  <rect x="580" y="250" width="30" height="120" fill="#3a2a22" opacity="0.25"/>
  <g transform="translate(470 396)">
    <rect x="-60" y="-8" width="120" height="10" rx="4" fill="#9a6b3f"/>
    <ellipse cx="0" cy="-14" rx="46" ry="9" fill="${CHEESE}"/>
    <ellipse cx="0" cy="-14" rx="46" ry="9" fill="none" stroke="#c98a3c" stroke-width="4"/>
    <circle cx="-18" cy="-15" r="4" fill="${TOMATO}"/><circle cx="6" cy="-12" r="4" fill="${TOMATO}"/><circle cx="22" cy="-16" r="4" fill="${TOMATO}"/>
  </g>
  <g fill="#4a3b33">
    <rect x="40" y="330" width="40" height="60" rx="4"/>
    <path d="M30 330 h60 l-8 -16 h-44 z"/>
    <rect x="650" y="300" width="10" height="90"/>
    <circle cx="655" cy="290" r="16" fill="#f6d7a0" opacity="0.85"/>
  </g>
  <text x="360" y="452" text-anchor="middle" fill="${OAT}" font-family="Noto Sans" font-weight="600"
        font-size="18" letter-spacing="5">DESDE 1998 · RUA GUAIANÁS</text>
</svg>`;
}

/**
 * The wordmarks need PNG for their transparency; the storefront covers its whole canvas with sky,
 * so JPEG loses nothing there. sharp only sets up the work here and renders when the buffer is
 * asked for.
 */
const pictures = [
  ['wordmark-dark.png', sharp(Buffer.from(wordmark(INK, TOMATO))).png({ compressionLevel: 9, palette: true })],
  ['wordmark-light.png', sharp(Buffer.from(wordmark(OAT, CORAL))).png({ compressionLevel: 9, palette: true })],
  ['sobre-historia.jpg', sharp(Buffer.from(storefront())).jpeg({ quality: 82, mozjpeg: true })],
];
// Pictures are rendered and written one after another, so a failure ends the script with the
// earlier files already replaced and the later ones untouched.
for (const [name, picture] of pictures) {
  const data = await picture.toBuffer();
  await writeFile(assets(name), data);
  console.log(`${name}: ${data.length} bytes`);
}
