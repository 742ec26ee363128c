/** A small deterministic generator (mulberry32), seeded from a text, so each picture looks the same on every seed. */
export function seededRandom(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Point {
  x: number;
  y: number;
}

/** Points spread over a disc: each kept at least `spacing` from the others when room allows. */
export function scatterInDisc(random: () => number, count: number, radius: number, spacing: number): Point[] {
  const points: Point[] = [];
  for (let tries = 0; points.length < count && tries < count * 40; tries++) {
    const distance = radius * Math.sqrt(random());
    const angle = random() * Math.PI * 2;
    const point = { x: distance * Math.cos(angle), y: distance * Math.sin(angle) };
    const crowded = points.some((other) => Math.hypot(other.x - point.x, other.y - point.y) < spacing);
    if (!crowded || tries > count * 30) points.push(point);
  }
  return points;
}

export function round(value: number): number {
  return Math.round(value * 10) / 10;
}
