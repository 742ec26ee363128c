import type { FastifyInstance } from 'fastify';
import type { InjectOptions, Response } from 'light-my-request';
import { staffCsrfCookieName } from '../shop/shop.routes.js';
import { shopApiPrefix } from '../shop/shop-api-prefix.js';
import { staffCookieName } from '../shop/staff-auth.js';

/** The `name=value` of a cookie the answer sets, or undefined. */
export function setCookie(response: Response, name: string): string | undefined {
  return [response.headers['set-cookie'] ?? []]
    .flat()
    .map((cookie) => cookie.split(';')[0]!)
    .find((cookie) => cookie.startsWith(`${name}=`) && cookie.length > name.length + 1);
}

export interface StaffBrowser {
  /** The browser's cookies for the shop's API. */
  cookie: string;
  csrfToken: string;
  /** A request to the shop's API with the cookies and the CSRF token. */
  request(method: InjectOptions['method'], path: string, body?: unknown): Promise<Response>;
}

/** A browser that has fetched its CSRF token, and not signed in. */
export async function staffBrowser(app: FastifyInstance): Promise<StaffBrowser> {
  const csrf = await app.inject({ method: 'GET', url: `${shopApiPrefix}/csrf` });
  const browser: StaffBrowser = {
    cookie: setCookie(csrf, staffCsrfCookieName)!,
    csrfToken: csrf.json().token,
    async request(method, path, body) {
      const response = await app.inject({
        method,
        url: `${shopApiPrefix}/${path}`,
        headers: { cookie: browser.cookie, 'x-csrf-token': browser.csrfToken },
        ...(body === undefined ? {} : { payload: body as object }),
      });
      const session = setCookie(response, staffCookieName);
      if (session) browser.cookie = `${browser.cookie.split('; ')[0]}; ${session}`;
      return response;
    },
  };
  return browser;
}

/** A browser signed in as the staff member; throws when refused. */
export async function signedInStaff(app: FastifyInstance, email: string, password: string): Promise<StaffBrowser> {
  const browser = await staffBrowser(app);
  const response = await browser.request('POST', 'session', { email, password });
  if (response.statusCode !== 200)
    throw new Error(`staff sign-in of ${email} refused: ${response.statusCode} ${response.body}`);
  return browser;
}

/** The cookies and CSRF token of a browser signed in as the staff member over real HTTP; throws when refused. */
export async function signInStaffOverHttp(
  baseUrl: string,
  email: string,
  password: string,
): Promise<{ cookie: string; csrfToken: string }> {
  const firstCookie = (response: globalThis.Response) => response.headers.getSetCookie()[0]!.split(';')[0]!;
  const csrf = await fetch(`${baseUrl}${shopApiPrefix}/csrf`);
  const csrfCookie = firstCookie(csrf);
  const { token } = (await csrf.json()) as { token: string };
  const signIn = await fetch(`${baseUrl}${shopApiPrefix}/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: csrfCookie, 'x-csrf-token': token },
    body: JSON.stringify({ email, password }),
  });
  if (signIn.status !== 200) throw new Error(`staff sign-in of ${email} refused: ${signIn.status}`);
  return { cookie: `${csrfCookie}; ${firstCookie(signIn)}`, csrfToken: token };
}
