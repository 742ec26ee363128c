/*
 * Tests the Facebook verifier against a local imitation of the two Graph API endpoints it calls.
 * Each key of the tokens table doubles as the access token a test passes in, and its entry decides
 * what debug_token and then me answer. The imitation also checks the app credentials and the
 * proof, so a verifier that sent them wrongly would fail the success cases.
 */
import { createHmac } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facebookVerifier } from './facebook-verifier.js';
import { ProviderUnavailable } from './identity-verifier.js';

const appId = '1234567890';
const appSecret = 'segredo-do-app';

/** Tokens the fake Graph API knows: which app and person each belongs to. */
const tokens: Record<string, { app_id: string; user_id: string; is_valid: boolean; me?: Record<string, string> }> = {
  ours: {
    app_id: appId,
    user_id: '111',
    is_valid: true,
    me: { id: '111', first_name: 'Lia', last_name: 'Souza', email: 'lia@corvalia.com.br' },
  },
  noEmail: { app_id: appId, user_id: '222', is_valid: true, me: { id: '222', first_name: 'Sem' } },
  otherApp: { app_id: '999', user_id: '333', is_valid: true, me: { id: '333' } },
  expired: { app_id: appId, user_id: '444', is_valid: false, me: { id: '444' } },
  otherPerson: { app_id: appId, user_id: '555', is_valid: true, me: { id: '666' } },
};

let graph: FastifyInstance;
let graphUrl: string;

beforeAll(async () => {
  graph = Fastify();
  graph.get<{ Querystring: Record<string, string> }>('/debug_token', async (request, reply) => {
    // The app's own token is its id and secret joined by a bar; anything else gets a 400, which
    // the verifier treats as a refusal.
    if (request.query.access_token !== `${appId}|${appSecret}`) return reply.status(400).send({ error: { code: 190 } });
    if (request.query.input_token === 'broken') return reply.status(500).send({});
    const token = tokens[request.query.input_token!];
    // An unknown token still gets status 200, with is_valid false in the body, so the verifier has
    // to read the body and not just the status.
    return token ? { data: token } : { data: { is_valid: false } };
  });
  graph.get<{ Querystring: Record<string, string> }>('/me', async (request, reply) => {
    const token = request.query.access_token!;
    // Recomputes the HMAC of the access token keyed with the app secret, as the verifier must: hex
    // digest, token as the message.
    const proof = createHmac('sha256', appSecret).update(token).digest('hex');
    if (request.query.appsecret_proof !== proof)
      return reply.status(400).send({ error: { message: 'Invalid appsecret_proof' } });
    return tokens[token]?.me ?? reply.status(400).send({ error: { code: 190 } });
  });
  graphUrl = await graph.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => graph.close());

/**
 * Correct settings by default; a test overrides just the one it is about.
 */
const verifier = (change: { facebookAppId?: string; facebookGraphUrl?: string } = {}) =>
  facebookVerifier({ facebookAppId: appId, facebookAppSecret: appSecret, facebookGraphUrl: graphUrl, ...change });

describe('facebookVerifier', () => {
  it("confirms a token of our app with the person's profile", async () => {
    await expect(verifier().verify('ours')).resolves.toEqual({
      userId: '111',
      email: 'lia@corvalia.com.br',
      emailVerified: true,
      firstName: 'Lia',
      lastName: 'Souza',
    });
  });

  // The missing e-mail and last name come out as undefined, while emailVerified stays true because
  // the verifier sets it regardless.
  it('confirms a person without an e-mail, without one', async () => {
    await expect(verifier().verify('noEmail')).resolves.toEqual({
      userId: '222',
      email: undefined,
      emailVerified: true,
      firstName: 'Sem',
      lastName: undefined,
    });
  });

  // They fail at different steps: otherApp on app id 999, expired and unknown on is_valid. Only
  // otherPerson gets past debug_token, as person 555, and is refused because me answers with id
  // 666.
  it.each(['otherApp', 'expired', 'otherPerson', 'unknown'])('refuses the token %s', async (token) => {
    await expect(verifier().verify(token)).resolves.toBeUndefined();
  });

  it('refuses every token without an app in the settings', async () => {
    // Uses a token that would otherwise pass, so the refusal comes from the empty app id.
    await expect(verifier({ facebookAppId: '' }).verify('ours')).resolves.toBeUndefined();
  });

  // Two routes to the same error: 'broken' makes debug_token answer 500, and the second case makes
  // fetch itself reject. A 400 would count as a refused token instead.
  it.each([
    ['answers with a server error', 'broken', {}],
    ['cannot be reached', 'ours', { facebookGraphUrl: 'http://127.0.0.1:9' }],
  ])('reports the provider unavailable when the Graph API %s', async (_case, token, change) => {
    await expect(verifier(change).verify(token)).rejects.toBeInstanceOf(ProviderUnavailable);
  });
});
