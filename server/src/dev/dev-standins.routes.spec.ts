import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let on: TestServer;
let off: TestServer;

beforeAll(async () => {
  // The order matters: the server with the options must come first to land in `on`.
  [on, off] = await Promise.all([
    startTestServer({ devIdentityProvider: true, devPostalCodes: true, devGeocoder: true }),
    startTestServer(),
  ]);
});
afterAll(() => Promise.all([on.close(), off.close()]));

const get = (server: TestServer, url: string) => server.app.inject({ method: 'GET', url });

describe('postal-code stand-in', () => {
  it("answers a demo town's code with ViaCEP's keys", async () => {
    const response = await get(on, '/_dev/viacep/ws/19701040/json');
    expect(response.statusCode).toBe(200);
    // `toEqual` fails on extra keys, so this also proves that the place's latitude and longitude
    // are removed before the answer. The request's 19701040 finds the place kept as 19701-040
    // because the route drops the hyphen before comparing.
    expect(response.json()).toEqual({
      cep: '19701-040',
      logradouro: 'Rua Sete de Setembro',
      complemento: '',
      bairro: 'Vila Marina',
      localidade: 'Paraguaçu Paulista',
      uf: 'SP',
    });
  });

  // Both codes have eight digits and pass the format check, so the miss comes from the lookup and
  // the status stays 200.
  it.each(['01310100', '19740000'])(
    'answers ViaCEP\'s {"erro": true} for %s, a code outside the demo town',
    async (cep) => {
      const response = await get(on, `/_dev/viacep/ws/${cep}/json`);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ erro: true });
    },
  );

  // In turn: seven digits, a hyphen that the route does not accept in a request, eight digits
  // followed by a letter (which an unanchored pattern would let through), and an encoded `<b>`.
  it.each(['1970104', '19701-040', '1970104a', '%3Cb%3E'])('refuses the malformed code %s with 400', async (cep) => {
    const response = await get(on, `/_dev/viacep/ws/${cep}/json`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ erro: true });
  });
});

describe('reverse geocoder stand-in', () => {
  it('answers the places at a position in the demo town, nearest first, with the keys the app reads', async () => {
    const response = await get(on, '/_dev/geocode?lat=-22.4186&lng=-50.5803');
    expect(response.statusCode).toBe(200);
    const [first] = response.json();
    // Only the nearest place is compared, and `toMatchObject` tolerates further keys on it.
    expect(first).toMatchObject({
      postalCode: '19701-040',
      thoroughfare: 'Rua Sete de Setembro',
      subLocality: 'Vila Marina',
      locality: 'Paraguaçu Paulista',
      administrativeArea: 'São Paulo',
    });
  });

  it('answers an empty list far from the demo town', async () => {
    const response = await get(on, '/_dev/geocode?lat=-23.5614&lng=-46.6559');
    expect(response.json()).toEqual([]);
  });

  // One longitude is missing, one latitude is not a number, and two values lie one degree outside
  // the ranges of ±90 and ±180.
  it.each(['lat=-22.41', 'lat=abc&lng=-50.57', 'lat=-91&lng=-50.57', 'lat=-22.41&lng=181'])(
    'refuses %s with 400',
    async (query) => {
      const response = await get(on, `/_dev/geocode?${query}`);
      expect(response.statusCode).toBe(400);
      // Only the start of the message is fixed; what follows it may differ from case to case.
      expect(response.json()).toEqual({ message: expect.stringMatching(/^Dados inválidos/) });
    },
  );
});

describe('identity provider stand-in', () => {
  // One access token serves the whole sequence, so it must still be readable after the permissions
  // are withdrawn: the second DELETE succeeds with it too.
  it('signs a Facebook person in, answers their profile by the access token and withdraws permissions', async () => {
    const login = await on.app.inject({
      method: 'POST',
      url: '/_dev/identity/facebook/login',
      payload: { email: 'teste@corvalia.com.br', first_name: 'Teste', last_name: 'Silva' },
    });
    const { status, authResponse } = login.json();
    expect(status).toBe('connected');

    const me = await get(
      on,
      `/_dev/identity/facebook/me?fields=first_name,last_name,email&access_token=${authResponse.accessToken}`,
    );
    // `id` comes back although `fields` does not ask for it, because the route puts it in front of
    // the wanted keys.
    expect(me.json()).toEqual({
      id: authResponse.userID,
      first_name: 'Teste',
      last_name: 'Silva',
      email: 'teste@corvalia.com.br',
    });

    // The user id in the path must be the one the token belongs to; otherwise the route answers
    // 400.
    const withdraw = await on.app.inject({
      method: 'DELETE',
      url: `/_dev/identity/facebook/${authResponse.userID}/permissions?access_token=${authResponse.accessToken}`,
    });
    expect(withdraw.json()).toEqual({ success: true });
    // `fields` passes the query schema shared with the GET route, but has no effect on a DELETE.
    const revoke = await on.app.inject({
      method: 'DELETE',
      url: `/_dev/identity/facebook/me?fields=email&access_token=${authResponse.accessToken}`,
    });
    expect(revoke.json()).toEqual({ success: true });
  });

  // `first_name` is always sent, so `profileOf` builds a profile from the request instead of
  // returning the default person.
  it('gives the same person the same id on every sign-in, and a profile without e-mail no email key', async () => {
    const signIn = async (email: string) =>
      (
        await on.app.inject({
          method: 'POST',
          url: '/_dev/identity/facebook/login',
          payload: { email, first_name: 'A' },
        })
      ).json().authResponse;
    expect((await signIn('mesmo@corvalia.com.br')).userID).toBe((await signIn('mesmo@corvalia.com.br')).userID);
    const withoutEmail = await signIn('');
    const me = await get(
      on,
      `/_dev/identity/facebook/me?fields=first_name,last_name,email&access_token=${withoutEmail.accessToken}`,
    );
    // `last_name` was asked for but never sent; the route leaves out keys with a blank value, so
    // it is missing here just like `email`.
    expect(me.json()).toEqual({ id: withoutEmail.userID, first_name: 'A' });
  });

  it('refuses a token it did not issue like the Graph API does', async () => {
    const me = await get(on, '/_dev/identity/facebook/me?access_token=forjado');
    expect(me.statusCode).toBe(400);
    expect(me.json().error).toMatchObject({ type: 'OAuthException', code: 190 });
    // The id 123 plays no part in the refusal: no profile is found for the token, so the ids are
    // never compared.
    const withdraw = await on.app.inject({
      method: 'DELETE',
      url: '/_dev/identity/facebook/123/permissions?access_token=forjado',
    });
    expect(withdraw.statusCode).toBe(400);
  });

  it('answers a Sign in with Apple with an identity token and the user identifier', async () => {
    const response = await on.app.inject({
      method: 'POST',
      url: '/_dev/identity/apple/authorize',
      payload: { email: 'maca@corvalia.com.br', givenName: 'Ana' },
    });
    // `familyName` was not sent: `profileOf` makes it blank and the route turns blank into null.
    // The token is checked only for being a string, not for its signature.
    expect(response.json().response).toEqual({
      user: expect.stringMatching(/^dev-apple-/),
      email: 'maca@corvalia.com.br',
      givenName: 'Ana',
      familyName: null,
      identityToken: expect.any(String),
    });
  });
});

// These requests come from loopback as well, so the 404 shows that the routes are absent; a
// refused caller would get 403.
describe('with the stand-ins off', () => {
  it.each([
    ['GET', '/_dev/viacep/ws/19701040/json'],
    ['GET', '/_dev/geocode?lat=-22.41&lng=-50.57'],
    ['POST', '/_dev/identity/facebook/login'],
    ['POST', '/_dev/identity/apple/authorize'],
    ['GET', '/_dev/identity/facebook/me?access_token=x'],
  ] as const)('%s %s is not found', async (method, url) => {
    const response = await off.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Endereço não encontrado.' });
  });
});

describe('for other machines', () => {
  const standinRequests = [
    ['GET', '/_dev/viacep/ws/19701040/json'],
    ['GET', '/_dev/geocode?lat=-22.41&lng=-50.57'],
    ['POST', '/_dev/identity/facebook/login'],
    ['POST', '/_dev/identity/apple/authorize'],
    ['GET', '/_dev/identity/facebook/me?access_token=x'],
  ] as const;
  // Each row holds a label, the peer address and the headers. The first two fail on the peer
  // alone. The last two have a loopback peer, so only the forwarded header gives them away, and
  // the final row needs every address in the list checked, not just the first.
  const strangers = [
    ['a client on the network', '192.168.0.23', {}],
    ['an IPv6 client', '2001:db8::7', {}],
    ['a client behind a proxy on this machine', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
    [
      'a client that names loopback before its own address',
      '127.0.0.1',
      { 'x-forwarded-for': '127.0.0.1, 203.0.113.9' },
    ],
  ] as const;

  // Pairs each request with each stranger, 5 × 4 = 20 cases. `_who` only fills the third `%s` of
  // the title.
  it.each(standinRequests.flatMap(([method, url]) => strangers.map((stranger) => [method, url, ...stranger] as const)))(
    '%s %s refuses %s',
    async (method, url, _who, remoteAddress, headers) => {
      const response = await on.app.inject({
        method,
        url,
        remoteAddress,
        headers,
        payload: method === 'POST' ? {} : undefined,
      });
      // The check runs in `onRequest`, before the body is parsed or a handler runs. Token `x`
      // would otherwise get 400 from `/facebook/me`, so 403 also proves that order.
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: 'Acesso negado.' });
    },
  );

  it.each(['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1'])(
    'answers this machine at %s',
    async (remoteAddress) => {
      const response = await on.app.inject({ url: '/_dev/viacep/ws/19701040/json', remoteAddress });
      expect(response.statusCode).toBe(200);
    },
  );
});
