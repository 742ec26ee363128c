/*
 * Draws a dessert as an SVG group string, without the outer svg element. The exported function
 * picks one of four drawing helpers by the serving, and each joins its shapes from back to front,
 * since SVG paints later elements over earlier ones. Only the bowl and the bar use random numbers,
 * all taken in sequence from one generator built from the seed; the sundae and the cake depend on
 * their colours alone. The accents list has no fixed meaning: each helper reads its positions in
 * its own way.
 */
import { round, scatterInDisc, seededRandom } from './random.js';

export interface DessertPicture {
  /**
   * Literal tag that tells this shape apart from other picture types in a union, where serving or
   * color alone would not.
   */
  kind: 'dessert';
  serving: 'bowl' | 'sundae' | 'cake' | 'bar';
  /** Main colour: açaí, ice-cream scoops, cake or brownie. */
  color: string;
  /** Toppings, sauce or ice-cream colours. */
  accents: string[];
}

/** A dessert on its plate, bowl or cup, centred on (0, 0), about 260 units each way. */
export function dessertGraphic(picture: DessertPicture, seed: string): string {
  const random = seededRandom(seed);
  // The cases cover every serving and there is no default, so with strict checks a new serving
  // without a case is a compile error rather than an undefined picture.
  switch (picture.serving) {
    case 'bowl':
      return bowl(picture, random);
    case 'sundae':
      return sundae(picture);
    case 'cake':
      return cake(picture);
    case 'bar':
      return bar(picture, random);
  }
}

function bowl({ color, accents }: DessertPicture, random: () => number): string {
  // Asks for 16 points with radius 120 and spacing 40; the mapping below flattens that disc into
  // the surface of the bowl as seen at a slant.
  const toppings = scatterInDisc(random, 16, 120, 40)
    .map((point, index) => {
      // Accents repeat in turn, so the list must hold at least one colour: with none, index % 0 is
      // NaN and the lookup gives undefined. With exactly three accents the circles, at indexes 0,
      // 3, 6 and so on, all get the first one.
      const accent = accents[index % accents.length];
      const x = round(point.x * 1.4);
      // A disc of radius 120 becomes 168 wide and 36 high each way around y = -70, so centres stay
      // between -106 and -34, above the bowl's rim at -20.
      const y = round(-70 + point.y * 0.3);
      // Every third topping is a round piece, the others are small blocks turned by up to 90
      // degrees about their own centre. Only blocks draw an angle, so changing this split shifts
      // the angles of the blocks after it.
      return index % 3 === 0
        ? `<circle cx="${x}" cy="${y}" r="20" fill="${accent}" stroke="#00000022" stroke-width="3"/>`
        : `<rect x="${x - 9}" y="${y - 7}" width="18" height="14" rx="5" fill="${accent}" transform="rotate(${round(random() * 90)} ${x} ${y})"/>`;
    })
    .join('');
  // The bowl must come after the filling and toppings: its straight upper edge at y = -20 hides
  // the lower part of the filling, which reaches down to y = 85, and makes it look contained.
  return (
    '<g>' +
    '<ellipse cx="0" cy="230" rx="220" ry="26" fill="#00000018"/>' +
    `<ellipse cx="0" cy="-30" rx="235" ry="115" fill="${color}"/>` +
    toppings +
    '<path d="M-250 -20 Q-240 210 0 220 Q240 210 250 -20Z" fill="#f3e3c3" stroke="#c9a874" stroke-width="6"/>' +
    '<path d="M-200 40 Q0 90 200 40" fill="none" stroke="#c9a874" stroke-width="6"/>' +
    '</g>'
  );
}

function sundae({ color, accents }: DessertPicture): string {
  // Missing scoops fall back to the main colour and a missing sauce to dark brown. One accent 'A'
  // with main colour 'B' gives scoops B, A, B. The sauce is the third entry here, but the second
  // for a cake.
  const [second = color, third = color, sauce = '#5a3420'] = accents;
  // The glass goes first so that the scoops bulge over its rim. The two lower scoops overlap by 20
  // units (centres 170 apart, radii 95 each), and the third covers the gap between them before
  // sauce and cherry go on.
  return (
    '<g>' +
    '<ellipse cx="0" cy="262" rx="140" ry="16" fill="#00000018"/>' +
    '<path d="M-190 -20 L190 -20 Q170 120 20 140 L20 220 L110 240 L110 258 L-110 258 L-110 240 L-20 220 L-20 140 Q-170 120 -190 -20Z" fill="#ffffff" fill-opacity="0.6" stroke="#ffffff" stroke-width="6"/>' +
    `<circle cx="-85" cy="-40" r="95" fill="${color}"/>` +
    `<circle cx="85" cy="-40" r="95" fill="${second}"/>` +
    `<circle cx="0" cy="-130" r="95" fill="${third}"/>` +
    `<path d="M-80 -200 Q-40 -240 0 -220 Q50 -250 90 -195 Q60 -170 60 -130 Q40 -160 20 -120 Q0 -170 -30 -125 Q-40 -170 -80 -200Z" fill="${sauce}"/>` +
    '<circle cx="10" cy="-235" r="30" fill="#c8102e"/>' +
    '<path d="M10 -262 Q20 -300 60 -310" fill="none" stroke="#3f8f2f" stroke-width="6"/>' +
    '</g>'
  );
}

function cake({ color, accents }: DessertPicture): string {
  // The first accent is the scoop beside the cake and the second the sauce; either may be left
  // out.
  const [scoop = '#fff3d6', sauce = '#3b1f12'] = accents;
  // The sauce path follows the same upper curve as the cake body, from y = -40 up to -120, so a
  // change to the body's top must be made in both paths.
  return (
    '<g>' +
    '<ellipse cx="0" cy="120" rx="290" ry="120" fill="#ffffff" stroke="#e6d9c3" stroke-width="6"/>' +
    '<ellipse cx="0" cy="120" rx="230" ry="86" fill="#faf4ea"/>' +
    `<path d="M-180 110 L-180 -40 Q-180 -120 -60 -120 Q60 -120 60 -40 L60 110 Q-60 150 -180 110Z" fill="${color}"/>` +
    `<path d="M-180 -40 Q-170 -10 -150 -40 Q-130 10 -110 -40 Q-90 20 -60 -30 Q-30 10 -10 -40 Q20 0 40 -40 L60 -40 Q60 -120 -60 -120 Q-180 -120 -180 -40Z" fill="${sauce}"/>` +
    `<path d="M-190 120 Q-60 170 70 120 Q30 160 -60 175 Q-160 170 -190 120Z" fill="${sauce}"/>` +
    `<circle cx="150" cy="50" r="80" fill="${scoop}"/>` +
    `<path d="M70 60 Q110 100 150 80 Q190 110 230 60 Q220 130 150 132 Q80 130 70 60Z" fill="${scoop}" opacity="0.8"/>` +
    '<path d="M150 -30 Q180 -60 210 -40 Q180 -20 150 -30Z" fill="#3f8f2f"/>' +
    '</g>'
  );
}

function bar({ color, accents }: DessertPicture, random: () => number): string {
  // Without an accent the top face has the same colour as the sides, and only the edges' shading
  // and marks set it apart.
  const [top = color] = accents;
  // Each of the 40 grains takes three draws in the order x, y, radius: x from -150 to 150, y from
  // -130 to -60, radius from 1.5 to 4.
  const sugar = Array.from(
    { length: 40 },
    () =>
      `<circle cx="${round(-150 + random() * 300)}" cy="${round(-130 + random() * 70)}" r="${round(1.5 + random() * 2.5)}" fill="#ffffff" fill-opacity="0.85"/>`,
  ).join('');
  // Three faces form the block and share the corner (-110, 10), so moving a corner means editing
  // each face that touches it. The long side is slightly transparent, which lets the white plate
  // lighten it, and the sugar comes last to lie on top.
  return (
    '<g>' +
    '<ellipse cx="0" cy="170" rx="280" ry="60" fill="#ffffff" stroke="#e6d9c3" stroke-width="6"/>' +
    `<path d="M-170 -60 L130 -140 L190 -70 L-110 10Z" fill="${top}"/>` +
    `<path d="M-170 -60 L-110 10 L-110 150 L-170 80Z" fill="${color}" />` +
    `<path d="M-110 10 L190 -70 L190 70 L-110 150Z" fill="${color}" opacity="0.85"/>` +
    '<path d="M-140 -50 L-60 -70 M-20 -90 L60 -110 M-80 -20 L20 -45 M60 -60 L140 -80" stroke="#00000033" stroke-width="5" stroke-linecap="round"/>' +
    sugar +
    '</g>'
  );
}
