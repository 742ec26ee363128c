import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pixKeyKind } from './pix/pix-key.js';

/** The server package folder; relative paths in the settings are resolved from here. */
export const serverDir = fileURLToPath(new URL('..', import.meta.url));

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface Config {
  /** PORT: TCP port to listen on (0 picks a free one). */
  port: number;
  /** HOST: address to listen on; without it, every interface, or only loopback while a development stand-in is on. */
  host: string;
  /** CORVALIA_DATA: folder of the SQLite file, the uploads and the picture cache. */
  dataDir: string;
  /** CORVALIA_FRESH_DB: drop every table and start from an empty, freshly seeded database. */
  freshDb: boolean;
  /** DATABASE_URL: empty for the SQLite file in the data folder, or a postgres:// URL. */
  databaseUrl: string;
  /** WEB_ROOT: folder of the built web app served at `/`. */
  webRoot: string;
  /** CONSOLE_ROOT: folder of the built staff console served at `/loja/`. */
  consoleRoot: string;
  /**
   * TRUST_PROXY: the reverse proxies in front of the server, whose X-Forwarded-* headers give the
   * client's address and protocol: false (none), how many hops, or their addresses (IPs and ranges).
   */
  trustProxy: TrustProxy;
  /** LOG_LEVEL: pino log level. */
  logLevel: LogLevel;
  /** LOG_REQUESTS: a log line for every request and answer; otherwise only slow requests and errors are logged. */
  logRequests: boolean;
  /** REQUEST_TIMEOUT_SECONDS: longest time a request's headers and body may take to arrive (from the connection's start for its first one); then 408 and the connection is closed. */
  requestTimeoutSeconds: number;
  /** IDLE_TIMEOUT_SECONDS: a connection that waits this long for its next request is closed. */
  idleTimeoutSeconds: number;
  /** CONNECTIONS_PER_CLIENT: open connections one client address may hold, and requests under way through a trusted proxy. */
  connectionsPerClient: number;
  /** PICTURE_MAX_WIDTH / PICTURE_MAX_HEIGHT: largest size `tim.php` scales a picture to. */
  pictureMaxWidth: number;
  pictureMaxHeight: number;
  /** PICTURE_DENSITY: most device pixels per layout pixel `tim.php` renders for, and the density of requests without the screen's ratio (`d`). */
  pictureDensity: number;
  /** PICTURE_CACHE_MB: size cap of the picture cache; the pictures used least recently go first. */
  pictureCacheMb: number;
  /** PICTURE_RENDERS: pictures scaled at the same time; other requests wait their turn. */
  pictureRenders: number;
  /** PICTURE_QUEUE: pictures that may wait to be scaled; further requests get 503 with Retry-After. */
  pictureQueue: number;
  /** PICTURE_CLIENT_RENDERS: pictures one client address may have scaled per minute (cache hits do not count); then 429. */
  pictureClientRenders: number;
  /** ACCESS_TOKEN_MINUTES: lifetime of an access token. */
  accessTokenMinutes: number;
  /** REFRESH_TOKEN_DAYS: how long a sign-in can be renewed without use. */
  refreshTokenDays: number;
  /** REFRESH_GRACE_SECONDS: how long a just-spent refresh secret still renews, answering with the same successor. */
  refreshGraceSeconds: number;
  /** JWT_KEY: access-token signing key (32 characters or more); empty: generated once and kept in the data folder. */
  jwtKey: string;
  /** OAUTH_CLIENT_ID / OAUTH_CLIENT_SECRET: the app's client credential, sent with HTTP Basic on the token requests. */
  oauthClientId: string;
  oauthClientSecret: string;
  /** LOGIN_RATE_LIMIT: sign-in attempts allowed per client address, and per e-mail, within LOGIN_RATE_WINDOW_MINUTES. */
  loginRateLimit: number;
  /** LOGIN_ADDRESS_RATE_LIMIT: failed password sign-ins allowed per client address (all e-mails together) within the window. */
  loginAddressRateLimit: number;
  loginRateWindowMinutes: number;
  /** LOGIN_DELAY_MS: how long each further password sign-in for an e-mail waits once it failed LOGIN_RATE_LIMIT times from all addresses together. */
  loginDelayMs: number;
  /** COOKIE_SECURE: Secure flag of the session cookie: auto (when the request came over HTTPS), true or false. */
  cookieSecure: CookieSecure;
  /** DEV_STANDINS: development stand-ins served by this server, from "identity", "viacep", "geocoder" (comma-separated) or "all"; empty in production. */
  devIdentityProvider: boolean;
  devPostalCodes: boolean;
  devGeocoder: boolean;
  /** RECOVERY_CODE_MINUTES: how long an e-mailed recovery code stays valid. */
  recoveryCodeMinutes: number;
  /** RECOVERY_CODE_ATTEMPTS: wrong tries after which a recovery code stops working. */
  recoveryCodeAttempts: number;
  /** SMTP_URL: smtp:// or smtps:// URL of the mail server; empty: e-mails are written to the outbox folder in the data folder. */
  smtpUrl: string;
  /** MAIL_FROM: sender of the shop's e-mails. */
  mailFrom: string;
  /** PUBLIC_URL: the shop server's address as customers reach it, for the links in its e-mails. */
  publicUrl: string;
  /** FACEBOOK_APP_ID / FACEBOOK_APP_SECRET: the Facebook app whose access tokens sign customers in; empty: Facebook sign-in is refused. */
  facebookAppId: string;
  facebookAppSecret: string;
  /** FACEBOOK_GRAPH_URL: base address of Facebook's Graph API. */
  facebookGraphUrl: string;
  /** APPLE_CLIENT_ID: the app's identifier (bundle id), the audience of Apple identity tokens; empty: Apple sign-in is refused. */
  appleClientId: string;
  /** APPLE_ID_URL: Sign in with Apple's issuer and base address of its keys (/auth/keys). */
  appleIdUrl: string;
  /** FIRST_ORDER_DISCOUNT: percent off the pizzas of a customer's first order; 0: no such offer. */
  firstOrderDiscount: number;
  /** SHOP_TIME_ZONE: the shop's time zone (IANA name); order times and coupon days follow its clock. */
  shopTimeZone: string;
  /** PIX_KEY: the shop's Pix key (e-mail, +55 telephone, CPF, CNPJ or random key); empty: Pix is not offered. */
  pixKey: string;
  /** PIX_MERCHANT_NAME / PIX_MERCHANT_CITY: the receiver as the customer's bank shows it (cut to 25 and 15 letters, without accents). */
  pixMerchantName: string;
  pixMerchantCity: string;
  /** PIX_EXPIRY_MINUTES: an order paid by Pix and not confirmed within this time is cancelled. */
  pixExpiryMinutes: number;
  /**
   * For tests only, never read from the environment: the time to pay in seconds in place of PIX_EXPIRY_MINUTES
   * (null: those minutes), and how often the unpaid Pix orders are looked for, so that a test sees the expiry soon.
   */
  pixExpirySeconds: number | null;
  pixSweepSeconds: number;
  /** VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY: the server's Web Push key pair (base64url); empty: generated once and kept in the data folder. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** VAPID_SUBJECT: the shop's contact for the push services, a mailto: or https: address. */
  vapidSubject: string;
  /** FCM_SERVICE_ACCOUNT_FILE: the Firebase project's service-account key (JSON) for Cloud Messaging; empty: nothing is sent to native apps. */
  fcmServiceAccountFile: string;
  /** FCM_URL: base address of the Cloud Messaging HTTP v1 API. */
  fcmUrl: string;
  /** APP_ORIGINS: the installed app's web view origins (comma-separated), which may read the order stream from another origin. */
  appOrigins: string[];
}

export type CookieSecure = 'auto' | boolean;

/** No proxy, a number of trusted hops, or the trusted proxies' addresses. */
export type TrustProxy = false | number | string[];

/** Folders and files kept in the data folder. */
export function dataPaths(config: Pick<Config, 'dataDir'>) {
  return {
    sqliteFile: path.join(config.dataDir, 'corvalia.sqlite'),
    uploads: path.join(config.dataDir, 'uploads'),
    pictureCache: path.join(config.dataDir, 'cache', 'pictures'),
    /** E-mails written instead of sent when no SMTP server is set. */
    outbox: path.join(config.dataDir, 'outbox'),
  };
}

type Env = Record<string, string | undefined>;

/** Reads every setting from the environment, with its default; throws an Error naming the first bad one. */
export function loadConfig(env: Env = process.env): Config {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };

  const standins = devStandins(read('DEV_STANDINS') ?? '');
  const anyStandin = standins.devIdentityProvider || standins.devPostalCodes || standins.devGeocoder;
  return {
    port: integer(read, 'PORT', 8100, 0, 65535),
    // The identity stand-in signs anybody in as any customer: unless told otherwise, only this machine reaches it.
    host: host(read('HOST') ?? (anyStandin ? '127.0.0.1' : '0.0.0.0')),
    dataDir: folder(read('CORVALIA_DATA') ?? 'data'),
    freshDb: flag(read, 'CORVALIA_FRESH_DB', false),
    databaseUrl: databaseUrl(read('DATABASE_URL') ?? ''),
    webRoot: folder(read('WEB_ROOT') ?? '../app/dist'),
    consoleRoot: folder(read('CONSOLE_ROOT') ?? '../console/dist'),
    trustProxy: trustProxy(read('TRUST_PROXY') ?? '0'),
    logLevel: logLevel(read('LOG_LEVEL') ?? 'info'),
    logRequests: flag(read, 'LOG_REQUESTS', false),
    requestTimeoutSeconds: integer(read, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    idleTimeoutSeconds: integer(read, 'IDLE_TIMEOUT_SECONDS', 30, 1, 3600),
    connectionsPerClient: integer(read, 'CONNECTIONS_PER_CLIENT', 100, 1, 100_000),
    pictureMaxWidth: integer(read, 'PICTURE_MAX_WIDTH', 2000, 1, 10000),
    pictureMaxHeight: integer(read, 'PICTURE_MAX_HEIGHT', 2000, 1, 10000),
    pictureDensity: integer(read, 'PICTURE_DENSITY', 3, 1, 4),
    pictureCacheMb: integer(read, 'PICTURE_CACHE_MB', 200, 1, 1_000_000),
    pictureRenders: integer(read, 'PICTURE_RENDERS', 2, 1, 64),
    pictureQueue: integer(read, 'PICTURE_QUEUE', 32, 0, 10_000),
    pictureClientRenders: integer(read, 'PICTURE_CLIENT_RENDERS', 60, 1, 100_000),
    accessTokenMinutes: integer(read, 'ACCESS_TOKEN_MINUTES', 15, 1, 1440),
    refreshTokenDays: integer(read, 'REFRESH_TOKEN_DAYS', 30, 1, 365),
    refreshGraceSeconds: integer(read, 'REFRESH_GRACE_SECONDS', 10, 0, 60),
    jwtKey: signingKey(read('JWT_KEY') ?? ''),
    oauthClientId: clientId(read('OAUTH_CLIENT_ID') ?? 'corvalia-app'),
    oauthClientSecret: read('OAUTH_CLIENT_SECRET') ?? 'corvalia-demo',
    loginRateLimit: integer(read, 'LOGIN_RATE_LIMIT', 10, 1, 100000),
    loginAddressRateLimit: integer(read, 'LOGIN_ADDRESS_RATE_LIMIT', 300, 1, 1000000),
    loginRateWindowMinutes: integer(read, 'LOGIN_RATE_WINDOW_MINUTES', 15, 1, 1440),
    loginDelayMs: integer(read, 'LOGIN_DELAY_MS', 2000, 0, 60000),
    cookieSecure: cookieSecure(read('COOKIE_SECURE') ?? 'auto'),
    ...standins,
    recoveryCodeMinutes: integer(read, 'RECOVERY_CODE_MINUTES', 30, 1, 1440),
    recoveryCodeAttempts: integer(read, 'RECOVERY_CODE_ATTEMPTS', 5, 1, 100),
    smtpUrl: smtpUrl(read('SMTP_URL') ?? ''),
    mailFrom: read('MAIL_FROM') ?? 'Corvalia <nao-responda@corvalia.com.br>',
    publicUrl: baseUrl('PUBLIC_URL', read('PUBLIC_URL') ?? 'http://localhost:8100'),
    facebookAppId: read('FACEBOOK_APP_ID') ?? '',
    facebookAppSecret: read('FACEBOOK_APP_SECRET') ?? '',
    facebookGraphUrl: baseUrl('FACEBOOK_GRAPH_URL', read('FACEBOOK_GRAPH_URL') ?? 'https://graph.facebook.com'),
    appleClientId: read('APPLE_CLIENT_ID') ?? '',
    appleIdUrl: baseUrl('APPLE_ID_URL', read('APPLE_ID_URL') ?? 'https://appleid.apple.com'),
    firstOrderDiscount: integer(read, 'FIRST_ORDER_DISCOUNT', 10, 0, 100),
    shopTimeZone: timeZone(read('SHOP_TIME_ZONE') ?? 'America/Sao_Paulo'),
    pixKey: pixKeySetting(read('PIX_KEY') ?? ''),
    pixMerchantName: read('PIX_MERCHANT_NAME') ?? 'Corvalia',
    pixMerchantCity: read('PIX_MERCHANT_CITY') ?? 'Sao Paulo',
    pixExpiryMinutes: integer(read, 'PIX_EXPIRY_MINUTES', 30, 1, 1440),
    pixExpirySeconds: null,
    pixSweepSeconds: 15,
    ...vapidKeys(read('VAPID_PUBLIC_KEY') ?? '', read('VAPID_PRIVATE_KEY') ?? ''),
    vapidSubject: vapidSubject(read('VAPID_SUBJECT') ?? 'mailto:nao-responda@corvalia.com.br'),
    fcmServiceAccountFile: read('FCM_SERVICE_ACCOUNT_FILE') ? folder(read('FCM_SERVICE_ACCOUNT_FILE')!) : '',
    fcmUrl: baseUrl('FCM_URL', read('FCM_URL') ?? 'https://fcm.googleapis.com'),
    // Capacitor's web view origins: iOS and Android.
    appOrigins: origins('APP_ORIGINS', read('APP_ORIGINS') ?? 'capacitor://localhost,https://localhost'),
  };
}

type Reader = (name: string) => string | undefined;

function integer(read: Reader, name: string, fallback: number, min: number, max: number): number {
  const raw = read(name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(read: Reader, name: string, fallback: boolean): boolean {
  const raw = read(name);
  if (raw === undefined) return fallback;
  const value = raw.toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new Error(`${name} must be 1, 0, true or false, got "${raw}"`);
}

function host(value: string): string {
  if (/\s/.test(value)) throw new Error(`HOST must be a host name or IP address, got "${value}"`);
  return value;
}

/** Address names that proxy-addr knows besides IPs and ranges. */
const addressNames = ['loopback', 'linklocal', 'uniquelocal'];

function trustProxy(value: string): TrustProxy {
  const refuse = () =>
    new Error(
      `TRUST_PROXY must be 0, the number of proxies in front of the server, or their addresses (comma-separated IPs or ranges), got "${value}"`,
    );
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 10) throw refuse();
    return hops === 0 ? false : hops;
  }
  if (value.toLowerCase() === 'false') return false;
  const addresses = value.split(',').map((entry) => entry.trim());
  const isAddress = (entry: string) => {
    if (addressNames.includes(entry.toLowerCase())) return true;
    const [ip = '', bits, ...rest] = entry.split('/');
    const version = isIP(ip);
    if (version === 0 || rest.length > 0) return false;
    return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128));
  };
  // "true" would trust every hop: a client could then choose its own address.
  if (!addresses.every(isAddress)) throw refuse();
  return addresses;
}

function folder(value: string): string {
  return path.resolve(serverDir, value);
}

function databaseUrl(value: string): string {
  if (value === '') return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      'DATABASE_URL must be empty (SQLite in the data folder) or a postgres:// URL, got an unreadable URL',
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    // The URL may hold a password: name only its scheme.
    throw new Error(
      `DATABASE_URL must be empty (SQLite in the data folder) or a postgres:// URL, got a ${url.protocol} URL`,
    );
  }
  return value;
}

function logLevel(value: string): LogLevel {
  const level = logLevels.find((candidate) => candidate === value.toLowerCase());
  if (!level) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${value}"`);
  return level;
}

function signingKey(value: string): string {
  // Never echo the key itself.
  if (value !== '' && value.length < 32)
    throw new Error(`JWT_KEY must be at least 32 characters long, got ${value.length}`);
  return value;
}

function clientId(value: string): string {
  // HTTP Basic separates id and secret with the first colon.
  if (value.includes(':')) throw new Error(`OAUTH_CLIENT_ID must not contain ":", got "${value}"`);
  return value;
}

function cookieSecure(value: string): CookieSecure {
  const choices = new Map<string, CookieSecure>([
    ['auto', 'auto'],
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ]);
  const choice = choices.get(value.toLowerCase());
  if (choice === undefined) throw new Error(`COOKIE_SECURE must be auto, true or false, got "${value}"`);
  return choice;
}

const standins = ['identity', 'viacep', 'geocoder'] as const;

function devStandins(value: string): Pick<Config, 'devIdentityProvider' | 'devPostalCodes' | 'devGeocoder'> {
  const names = value
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const unknown = names.find((name) => name !== 'all' && !standins.includes(name as (typeof standins)[number]));
  if (unknown) throw new Error(`DEV_STANDINS must name ${standins.join(', ')} or all, got "${unknown}"`);
  const on = (name: (typeof standins)[number]) => names.includes('all') || names.includes(name);
  return { devIdentityProvider: on('identity'), devPostalCodes: on('viacep'), devGeocoder: on('geocoder') };
}

/**
 * The warning to log at start on a PostgreSQL database without JWT_KEY: the key made in this data
 * folder is this instance's alone, so the other instances refuse its tokens. Undefined otherwise.
 */
export function sharedKeyWarning(config: Pick<Config, 'databaseUrl' | 'jwtKey'>): string | undefined {
  if (!config.databaseUrl || config.jwtKey) return undefined;
  return 'JWT_KEY is empty: the token key is kept in this data folder. Several instances on this database must share one JWT_KEY.';
}

/**
 * The warning to log at start on a PostgreSQL database without VAPID keys: a browser subscribed through
 * one instance is refused the notices another instance signs with its own keys. Undefined otherwise.
 */
export function sharedVapidKeysWarning(config: Pick<Config, 'databaseUrl' | 'vapidPublicKey'>): string | undefined {
  if (!config.databaseUrl || config.vapidPublicKey) return undefined;
  return 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are empty: the Web Push keys are kept in this data folder. Several instances on this database must share one pair.';
}

/** The warning to log at start while development stand-ins are on, naming them; undefined without any. */
export function devStandinsWarning(
  config: Pick<Config, 'devIdentityProvider' | 'devPostalCodes' | 'devGeocoder' | 'host'>,
): string | undefined {
  const on = [
    config.devIdentityProvider && 'identity (anyone on this machine signs in as any customer)',
    config.devPostalCodes && 'viacep',
    config.devGeocoder && 'geocoder',
  ].filter(Boolean);
  if (on.length === 0) return undefined;
  return `development stand-ins are on (DEV_STANDINS), for loopback clients only: ${on.join(', ')}; listening on ${config.host}. Never in production.`;
}

function smtpUrl(value: string): string {
  if (value === '') return value;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    throw new Error('SMTP_URL must be empty (outbox folder) or an smtp:// or smtps:// URL, got an unreadable URL');
  }
  // The URL may hold a password: name only its scheme.
  if (protocol !== 'smtp:' && protocol !== 'smtps:')
    throw new Error(`SMTP_URL must be an smtp:// or smtps:// URL, got a ${protocol} URL`);
  return value;
}

function baseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  return value.replace(/\/+$/, '');
}

/** Exact origins (scheme, host, optional port): a wildcard or a path would let other pages in. */
function origins(name: string, value: string): string[] {
  const entries = value.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(entry));
  if (bad !== undefined)
    throw new Error(`${name} must be origins such as capacitor://localhost, comma-separated, got "${bad}"`);
  return entries;
}

function vapidKeys(publicKey: string, privateKey: string): Pick<Config, 'vapidPublicKey' | 'vapidPrivateKey'> {
  if (!publicKey !== !privateKey) throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be given together');
  // Never echo the private key.
  if (publicKey && !/^[A-Za-z0-9_-]{87}$/.test(publicKey))
    throw new Error(
      `VAPID_PUBLIC_KEY must be an uncompressed P-256 key in base64url (87 characters), got "${publicKey}"`,
    );
  if (privateKey && !/^[A-Za-z0-9_-]{43}$/.test(privateKey))
    throw new Error('VAPID_PRIVATE_KEY must be a P-256 private key in base64url (43 characters)');
  return { vapidPublicKey: publicKey, vapidPrivateKey: privateKey };
}

function vapidSubject(value: string): string {
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(value))
    throw new Error(`VAPID_SUBJECT must be a mailto: or https: address, got "${value}"`);
  return value;
}

function timeZone(value: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new Error(`SHOP_TIME_ZONE must be a time zone name such as America/Sao_Paulo, got "${value}"`);
  }
  return value;
}

function pixKeySetting(value: string): string {
  if (value !== '' && !pixKeyKind(value))
    throw new Error(
      `PIX_KEY must be an e-mail, a telephone as +55 and its digits, a CPF or CNPJ (digits only) or a random key, got "${value}"`,
    );
  return value;
}
