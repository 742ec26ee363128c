import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { demoPlaces, demoTown, type DemoPlace } from './demo-area.js';

/** Positions farther than this from every demo street are outside the demo town. */
const reachKm = 5;

const geocodeSchema = {
  querystring: {
    type: 'object',
    required: ['lat', 'lng'],
    properties: {
      lat: { type: 'number', minimum: -90, maximum: 90 },
      lng: { type: 'number', minimum: -180, maximum: 180 },
    },
  },
} as const;

/** Great-circle distance in kilometres. */
function distanceKm(lat: number, lng: number, place: DemoPlace): number {
  const rad = Math.PI / 180;
  const dLat = (place.latitude - lat) * rad;
  const dLng = (place.longitude - lng) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(place.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * Stand-in for the phone's reverse geocoder: the places at a position, nearest first, with the
 * keys of the native geocoders; an empty list outside the demo town.
 */
export const devGeocoderRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/', { schema: geocodeSchema }, async (request) => {
    const { lat, lng } = request.query;
    const nearest = demoPlaces
      .map((place) => ({ place, km: distanceKm(lat, lng, place) }))
      .filter(({ km }) => km <= reachKm)
      .sort((a, b) => a.km - b.km);
    return nearest.map(({ place }) => ({
      postalCode: place.cep,
      thoroughfare: place.logradouro,
      subLocality: place.bairro,
      locality: demoTown.localidade,
      administrativeArea: demoTown.state,
      countryCode: 'BR',
      countryName: 'Brasil',
      latitude: place.latitude,
      longitude: place.longitude,
    }));
  });
};
