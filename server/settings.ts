// Every setting of the stand-in server and its default, in one place.
// main.ts reads them from the environment; tests pass their own config to buildServer.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PWD_IV, DEFAULT_PWD_KEY } from '../src/utils/cryptoSettings';
import type { ServerConfig } from './context';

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
  };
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
  return {
    port: readPort(env.PORT),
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
    },
  };
}

/** The review-mode account's password as the seed stores it (hashed). */
export function reviewPassword(env: Env = process.env): string {
  return env.REVIEW_PASSWORD || DEFAULT_REVIEW_PASSWORD;
}
