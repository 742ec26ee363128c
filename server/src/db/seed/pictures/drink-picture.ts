/*
 * Draws an upright drink as an SVG group string, choosing a helper by container. Shapes are
 * layered from back to front, with a soft shadow at the bottom and a light streak that suggests a
 * shiny surface. Only the glass varies with the seed, through its ice and bubbles; a can or a
 * bottle is settled by its two colours.
 */
import { round, seededRandom } from './random.js';

export interface DrinkPicture {
  kind: 'drink';
  container: 'glass' | 'can' | 'bottle';
  /**
   * Fills the drink in a glass, but the whole body of a can or bottle, so for a can it is really
   * the colour of the metal.
   */
  liquid: string;
  /** Label colour of a can or bottle; fruit colour on the rim of a glass. */
  accent: string;
}

/** A drink standing upright, centred on (0, 0), about 250 units high each way. */
export function drinkGraphic(picture: DrinkPicture, seed: string): string {
  switch (picture.container) {
    case 'glass':
      // The generator is made only in this branch, because the other containers draw no random
      // numbers.
      return glass(picture, seededRandom(seed));
    case 'can':
      return can(picture);
    case 'bottle':
      return bottle(picture);
  }
}

function glass({ liquid, accent }: DrinkPicture, random: () => number): string {
  // Three cubes with fixed x positions and a small random drop and tilt, so they look loose but
  // never leave the drink.
  const ice = [-50, 20, -10]
    .map((x, i) => {
      // Each cube starts 55 units below the one before, plus up to 15: the tops fall in -120 to
      // -105, -65 to -50 and -10 to 5.
      const y = -120 + i * 55 + random() * 15;
      // The tilt runs from -20 to 20 degrees. Adding 29, half of the 58-unit side, turns the cube
      // about its own centre; without it the cube would swing around its corner.
      return (
        `<rect x="${round(x)}" y="${round(y)}" width="58" height="58" rx="10" fill="#ffffff" fill-opacity="0.45" ` +
        `stroke="#ffffff" stroke-opacity="0.8" stroke-width="3" transform="rotate(${round(random() * 40 - 20)} ${round(x + 29)} ${round(y + 29)})"/>`
      );
    })
    .join('');
  // Centres lie within 70 units of the middle and radii stay below 8, so bubbles keep inside the
  // liquid even at its narrow foot, 92 units each way.
  const bubbles = Array.from(
    { length: 9 },
    () =>
      `<circle cx="${round(-70 + random() * 140)}" cy="${round(-60 + random() * 260)}" r="${round(3 + random() * 5)}" fill="#ffffff" fill-opacity="0.5"/>`,
  ).join('');
  // One wedge of 60 degrees, repeated six times, fills the fruit slice. Its arc ends at (39.8,
  // -23), which is 46 times the sine and minus 46 times the cosine of 60 degrees; a new radius
  // needs a new end point.
  const segments = [0, 60, 120, 180, 240, 300]
    .map(
      (angle) =>
        `<path d="M0 0 L0 -46 A46 46 0 0 1 39.8 -23Z" fill="${accent}" transform="rotate(${angle})" stroke="#fff6d5" stroke-width="4"/>`,
    )
    .join('');
  // The straw is painted before the liquid, so an opaque drink hides its lower part and it seems
  // to stand in the glass. Ice and bubbles must follow the liquid to be seen, and the fruit goes
  // last to sit in front of the rim.
  return (
    '<g>' +
    '<ellipse cx="0" cy="250" rx="140" ry="18" fill="#00000018"/>' +
    '<rect x="30" y="-300" width="18" height="260" rx="8" fill="#e8483a" transform="rotate(14 39 -170)"/>' +
    '<path d="M-120 -230 L120 -230 L92 240 L-92 240Z" fill="#ffffff" fill-opacity="0.55" stroke="#ffffff" stroke-width="6"/>' +
    `<path d="M-112 -160 L112 -160 L92 232 L-92 232Z" fill="${liquid}"/>` +
    ice +
    bubbles +
    '<path d="M-96 -200 L-76 200" stroke="#ffffff" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>' +
    `<g transform="translate(110 -220)"><circle r="52" fill="#fff6d5"/>${segments}</g>` +
    '</g>'
  );
}

function can({ liquid, accent }: DrinkPicture): string {
  // The metal bands are painted over the body and must share its edges: the body ends at -215 +
  // 455 = 240, as does the lower band at 215 + 25.
  return (
    '<g>' +
    '<ellipse cx="0" cy="250" rx="130" ry="18" fill="#00000018"/>' +
    `<rect x="-105" y="-215" width="210" height="455" rx="34" fill="${liquid}"/>` +
    '<rect x="-105" y="-215" width="210" height="40" rx="18" fill="#c9ced6"/>' +
    '<ellipse cx="0" cy="-222" rx="92" ry="20" fill="#e2e6ec" stroke="#aab1bb" stroke-width="4"/>' +
    '<rect x="-30" y="-232" width="60" height="14" rx="7" fill="#aab1bb"/>' +
    `<path d="M-105 -20 Q0 -90 105 -20 L105 90 Q0 20 -105 90Z" fill="${accent}"/>` +
    '<path d="M-105 60 Q0 0 105 60" fill="none" stroke="#ffffff" stroke-width="8"/>' +
    '<rect x="-80" y="-160" width="22" height="370" rx="11" fill="#ffffff" fill-opacity="0.25"/>' +
    '<rect x="-105" y="215" width="210" height="25" rx="12" fill="#c9ced6"/>' +
    '</g>'
  );
}

function bottle({ liquid, accent }: DrinkPicture): string {
  // The label is exactly as wide as the straight part of the body, 96 units each way, and lies
  // between y = -10 and 100, below the shoulders that end at -120. The streak follows it so the
  // shine crosses the label too.
  return (
    '<g>' +
    '<ellipse cx="0" cy="262" rx="120" ry="16" fill="#00000018"/>' +
    '<rect x="-36" y="-290" width="72" height="40" rx="8" fill="#2f6fd0"/>' +
    `<path d="M-30 -250 L30 -250 Q34 -180 96 -120 L96 230 Q96 258 68 258 L-68 258 Q-96 258 -96 230 L-96 -120 Q-34 -180 -30 -250Z" fill="${liquid}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="5"/>` +
    `<rect x="-96" y="-10" width="192" height="110" fill="${accent}"/>` +
    '<path d="M-96 45 Q0 10 96 45" fill="none" stroke="#ffffff" stroke-width="7"/>' +
    '<rect x="-70" y="-110" width="18" height="320" rx="9" fill="#ffffff" fill-opacity="0.3"/>' +
    '</g>'
  );
}
