import { seededRandom } from '../db/seed/pictures/random.js';

/** Where the demo shop stands (Rua Guaianás, Centro, Paraguaçu Paulista). */
export const demoShopPosition = { latitude: -22.4128, longitude: -50.5763 } as const;

type Position = [longitude: number, latitude: number];
interface Feature {
  type: 'Feature';
  properties: { kind: string };
  geometry: { type: 'Polygon'; coordinates: Position[][] } | { type: 'LineString'; coordinates: Position[] };
}

/** A rectangle in metres east (x) and north (y) of the shop. */
interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

const METRES_PER_DEGREE = 111_320;
const STREET_WIDTH = 14;
const BLOCK = 100;
const SPACING = BLOCK + STREET_WIDTH;
/** Street centre lines, in metres from the shop: the shop's block faces the street to its north. */
const STREETS_X = Array.from({ length: 9 }, (_, k) => 57 + (k - 4) * SPACING);
const STREETS_Y = Array.from({ length: 9 }, (_, k) => 19 + (k - 4) * SPACING);
/** The avenue runs north–south one block east of the shop; a square lies south-west of it. */
const AVENUE_X = STREETS_X[4];
const SQUARE = { column: 2, row: 4 };
const SHOP: Box = { west: -8, south: -10, east: 8, north: 12 };

function position(x: number, y: number): Position {
  const { latitude, longitude } = demoShopPosition;
  const lng = longitude + x / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
  const lat = latitude + y / METRES_PER_DEGREE;
  return [Number(lng.toFixed(7)), Number(lat.toFixed(7))];
}

function polygon(kind: string, box: Box): Feature {
  const ring = [
    position(box.west, box.south),
    position(box.east, box.south),
    position(box.east, box.north),
    position(box.west, box.north),
    position(box.west, box.south),
  ];
  return { type: 'Feature', properties: { kind }, geometry: { type: 'Polygon', coordinates: [ring] } };
}

function line(kind: string, from: [number, number], to: [number, number]): Feature {
  return {
    type: 'Feature',
    properties: { kind },
    geometry: { type: 'LineString', coordinates: [position(...from), position(...to)] },
  };
}

/** Houses along the four sides of a block, each lot of its own depth. */
function buildings(block: Box, random: () => number): Feature[] {
  const lots: Box[] = [];
  const lot = BLOCK / 6;
  for (let i = 0; i < 6; i++) {
    const west = block.west + i * lot + 0.8;
    const east = west + lot - 1.6;
    lots.push({ west, east, north: block.north - 1, south: block.north - 14 - random() * 12 });
    lots.push({ west, east, south: block.south + 1, north: block.south + 14 + random() * 12 });
  }
  for (let i = 2; i < 4; i++) {
    const south = block.south + i * lot + 0.8;
    const north = south + lot - 1.6;
    lots.push({ south, north, west: block.west + 1, east: block.west + 14 + random() * 10 });
    lots.push({ south, north, east: block.east - 1, west: block.east - 14 - random() * 10 });
  }
  const overlapsShop = (box: Box) =>
    box.west < SHOP.east && box.east > SHOP.west && box.south < SHOP.north && box.north > SHOP.south;
  return lots.filter((box) => !overlapsShop(box)).map((box) => polygon('building', box));
}

/** The demo town's centre as map features: blocks, houses, a square, streets, the avenue and the shop. */
function townFeatures(): Feature[] {
  const random = seededRandom('centro');
  const half = STREET_WIDTH / 2;
  const features: Feature[] = [];
  for (let column = 0; column < STREETS_X.length - 1; column++) {
    for (let row = 0; row < STREETS_Y.length - 1; row++) {
      const block = {
        west: STREETS_X[column] + half,
        east: STREETS_X[column + 1] - half,
        south: STREETS_Y[row] + half,
        north: STREETS_Y[row + 1] - half,
      };
      if (column === SQUARE.column && row === SQUARE.row) {
        features.push(polygon('square', block));
      } else {
        features.push(polygon('block', block), ...buildings(block, random));
      }
    }
  }
  const [west, east] = [STREETS_X[0], STREETS_X[STREETS_X.length - 1]];
  const [south, north] = [STREETS_Y[0], STREETS_Y[STREETS_Y.length - 1]];
  for (const x of STREETS_X) features.push(line(x === AVENUE_X ? 'avenue' : 'street', [x, south], [x, north]));
  for (const y of STREETS_Y) features.push(line('street', [west, y], [east, y]));
  features.push(polygon('shop', SHOP));
  return features;
}

const kind = (name: string) => ['==', ['get', 'kind'], name];
/** Street widths follow the zoom: 14 m is about 25 pixels at zoom 18 at this latitude. */
const width = (metresAtZoom18: number) => [
  'interpolate',
  ['exponential', 2],
  ['zoom'],
  12,
  metresAtZoom18 / 64,
  18,
  metresAtZoom18,
  22,
  metresAtZoom18 * 16,
];

/** The map's two looks: the day one, and the night one for a phone in dark mode. */
export type MapScheme = 'light' | 'dark';

const PALETTES: Record<MapScheme, Record<string, string>> = {
  light: {
    land: '#f1ece3',
    block: '#e7e0d4',
    square: '#c9e2b3',
    building: '#d8cdc1',
    buildingOutline: '#bfb2a3',
    shop: '#f0a08f',
    shopOutline: '#c94a36',
    streetCasing: '#d3c9bb',
    avenueCasing: '#dcb860',
    street: '#ffffff',
    avenue: '#ffe39a',
  },
  dark: {
    land: '#1d1917',
    block: '#26211e',
    square: '#243323',
    building: '#322b27',
    buildingOutline: '#3f3631',
    shop: '#8f3b2d',
    shopOutline: '#e0735f',
    streetCasing: '#171412',
    avenueCasing: '#5a4a22',
    street: '#4a423d',
    avenue: '#7a6428',
  },
};

/**
 * A small MapLibre style of the demo town's centre, with its data inline: it needs no tile server, no fonts
 * and no outside network.
 */
export function demoTownStyle(scheme: MapScheme = 'light'): object {
  const colours = PALETTES[scheme];
  return {
    version: 8,
    name: 'Centro de Paraguaçu Paulista (demonstração)',
    center: position(0, 0),
    zoom: 16,
    sources: {
      town: {
        type: 'geojson',
        data: { type: 'FeatureCollection', features: townFeatures() },
        attribution: 'Mapa ilustrativo da loja de demonstração',
      },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': colours.land } },
      { id: 'blocks', type: 'fill', source: 'town', filter: kind('block'), paint: { 'fill-color': colours.block } },
      { id: 'square', type: 'fill', source: 'town', filter: kind('square'), paint: { 'fill-color': colours.square } },
      {
        id: 'buildings',
        type: 'fill',
        source: 'town',
        filter: kind('building'),
        paint: { 'fill-color': colours.building, 'fill-outline-color': colours.buildingOutline },
      },
      {
        id: 'shop',
        type: 'fill',
        source: 'town',
        filter: kind('shop'),
        paint: { 'fill-color': colours.shop, 'fill-outline-color': colours.shopOutline },
      },
      {
        id: 'street-casing',
        type: 'line',
        source: 'town',
        filter: kind('street'),
        layout: { 'line-cap': 'square' },
        paint: { 'line-color': colours.streetCasing, 'line-width': width(STREET_WIDTH + 2) },
      },
      {
        id: 'avenue-casing',
        type: 'line',
        source: 'town',
        filter: kind('avenue'),
        layout: { 'line-cap': 'square' },
        paint: { 'line-color': colours.avenueCasing, 'line-width': width(STREET_WIDTH + 6) },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'town',
        filter: kind('street'),
        layout: { 'line-cap': 'square' },
        paint: { 'line-color': colours.street, 'line-width': width(STREET_WIDTH) },
      },
      {
        id: 'avenue',
        type: 'line',
        source: 'town',
        filter: kind('avenue'),
        layout: { 'line-cap': 'square' },
        paint: { 'line-color': colours.avenue, 'line-width': width(STREET_WIDTH + 4) },
      },
    ],
  };
}
