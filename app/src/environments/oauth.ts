// OAuth client of this app at the shop server, fixed when the app is built.
// The defaults are the demo values of the reference server (OAUTH_CLIENT_ID / OAUTH_CLIENT_SECRET there);
// a real installation sets its own pair here and on its server.
export const oauth = {
  /** Client id of the token requests (HTTP Basic user). */
  oauthClientId: 'corvalia-app',
  /** Client secret of the token requests (HTTP Basic password). */
  oauthClientSecret: 'corvalia-demo',
  /** `client_id` sent with a Facebook or Apple sign-in. */
  oauthAuthorizeClientId: 'seprohbdpof',
  /** Sign in with Apple: the app's services id and the address Apple returns to. */
  appleClientId: 'br.com.corvalia.app',
  appleRedirectUri: 'https://corvalia.com.br/apple/callback',
};
