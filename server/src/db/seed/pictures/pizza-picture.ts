/*
 * Draws a pizza as an SVG group string by collecting fragments in paint order: board, crust,
 * sauce, cheese, toppings, cut lines. One generator built from the seed supplies the scatter
 * points, sizes and angles in sequence, so adding, dropping or reordering a draw changes
 * everything placed after it. The main function decides where each topping lies, and a helper
 * turns one topping at one spot into markup.
 */
import { round, scatterInDisc, seededRandom } from './random.js';

/**
 * Each shape here has its case in toppingGraphic; a new one needs a case there, and a look at the
 * spacing rule if it is tiny.
 */
export type ToppingShape =
  'slice' | 'leaf' | 'olive' | 'cube' | 'dollop' | 'shrimp' | 'flake' | 'dot' | 'berry' | 'ring' | 'egg' | 'shred';

export interface Topping {
  shape: ToppingShape;
  color: string;
  /**
   * How many points are asked of the scatter for this topping over the whole pizza, not per slice.
   */
  count: number;
}

export interface PizzaPicture {
  kind: 'pizza';
  /** Colour under the toppings: tomato sauce, white cream or chocolate. */
  sauce: string;
  /** Melted cheese patches; none for sweet pizzas without cheese. */
  cheese?: string;
  /**
   * Order matters twice: later toppings cover earlier ones, and they take their random numbers
   * later. An empty list leaves just the base and the cut lines.
   */
  toppings: Topping[];
}

/** A pizza seen from above on a wooden board, centred on (0, 0), about 300 units in radius. */
export function pizzaGraphic(picture: PizzaPicture, seed: string): string {
  const random = seededRandom(seed);
  // Circles without a centre sit at (0, 0). They shrink from the board (300, 292) through the
  // crust (268, 258) to the sauce (236), each leaving a ring of the one below visible.
  const parts: string[] = [
    '<circle r="300" fill="#a86b3c"/>',
    '<circle r="292" fill="#bd8150"/>',
    '<circle r="268" fill="#c9802f"/>',
    '<circle r="258" fill="#e7ad5e"/>',
    `<circle r="236" fill="${picture.sauce}"/>`,
  ];
  // A pizza without cheese draws no numbers here, so its toppings start at the beginning of the
  // sequence and land elsewhere than with cheese.
  if (picture.cheese) {
    for (const point of scatterInDisc(random, 14, 175, 70)) {
      // The half-width runs from 45 to 80. With centres up to 175 from the middle a patch reaches
      // at most 255, so it may spill over the sauce but stays inside the inner crust at 258.
      const rx = 45 + random() * 35;
      const ry = 35 + random() * 30;
      parts.push(
        `<ellipse cx="${round(point.x)}" cy="${round(point.y)}" rx="${round(rx)}" ry="${round(ry)}" ` +
          `transform="rotate(${round(random() * 180)} ${round(point.x)} ${round(point.y)})" fill="${picture.cheese}" opacity="0.92"/>`,
      );
    }
  }
  for (const topping of picture.toppings) {
    // Dots and flakes are only a few units thick and may lie close together; larger shapes ask for
    // 48 units so that they overlap little.
    const spacing = topping.shape === 'dot' || topping.shape === 'flake' ? 8 : 48;
    // Radius 205 keeps big pieces on the sauce: a slice measures 29 with its outline, and 205 + 29
    // = 234 is just under 236.
    for (const point of scatterInDisc(random, topping.count, 205, spacing)) {
      // The angle is drawn for every topping before the shape's own draws, even for a dot, which
      // ignores it.
      parts.push(toppingGraphic(topping, round(point.x), round(point.y), round(random() * 360), random));
    }
  }
  // Cut lines: eight slices.
  for (const angle of [0, 45, 90, 135]) {
    // Each line is a full diameter, so four of them give eight slices. Its half-length equals the
    // sauce radius, which leaves the crust uncut, and it comes last to run across the toppings.
    parts.push(
      `<line x1="-236" y1="0" x2="236" y2="0" transform="rotate(${angle})" stroke="#7a3b12" stroke-opacity="0.25" stroke-width="3"/>`,
    );
  }
  return `<g>${parts.join('')}</g>`;
}

/**
 * Every shape except the dot is drawn around its own origin and moved into place by a shared
 * transform, so its path numbers don't depend on the position.
 */
function toppingGraphic(topping: Topping, x: number, y: number, angle: number, random: () => number): string {
  // SVG applies the rightmost step first: the shape turns about itself, then moves. In the other
  // order a piece at (100, 0) turned by 90 degrees would land at (0, 100).
  const at = `transform="translate(${x} ${y}) rotate(${angle})"`;
  const { color } = topping;
  switch (topping.shape) {
    case 'slice':
      return (
        `<g ${at}><circle r="27" fill="${color}" stroke="#00000033" stroke-width="4"/>` +
        `<circle r="17" fill="#ffffff22"/><circle cx="-8" cy="-5" r="3.5" fill="#00000030"/>` +
        `<circle cx="7" cy="6" r="3" fill="#00000030"/><circle cx="6" cy="-9" r="2.5" fill="#00000030"/></g>`
      );
    case 'leaf':
      return (
        `<g ${at}><path d="M-30 0 Q0 -22 30 0 Q0 22 -30 0Z" fill="${color}"/>` +
        `<path d="M-26 0 L26 0" stroke="#ffffff55" stroke-width="2"/></g>`
      );
    case 'olive':
      // The unfilled ellipse with a stroke of 8 makes a ring, so whatever lies beneath shows
      // through the hole.
      return `<g ${at}><ellipse rx="15" ry="12" fill="none" stroke="${color}" stroke-width="8"/></g>`;
    case 'cube':
      return `<g ${at}><rect x="-16" y="-13" width="32" height="26" rx="5" fill="${color}" stroke="#00000022" stroke-width="3"/></g>`;
    case 'dollop':
      return (
        `<g ${at}><path d="M-26 6 Q-30 -14 -8 -20 Q6 -32 20 -16 Q34 -4 22 12 Q10 26 -10 20 Q-24 18 -26 6Z" fill="${color}"/>` +
        `<ellipse cx="-6" cy="-8" rx="8" ry="5" fill="#ffffff88"/></g>`
      );
    case 'shrimp':
      return (
        `<g ${at}><path d="M-22 8 A24 24 0 1 1 20 12" fill="none" stroke="${color}" stroke-width="16" stroke-linecap="round"/>` +
        `<path d="M-10 -14 l6 10 M4 -20 l2 11 M16 -12 l-3 10" stroke="#ffffffaa" stroke-width="3"/></g>`
      );
    case 'flake':
      // Length varies from 14 to 22 while the left end stays at -9, so longer flakes grow to one
      // side.
      return `<g ${at}><rect x="-9" y="-2" width="${round(14 + random() * 8)}" height="4" rx="2" fill="${color}"/></g>`;
    case 'dot':
      // Placed directly by its centre, as turning a plain circle would change nothing; the radius
      // runs from 2 to 4.
      return `<circle cx="${x}" cy="${y}" r="${round(2 + random() * 2)}" fill="${color}"/>`;
    case 'berry':
      return (
        `<g ${at}><path d="M0 24 C-30 4 -24 -22 0 -14 C24 -22 30 4 0 24Z" fill="${color}"/>` +
        `<path d="M-8 -16 L0 -8 L8 -16" stroke="#3f8f2f" stroke-width="5" fill="none"/>` +
        `<circle cx="-8" cy="0" r="1.8" fill="#ffe08a"/><circle cx="7" cy="2" r="1.8" fill="#ffe08a"/><circle cx="0" cy="11" r="1.8" fill="#ffe08a"/></g>`
      );
    case 'ring':
      return `<g ${at}><ellipse rx="24" ry="20" fill="none" stroke="${color}" stroke-width="5"/></g>`;
    // The topping's colour is the yolk; the white is fixed.
    case 'egg':
      return (
        `<g ${at}><path d="M-28 0 Q-26 -24 0 -24 Q30 -22 26 4 Q22 26 -2 24 Q-30 22 -28 0Z" fill="#fffaf0"/>` +
        `<circle r="11" fill="${color}"/></g>`
      );
    case 'shred':
      return `<g ${at}><rect x="-15" y="-5" width="30" height="10" rx="5" fill="${color}"/><rect x="-6" y="-9" width="18" height="7" rx="3" fill="${color}"/></g>`;
  }
}
