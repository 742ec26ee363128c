import type { FastifyInstance } from 'fastify';
import type { InjectOptions } from 'light-my-request';
import { apiPrefix } from '../app.js';
import type { Config } from '../config.js';

/** The app's client credential with the default settings. */
export function clientAuthorization(config: Pick<Config, 'oauthClientId' | 'oauthClientSecret'>): string {
  return 'Basic ' + Buffer.from(`${config.oauthClientId}:${config.oauthClientSecret}`).toString('base64');
}

/** A form body as the app sends it. */
export function formBody(fields: Record<string, string>) {
  return {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  };
}

/** Signs in with e-mail and password and answers the access token; throws when refused. */
export async function signInWithPassword(app: FastifyInstance, email: string, password: string): Promise<string> {
  const form = formBody({ username: email, password, grant_type: 'password', scope: 'mobile' });
  const response = await app.inject({
    method: 'POST',
    url: `${apiPrefix}/login`,
    headers: { ...form.headers, authorization: clientAuthorization(app.config) },
    payload: form.payload,
  });
  if (response.statusCode !== 200)
    throw new Error(`sign-in of ${email} refused: ${response.statusCode} ${response.body}`);
  return response.json().access_token as string;
}

/** Requests of one signed-in customer: the API path, the bearer token and an optional form. */
export function customerRequests(app: FastifyInstance, accessToken: string) {
  return (method: InjectOptions['method'], path: string, fields?: Record<string, string>) => {
    const form = fields ? formBody(fields) : { headers: {}, payload: undefined };
    return app.inject({
      method,
      url: `${apiPrefix}/${path}`,
      headers: { ...form.headers, authorization: `Bearer ${accessToken}` },
      payload: form.payload,
    });
  };
}
