import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder; relative paths in the settings are resolved from here. */
export const serverDir = fileURLToPath(new URL('..', import.meta.url));

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface Config {
  /** PORT: TCP port to listen on (0 picks a free one). */
  port: number;
  /** HOST: address to listen on. */
  host: string;
  /** CORVALIA_DATA: folder of the SQLite file, the uploads and the picture cache. */
  dataDir: string;
  /** CORVALIA_FRESH_DB: drop every table and start from an empty, freshly seeded database. */
  freshDb: boolean;
  /** DATABASE_URL: empty for the SQLite file in the data folder, or a postgres:// URL. */
  databaseUrl: string;
  /** WEB_ROOT: folder of the built web app served at `/`. */
  webRoot: string;
  /** TRUST_PROXY: take the client address from X-Forwarded-* headers (behind a reverse proxy). */
  trustProxy: boolean;
  /** LOG_LEVEL: pino log level. */
  logLevel: LogLevel;
  /** PICTURE_MAX_WIDTH / PICTURE_MAX_HEIGHT: largest size `tim.php` scales a picture to. */
  pictureMaxWidth: number;
  pictureMaxHeight: number;
}

/** Folders and files kept in the data folder. */
export function dataPaths(config: Pick<Config, 'dataDir'>) {
  return {
    sqliteFile: path.join(config.dataDir, 'corvalia.sqlite'),
    uploads: path.join(config.dataDir, 'uploads'),
    pictureCache: path.join(config.dataDir, 'cache', 'pictures'),
  };
}

type Env = Record<string, string | undefined>;

/** Reads every setting from the environment, with its default; throws an Error naming the first bad one. */
export function loadConfig(env: Env = process.env): Config {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };

  return {
    port: integer(read, 'PORT', 8100, 0, 65535),
    host: host(read('HOST') ?? '0.0.0.0'),
    dataDir: folder(read('CORVALIA_DATA') ?? 'data'),
    freshDb: flag(read, 'CORVALIA_FRESH_DB', false),
    databaseUrl: databaseUrl(read('DATABASE_URL') ?? ''),
    webRoot: folder(read('WEB_ROOT') ?? '../app/dist'),
    trustProxy: flag(read, 'TRUST_PROXY', false),
    logLevel: logLevel(read('LOG_LEVEL') ?? 'info'),
    pictureMaxWidth: integer(read, 'PICTURE_MAX_WIDTH', 2000, 1, 10000),
    pictureMaxHeight: integer(read, 'PICTURE_MAX_HEIGHT', 2000, 1, 10000),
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

function folder(value: string): string {
  return path.resolve(serverDir, value);
}

function databaseUrl(value: string): string {
  if (value === '') return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('DATABASE_URL must be empty (SQLite in the data folder) or a postgres:// URL, got an unreadable URL');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    // The URL may hold a password: name only its scheme.
    throw new Error(`DATABASE_URL must be empty (SQLite in the data folder) or a postgres:// URL, got a ${url.protocol} URL`);
  }
  return value;
}

function logLevel(value: string): LogLevel {
  const level = logLevels.find((candidate) => candidate === value.toLowerCase());
  if (!level) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${value}"`);
  return level;
}
