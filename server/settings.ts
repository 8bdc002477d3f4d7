// Every setting of the stand-in server and its default, in one place.
// main.ts reads them from the environment; tests pass their own config to buildServer.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PWD_IV, DEFAULT_PWD_KEY } from '../src/utils/cryptoSettings';
import type { ServerConfig } from './context';
import { STRICT_LOGIN_LIMITS, TEST_LOGIN_LIMITS } from './loginGuard';

export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_DIR = resolve(SERVER_DIR, '..');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '0.0.0.0';
export const DEFAULT_DB_FILE = join(SERVER_DIR, 'data', 'lumora.db');
/** The built app (Vite's output); "/static/…" lives inside it. */
export const DEFAULT_WEB_ROOT = join(REPO_DIR, 'dist');
/** Word, syllable, letter-group and sentence sounds the media addresses point at. */
export const DEFAULT_MEDIA_DIR = join(SERVER_DIR, 'media');
/** Password of the review-mode account of the seed; only its hash is stored. */
export const DEFAULT_REVIEW_PASSWORD = 'lumora123';

export const DEFAULT_SESSION_DAYS = 30;
/** A generated article is ready this long after it was asked for. */
export const DEFAULT_ARTICLE_WRITE_MS = 15_000;
const DAY_MS = 24 * 60 * 60_000;

const UPDATE_MODES: readonly ServerConfig['updateMode'][] = ['off', 'on', 'force'];

export type Env = Record<string, string | undefined>;

/** The config a server gets when the caller names only its database file. */
export function defaultConfig(dbFile: string): ServerConfig {
  return {
    testRoutes: false,
    production: false,
    uploadDir: join(dirname(resolve(dbFile)), 'uploads'),
    pwdKey: DEFAULT_PWD_KEY,
    pwdIv: DEFAULT_PWD_IV,
    updateMode: 'off',
    sessionLifetimeMs: DEFAULT_SESSION_DAYS * DAY_MS,
    loginLimits: STRICT_LOGIN_LIMITS,
    publicOrigin: `http://localhost:${DEFAULT_PORT}`,
    cspHosts: [],
    articleWriteMs: DEFAULT_ARTICLE_WRITE_MS,
  };
}

/** A server that would show SMS codes (test routes) or lift the login limits is refused in production. */
export function checkProductionSafety(config: Pick<ServerConfig, 'production' | 'testRoutes' | 'loginLimits'>): void {
  if (!config.production) return;
  if (config.testRoutes) throw new Error('LUMORA_TEST_ROUTES=1 cannot be used with NODE_ENV=production: the test routes tell SMS codes');
  if (config.loginLimits !== STRICT_LOGIN_LIMITS) throw new Error('LOGIN_LIMITS=test cannot be used with NODE_ENV=production');
}

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  /** The built app that "/" serves. */
  webRoot: string;
  config: ServerConfig;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

function readSessionDays(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_SESSION_DAYS;
  const days = Number(text);
  if (!/^\d+$/.test(text) || days < 1 || days > 3650) throw new Error(`SESSION_DAYS must be a whole number of days from 1 to 3650, not "${text}"`);
  return days;
}

function readArticleWriteMs(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_ARTICLE_WRITE_MS;
  if (!/^\d{1,7}$/.test(text)) throw new Error(`ARTICLE_WRITE_MS must be a whole number of milliseconds up to 9999999, not "${text}"`);
  return Number(text);
}

function readLoginLimits(text: string | undefined): ServerConfig['loginLimits'] {
  if (text === undefined || text === '' || text === 'strict') return STRICT_LOGIN_LIMITS;
  if (text === 'test') return TEST_LOGIN_LIMITS;
  throw new Error(`LOGIN_LIMITS must be strict or test, not "${text}"`);
}

function readOrigin(text: string, name: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an address such as https://lumora.example, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`${name} must be an address such as https://lumora.example (no path), not "${text}"`);
  }
  return url.origin;
}

function readPublicOrigin(text: string | undefined, port: number): string {
  return text ? readOrigin(text, 'PUBLIC_ORIGIN') : `http://localhost:${port}`;
}

function readCspHosts(text: string | undefined): string[] {
  return (text ?? '').split(/\s+/).filter(Boolean).map((origin) => readOrigin(origin, 'CSP_HOSTS'));
}

function readUpdateMode(text: string | undefined): ServerConfig['updateMode'] {
  if (text === undefined || text === '') return 'off';
  const mode = UPDATE_MODES.find((candidate) => candidate === text);
  if (!mode) throw new Error(`UPDATE_MODE must be one of ${UPDATE_MODES.join(', ')}, not "${text}"`);
  return mode;
}

function readCipherText(text: string | undefined, fallback: string, name: string, lengths: number[]): string {
  const value = text || fallback;
  const bytes = Buffer.byteLength(value, 'utf8');
  if (!lengths.includes(bytes)) throw new Error(`${name} must be ${lengths.join(' or ')} bytes long, not ${bytes}`);
  return value;
}

/** Settings from the environment; a value that makes no sense stops the start with a message. */
export function readSettings(env: Env = process.env): Settings {
  const dbFile = resolve(env.DB_FILE || DEFAULT_DB_FILE);
  const defaults = defaultConfig(dbFile);
  const port = readPort(env.PORT);
  const settings: Settings = {
    port,
    host: env.HOST || DEFAULT_HOST,
    dbFile,
    webRoot: resolve(env.WEB_ROOT || DEFAULT_WEB_ROOT),
    config: {
      testRoutes: env.LUMORA_TEST_ROUTES === '1',
      production: env.NODE_ENV === 'production',
      uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : defaults.uploadDir,
      pwdKey: readCipherText(env.PWD_KEY, defaults.pwdKey, 'PWD_KEY', [16, 24, 32]),
      pwdIv: readCipherText(env.PWD_IV, defaults.pwdIv, 'PWD_IV', [16]),
      updateMode: readUpdateMode(env.UPDATE_MODE),
      reviewMode: env.REVIEW_MODE === '1',
      sessionLifetimeMs: readSessionDays(env.SESSION_DAYS) * DAY_MS,
      loginLimits: readLoginLimits(env.LOGIN_LIMITS),
      publicOrigin: readPublicOrigin(env.PUBLIC_ORIGIN, port),
      cspHosts: readCspHosts(env.CSP_HOSTS),
      articleWriteMs: readArticleWriteMs(env.ARTICLE_WRITE_MS),
    },
  };
  checkProductionSafety(settings.config);
  return settings;
}

/** The review-mode account's password as the seed stores it (hashed). */
export function reviewPassword(env: Env = process.env): string {
  return env.REVIEW_PASSWORD || DEFAULT_REVIEW_PASSWORD;
}
