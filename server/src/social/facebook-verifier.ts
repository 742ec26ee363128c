import { createHmac } from 'node:crypto';
import type { Config } from '../config.js';
import { ProviderUnavailable, providerTimeoutMs, type IdentityVerifier } from './identity-verifier.js';

type Json = Record<string, unknown>;

/**
 * Facebook access tokens, checked with the Graph API: `debug_token` with our app's token confirms the
 * token is valid and was issued to our app, then `/me` (with the app-secret proof) gives the profile.
 * Without an app id and secret in the settings every token is refused.
 */
export function facebookVerifier(
  config: Pick<Config, 'facebookAppId' | 'facebookAppSecret' | 'facebookGraphUrl'>,
): IdentityVerifier {
  const { facebookAppId: appId, facebookAppSecret: appSecret, facebookGraphUrl: graph } = config;

  const get = async (path: string, query: Record<string, string>): Promise<Json | undefined> => {
    let response: Response;
    try {
      response = await fetch(`${graph}${path}?${new URLSearchParams(query)}`, {
        signal: AbortSignal.timeout(providerTimeoutMs),
      });
    } catch (error) {
      throw new ProviderUnavailable('Facebook Graph API unreachable', { cause: error });
    }
    if (response.status >= 500) throw new ProviderUnavailable(`Facebook Graph API answered ${response.status}`);
    // Graph answers 400 for an invalid or expired token.
    if (!response.ok) return undefined;
    const body: unknown = await response.json().catch(() => undefined);
    return body !== null && typeof body === 'object' ? (body as Json) : undefined;
  };

  return {
    async verify(code) {
      if (!appId || !appSecret) return undefined;
      const debug = await get('/debug_token', { input_token: code, access_token: `${appId}|${appSecret}` });
      const data = debug?.['data'] as Json | undefined;
      if (data?.['is_valid'] !== true || String(data['app_id']) !== appId || !data['user_id']) return undefined;

      const me = await get('/me', {
        fields: 'id,first_name,last_name,email',
        access_token: code,
        appsecret_proof: createHmac('sha256', appSecret).update(code).digest('hex'),
      });
      const userId = String(data['user_id']);
      if (!me || String(me['id']) !== userId) return undefined;
      const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
      // Graph gives only a confirmed e-mail, and none when the person has none confirmed.
      return {
        userId,
        email: text(me['email']),
        emailVerified: true,
        firstName: text(me['first_name']),
        lastName: text(me['last_name']),
      };
    },
  };
}
