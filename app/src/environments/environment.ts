// Installation settings of the shop, compiled into the app.
//
// The web build talks to the server it was served from, so one build works on any host.
// A native build has no such origin: its server address is the build define
// CORVALIA_BASE_SERVER, set by the "native" configuration in angular.json and
// overridable with `ng build -c production,native --define CORVALIA_BASE_SERVER="'https://…/'"`.
import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

declare const CORVALIA_BASE_SERVER: string | undefined;

function servedFrom(): string {
  return new URL('.', document.baseURI).href;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

const baseServer = withSlash(
  typeof CORVALIA_BASE_SERVER === 'string' && CORVALIA_BASE_SERVER !== '' ? CORVALIA_BASE_SERVER : servedFrom(),
);

export const environment = {
  production: !isDevMode(),
  baseServer,
  apiUrl: baseServer + '_api/public/',
  uploadsUrl: baseServer + 'uploads/',
  facebookUrl: 'https://www.facebook.com/corvalia',
  appIdFacebook: '',
  logoUrl: '/assets/imgs/logo.png',
  // The postal-code service (ViaCEP): the real one for the installed app; the web build asks the shop
  // server's stand-in, which knows the demo city's codes.
  viacepUrl: Capacitor.isNativePlatform() ? 'https://viacep.com.br/' : baseServer + '_dev/viacep/',
  // The contact screen's map style (MapLibre): a public OpenStreetMap style for the installed app; the web
  // build shows the shop server's small map of the demo town, which needs no outside network.
  mapStyleUrl: Capacitor.isNativePlatform()
    ? 'https://tiles.openfreemap.org/styles/liberty'
    : baseServer + 'map/style.json',
  // Its night look, shown while the phone is in dark mode.
  mapDarkStyleUrl: Capacitor.isNativePlatform()
    ? 'https://tiles.openfreemap.org/styles/dark'
    : baseServer + 'map/style-dark.json',
  // A server call without an answer after this long fails like a server that cannot be reached.
  requestTimeoutMs: 30_000,
  // Development stand-ins of the shop server for the web build: Facebook Login with its Graph API, Sign in
  // with Apple and reverse geocoding. The installed app reaches the real services instead.
  devStandinsUrl: baseServer + '_dev/',
  facebookGraphUrl: 'https://graph.facebook.com/',
  Google_UA: '',
  Google_GTM: '',
};
