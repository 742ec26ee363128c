import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { demoPlaces, demoTown } from './demo-area.js';

const lookupSchema = {
  params: { type: 'object', required: ['cep'], properties: { cep: { type: 'string' } } },
} as const;

/**
 * Stand-in for the ViaCEP postal-code service (`ws/{cep}/json`): the demo town's codes with
 * ViaCEP's keys, `{"erro": true}` for any other code of eight digits, and 400 for a malformed one,
 * as ViaCEP answers.
 */
export const devViacepRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/ws/:cep/json', { schema: lookupSchema }, async (request, reply) => {
    const { cep } = request.params;
    if (!/^\d{8}$/.test(cep)) return reply.status(400).send({ erro: true });
    const place = demoPlaces.find((candidate) => candidate.cep.replace('-', '') === cep);
    if (!place) return { erro: true };
    const { latitude: _latitude, longitude: _longitude, ...keys } = place;
    return { ...keys, localidade: demoTown.localidade, uf: demoTown.uf };
  });
};
