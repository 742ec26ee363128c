import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { devStandinsWarning, loadConfig, serverDir, sharedKeyWarning } from './config.js';

describe('loadConfig', () => {
  it('gives the server, database and picture defaults with an empty environment', () => {
    expect(loadConfig({})).toMatchObject({
      port: 8100,
      host: '0.0.0.0',
      dataDir: path.join(serverDir, 'data'),
      freshDb: false,
      databaseUrl: '',
      webRoot: path.resolve(serverDir, '../app/dist'),
      consoleRoot: path.resolve(serverDir, '../console/dist'),
      trustProxy: false,
      logLevel: 'info',
      logRequests: false,
      requestTimeoutSeconds: 30,
      idleTimeoutSeconds: 30,
      connectionsPerClient: 100,
      pictureMaxWidth: 2000,
      pictureMaxHeight: 2000,
      pictureDensity: 3,
      pictureCacheMb: 200,
      pictureRenders: 2,
      pictureQueue: 32,
      pictureClientRenders: 60,
      accessTokenMinutes: 15,
      refreshTokenDays: 30,
      refreshGraceSeconds: 10,
      jwtKey: '',
      oauthClientId: 'corvalia-app',
      oauthClientSecret: 'corvalia-demo',
      loginRateLimit: 10,
      loginAddressRateLimit: 300,
      loginRateWindowMinutes: 15,
      cookieSecure: 'auto',
      appOrigins: ['capacitor://localhost', 'https://localhost'],
    });
  });

  it.each([
    ['PORT', '9000', { port: 9000 }],
    ['PORT', '0', { port: 0 }],
    ['HOST', '127.0.0.1', { host: '127.0.0.1' }],
    ['CORVALIA_DATA', 'tmp/shop', { dataDir: path.join(serverDir, 'tmp/shop') }],
    ['CORVALIA_DATA', '/srv/corvalia', { dataDir: '/srv/corvalia' }],
    ['CORVALIA_FRESH_DB', '1', { freshDb: true }],
    ['CORVALIA_FRESH_DB', 'TRUE', { freshDb: true }],
    ['CORVALIA_FRESH_DB', '0', { freshDb: false }],
    [
      'DATABASE_URL',
      'postgres://shop:secret@db:5432/corvalia',
      { databaseUrl: 'postgres://shop:secret@db:5432/corvalia' },
    ],
    ['DATABASE_URL', 'postgresql://db/corvalia', { databaseUrl: 'postgresql://db/corvalia' }],
    ['WEB_ROOT', '/srv/www', { webRoot: '/srv/www' }],
    ['CONSOLE_ROOT', '/srv/loja', { consoleRoot: '/srv/loja' }],
    ['TRUST_PROXY', '1', { trustProxy: 1 }],
    ['TRUST_PROXY', '2', { trustProxy: 2 }],
    ['TRUST_PROXY', '0', { trustProxy: false }],
    ['TRUST_PROXY', '10.0.0.5, 172.16.0.0/12', { trustProxy: ['10.0.0.5', '172.16.0.0/12'] }],
    ['TRUST_PROXY', 'loopback,::1', { trustProxy: ['loopback', '::1'] }],
    ['LOG_LEVEL', 'WARN', { logLevel: 'warn' }],
    ['LOG_REQUESTS', '1', { logRequests: true }],
    ['REQUEST_TIMEOUT_SECONDS', '10', { requestTimeoutSeconds: 10 }],
    ['IDLE_TIMEOUT_SECONDS', '75', { idleTimeoutSeconds: 75 }],
    ['CONNECTIONS_PER_CLIENT', '20', { connectionsPerClient: 20 }],
    ['PICTURE_MAX_WIDTH', '1200', { pictureMaxWidth: 1200 }],
    ['PICTURE_MAX_HEIGHT', '800', { pictureMaxHeight: 800 }],
    ['PICTURE_DENSITY', '2', { pictureDensity: 2 }],
    ['PICTURE_CACHE_MB', '50', { pictureCacheMb: 50 }],
    ['PICTURE_RENDERS', '4', { pictureRenders: 4 }],
    ['PICTURE_QUEUE', '0', { pictureQueue: 0 }],
    ['PICTURE_CLIENT_RENDERS', '600', { pictureClientRenders: 600 }],
    ['LOGIN_DELAY_MS', '0', { loginDelayMs: 0 }],
    ['ACCESS_TOKEN_MINUTES', '1', { accessTokenMinutes: 1 }],
    ['REFRESH_TOKEN_DAYS', '90', { refreshTokenDays: 90 }],
    ['REFRESH_GRACE_SECONDS', '0', { refreshGraceSeconds: 0 }],
    ['LOGIN_ADDRESS_RATE_LIMIT', '5000', { loginAddressRateLimit: 5000 }],
    ['PUBLIC_URL', 'https://pedidos.example.com.br/', { publicUrl: 'https://pedidos.example.com.br' }],
    ['JWT_KEY', 'k'.repeat(32), { jwtKey: 'k'.repeat(32) }],
    ['OAUTH_CLIENT_ID', 'loja-app', { oauthClientId: 'loja-app' }],
    ['OAUTH_CLIENT_SECRET', 'a:b c', { oauthClientSecret: 'a:b c' }],
    ['LOGIN_RATE_LIMIT', '100', { loginRateLimit: 100 }],
    ['LOGIN_RATE_WINDOW_MINUTES', '1', { loginRateWindowMinutes: 1 }],
    ['COOKIE_SECURE', 'TRUE', { cookieSecure: true }],
    ['COOKIE_SECURE', '0', { cookieSecure: false }],
    ['COOKIE_SECURE', 'Auto', { cookieSecure: 'auto' }],
    ['PORT', '', { port: 8100 }],
    ['PORT', '  ', { port: 8100 }],
    ['DEV_STANDINS', 'all', { devIdentityProvider: true, devPostalCodes: true, devGeocoder: true }],
    ['DEV_STANDINS', ' viacep , Geocoder', { devIdentityProvider: false, devPostalCodes: true, devGeocoder: true }],
    ['DEV_STANDINS', 'identity', { devIdentityProvider: true, devPostalCodes: false, devGeocoder: false }],
    ['RECOVERY_CODE_MINUTES', '10', { recoveryCodeMinutes: 10 }],
    ['RECOVERY_CODE_ATTEMPTS', '3', { recoveryCodeAttempts: 3 }],
    ['SMTP_URL', 'smtps://loja:s3cret@smtp.example.com:465', { smtpUrl: 'smtps://loja:s3cret@smtp.example.com:465' }],
    ['FACEBOOK_GRAPH_URL', 'http://127.0.0.1:9999/', { facebookGraphUrl: 'http://127.0.0.1:9999' }],
    ['APPLE_ID_URL', 'https://appleid.example.com', { appleIdUrl: 'https://appleid.example.com' }],
    ['VAPID_SUBJECT', 'https://corvalia.com.br/contato', { vapidSubject: 'https://corvalia.com.br/contato' }],
    ['FCM_URL', 'http://127.0.0.1:9998/', { fcmUrl: 'http://127.0.0.1:9998' }],
    [
      'APP_ORIGINS',
      ' capacitor://localhost , http://10.0.2.2:8100',
      { appOrigins: ['capacitor://localhost', 'http://10.0.2.2:8100'] },
    ],
  ])('reads %s=%j', (name, value, expected) => {
    expect(loadConfig({ [name]: value })).toMatchObject(expected);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['HOST', 'local host'],
    ['CORVALIA_FRESH_DB', 'yes'],
    ['DATABASE_URL', 'not a url'],
    ['DATABASE_URL', 'mysql://db/corvalia'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', 'yes'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.5, proxy.local'],
    ['LOG_LEVEL', 'loud'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['IDLE_TIMEOUT_SECONDS', 'never'],
    ['CONNECTIONS_PER_CLIENT', '0'],
    ['PICTURE_MAX_WIDTH', '0'],
    ['PICTURE_MAX_HEIGHT', 'big'],
    ['PICTURE_DENSITY', '5'],
    ['PICTURE_CACHE_MB', '0'],
    ['PICTURE_RENDERS', '0'],
    ['PICTURE_QUEUE', '-1'],
    ['PICTURE_CLIENT_RENDERS', '0'],
    ['ACCESS_TOKEN_MINUTES', '0'],
    ['REFRESH_TOKEN_DAYS', '1000'],
    ['OAUTH_CLIENT_ID', 'a:b'],
    ['LOGIN_RATE_LIMIT', '0'],
    ['COOKIE_SECURE', 'constructor'],
    ['DEV_STANDINS', 'identity,payments'],
    ['RECOVERY_CODE_MINUTES', '0'],
    ['RECOVERY_CODE_ATTEMPTS', '0'],
    ['SMTP_URL', 'http://smtp.example.com'],
    ['FACEBOOK_GRAPH_URL', 'graph.facebook.com'],
    ['APPLE_ID_URL', 'ftp://appleid.apple.com'],
    ['VAPID_SUBJECT', 'loja@corvalia.com.br'],
    ['FCM_URL', 'fcm.googleapis.com'],
    ['APP_ORIGINS', '*'],
    ['APP_ORIGINS', 'https://localhost,'],
    ['APP_ORIGINS', 'https://localhost/app'],
    ['APP_ORIGINS', 'https://*.corvalia.com.br'],
    ['APP_ORIGINS', 'localhost'],
  ])('refuses %s=%j naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });

  it('reads a Web Push key pair only as a pair, and never repeats a refused private key', () => {
    const pair = { VAPID_PUBLIC_KEY: 'B'.repeat(87), VAPID_PRIVATE_KEY: 'p'.repeat(43) };
    expect(loadConfig(pair)).toMatchObject({
      vapidPublicKey: pair.VAPID_PUBLIC_KEY,
      vapidPrivateKey: pair.VAPID_PRIVATE_KEY,
    });
    expect(() => loadConfig({ VAPID_PUBLIC_KEY: pair.VAPID_PUBLIC_KEY })).toThrow(
      /^VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY/,
    );
    expect(() => loadConfig({ ...pair, VAPID_PRIVATE_KEY: 's3cret-key' })).toThrow(
      /^VAPID_PRIVATE_KEY must(?!.*s3cret)/,
    );
  });

  it('does not repeat a refused signing key', () => {
    expect(() => loadConfig({ JWT_KEY: 'short-s3cret' })).toThrow(/^JWT_KEY must(?!.*s3cret)/);
  });

  it('keeps the development stand-ins off and the outside services unset by default', () => {
    expect(loadConfig({})).toMatchObject({
      devIdentityProvider: false,
      devPostalCodes: false,
      devGeocoder: false,
      recoveryCodeMinutes: 30,
      recoveryCodeAttempts: 5,
      smtpUrl: '',
      facebookAppId: '',
      facebookAppSecret: '',
      facebookGraphUrl: 'https://graph.facebook.com',
      appleClientId: '',
      appleIdUrl: 'https://appleid.apple.com',
    });
  });

  it('does not repeat a refused mail server URL, which may hold a password', () => {
    expect(() => loadConfig({ SMTP_URL: 'imap://loja:s3cret@mail.example.com' })).toThrow(/^SMTP_URL must(?!.*s3cret)/);
  });

  it('does not repeat a refused database URL, which may hold a password', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://shop:s3cret@db/corvalia' })).toThrow(
      /^DATABASE_URL must(?!.*s3cret)/,
    );
  });

  it.each([
    [{ DEV_STANDINS: 'all' }, '127.0.0.1'],
    [{ DEV_STANDINS: 'viacep' }, '127.0.0.1'],
    [{ DEV_STANDINS: 'all', HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ DEV_STANDINS: '' }, '0.0.0.0'],
  ])('listens with %j on %s', (env, host) => {
    expect(loadConfig(env).host).toBe(host);
  });
});

describe('devStandinsWarning', () => {
  it('names the stand-ins that are on and the address', () => {
    expect(devStandinsWarning(loadConfig({ DEV_STANDINS: 'identity,geocoder' }))).toBe(
      'development stand-ins are on (DEV_STANDINS), for loopback clients only: identity (anyone on this machine signs in as any customer), geocoder; listening on 127.0.0.1. Never in production.',
    );
  });

  it('says nothing without stand-ins', () => {
    expect(devStandinsWarning(loadConfig({}))).toBeUndefined();
  });
});

describe('sharedKeyWarning', () => {
  const postgres = 'postgres://loja@localhost/loja';
  it.each([
    ['PostgreSQL without JWT_KEY', { DATABASE_URL: postgres }, true],
    ['PostgreSQL with JWT_KEY', { DATABASE_URL: postgres, JWT_KEY: 'k'.repeat(32) }, false],
    ['SQLite without JWT_KEY', {}, false],
  ])('%s: warns %s', (_case, env, warns) => {
    expect(sharedKeyWarning(loadConfig(env)) !== undefined).toBe(warns);
  });
});
