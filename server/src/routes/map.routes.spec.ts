/*
 * Checks both map styles by injecting requests into one test server, started once and closed at
 * the end. The tests only read, so their order does not matter. Each parses the answer as a style
 * and inspects its sources, layers or geometry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoShopPosition } from '../map/demo-town-style.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { mapDarkStylePath, mapStylePath } from './map.routes.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Describes just the fields read below. The type argument of `json` is not verified at run time,
 * so a wrong shape shows up only through the expectations.
 */
interface Style {
  version: number;
  sources: Record<
    string,
    {
      type: string;
      data: {
        features: Array<{ properties: { kind: string }; geometry: { type: string; coordinates: number[][][] } }>;
      };
    }
  >;
  layers: Array<{ id: string; type: string; source?: string }>;
}

describe('GET /map/style.json', () => {
  it('serves a MapLibre style whose data are inline, with no fonts, sprites or tiles to fetch', async () => {
    const response = await server.app.inject(mapStylePath);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const style = response.json<Style>();
    expect(style.version).toBe(8);
    // Searching the serialized text catches a remote reference at any depth.
    expect(JSON.stringify(style)).not.toMatch(/https?:|"glyphs"|"sprite"|"tiles"|"url"/);
    // A background layer draws from no source, so it is left out.
    for (const layer of style.layers.filter((candidate) => candidate.type !== 'background'))
      expect(Object.keys(style.sources)).toContain(layer.source);
    const kinds = new Set(style.sources.town.data.features.map((feature) => feature.properties.kind));
    expect(kinds).toEqual(new Set(['block', 'building', 'square', 'street', 'avenue', 'shop']));
  });

  it('draws the shop where the shop stands', async () => {
    const style = (await server.app.inject(mapStylePath)).json<Style>();
    const shop = style.sources.town.data.features.find((feature) => feature.properties.kind === 'shop')!;
    // The outer ring, as [longitude, latitude] points. The four checks put the shop's position
    // strictly inside the ring's bounding box.
    const ring = shop.geometry.coordinates[0];
    const longitudes = ring.map(([lng]) => lng);
    const latitudes = ring.map(([, lat]) => lat);
    expect(Math.min(...longitudes)).toBeLessThan(demoShopPosition.longitude);
    expect(Math.max(...longitudes)).toBeGreaterThan(demoShopPosition.longitude);
    expect(Math.min(...latitudes)).toBeLessThan(demoShopPosition.latitude);
    expect(Math.max(...latitudes)).toBeGreaterThan(demoShopPosition.latitude);
  });

  it('has a night look of the same town for a phone in dark mode: same layers and data, darker land', async () => {
    const [day, night] = await Promise.all(
      [mapStylePath, mapDarkStylePath].map(async (path) => (await server.app.inject(path)).json<Style>()),
    );
    expect(night.layers.map((layer) => layer.id)).toEqual(day.layers.map((layer) => layer.id));
    expect(night.sources).toEqual(day.sources);
    const land = (style: Style) =>
      (style.layers.find((layer) => layer.id === 'land') as unknown as { paint: Record<string, string> }).paint[
        'background-color'
      ];
    // Adds the three channels of a `#rrggbb` colour: `#102030` gives 16 + 32 + 48 = 96, which
    // passes as night land only if the day sum exceeds 288. A three-digit colour gives NaN and
    // fails the comparison.
    const lightness = (hex: string) =>
      parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5, 7), 16);
    expect(lightness(land(night))).toBeLessThan(lightness(land(day)) / 3);
  });
});
