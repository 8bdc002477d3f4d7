import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { DEFAULT_PWD_IV, DEFAULT_PWD_KEY } from '../src/utils/cryptoSettings';
import { DEFAULT_DB_FILE, DEFAULT_WEB_ROOT, readSettings, reviewPassword } from './settings';

describe('readSettings', () => {
  it('starts from the defaults with nothing set', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbFile: DEFAULT_DB_FILE,
      webRoot: DEFAULT_WEB_ROOT,
      config: {
        testRoutes: false,
        production: false,
        uploadDir: resolve(DEFAULT_DB_FILE, '..', 'uploads'),
        pwdKey: DEFAULT_PWD_KEY,
        pwdIv: DEFAULT_PWD_IV,
        updateMode: 'off',
        reviewMode: false,
      },
    });
  });

  it('takes every value from the environment', () => {
    const settings = readSettings({
      PORT: '18099', HOST: '127.0.0.1', DB_FILE: '/tmp/x/lumora.db', LUMORA_TEST_ROUTES: '1', NODE_ENV: 'production',
      PWD_KEY: 'abcdefghijklmnopqrstuvwx', PWD_IV: '1234567890123456', UPDATE_MODE: 'force', UPLOAD_DIR: '/tmp/up', WEB_ROOT: '/tmp/web',
      REVIEW_MODE: '1',
    });
    expect(settings).toEqual({
      port: 18099,
      host: '127.0.0.1',
      dbFile: '/tmp/x/lumora.db',
      webRoot: '/tmp/web',
      config: {
        testRoutes: true, production: true, uploadDir: '/tmp/up',
        pwdKey: 'abcdefghijklmnopqrstuvwx', pwdIv: '1234567890123456', updateMode: 'force', reviewMode: true,
      },
    });
  });

  it.each([
    ['LUMORA_TEST_ROUTES', 'true', (s: ReturnType<typeof readSettings>) => s.config.testRoutes, false],
    ['NODE_ENV', 'development', (s: ReturnType<typeof readSettings>) => s.config.production, false],
    ['UPDATE_MODE', 'on', (s: ReturnType<typeof readSettings>) => s.config.updateMode, 'on'],
    ['REVIEW_MODE', 'true', (s: ReturnType<typeof readSettings>) => s.config.reviewMode, false],
  ])('reads %s=%s as written', (name, value, pick, expected) => {
    expect(pick(readSettings({ [name]: value }))).toBe(expected);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['UPDATE_MODE', 'sometimes'],
    ['PWD_KEY', 'too-short'],
    ['PWD_IV', '12345'],
  ])('stops on %s=%s, naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('reviewPassword', () => {
  it('can be set, and is the documented one otherwise', () => {
    expect(reviewPassword({})).toBe('lumora123');
    expect(reviewPassword({ REVIEW_PASSWORD: 'other-one' })).toBe('other-one');
  });
});
