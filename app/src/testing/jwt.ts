// Unsigned JSON Web Tokens for tests: the app only decodes tokens, the server checks signatures.
function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

export function fakeJwt(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

/** A token that expires `seconds` from now (negative: already expired). */
export function tokenExpiringIn(seconds: number, claims: Record<string, unknown> = {}): string {
  return fakeJwt({ sub: '7', scope: 'mobile', exp: Math.floor(Date.now() / 1000) + seconds, ...claims });
}
