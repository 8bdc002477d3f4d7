/*
 * Checks the public app configuration under different server settings. The settings are fixed when
 * a server starts, so each test that calls the endpoint starts its own, mostly through
 * `configWith`, and `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, startTestServer, type TestServer } from '../testing';
import { URL_LIST } from './app-config';
import type { ServerConfig } from '../context';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  // Reset so that a later test that starts no server, or fails to, does not close the old one a
  // second time.
  server = null;
});

async function configWith(config: Partial<ServerConfig>) {
  server = await startTestServer(config);
  return (await callApi<{ status?: number; audit_ver: string; update_info: { log: string }; url_list: object; agreement_list: object }>(server, '/app/config', { method: 'GET' })).body;
}

describe('the app configuration', () => {
  // `force` must set both flags: a forced update is also an available one.
  it.each([
    ['off', false, false],
    ['on', true, false],
    ['force', true, true],
  ] as const)('announces update mode %s as has_update %s and force_update %s', async (updateMode, hasUpdate, forceUpdate) => {
    const body = await configWith({ updateMode });
    expect(body.update_info).toMatchObject({ has_update: hasUpdate, force_update: forceUpdate, version: expect.any(String) });
    expect(body.update_info.log).toContain('\n');
  });

  it('builds the update address from the configured origin, whatever Host the request names', async () => {
    // Started directly rather than through `configWith`, because the request needs a Host header
    // of its own. The trailing "/" in the expected address is added by `updateInfo`, not by the
    // setting.
    server = await startTestServer({ updateMode: 'on', publicOrigin: 'https://lumora.example' });
    const response = await server.app.inject({ method: 'GET', url: '/app/config', headers: { host: 'evil.example' } });
    expect(response.json().update_info.url).toBe('https://lumora.example/');
  });

  it.each([
    [true, '1.2.1'],
    [false, ''],
  ])('is an object of its own, no envelope, and review mode %s gives audit_ver %j', async (reviewMode, auditVer) => {
    const body = await configWith({ reviewMode });
    expect(body.status).toBeUndefined();
    expect(body.audit_ver).toBe(auditVer);
  });

  it('carries every media base under "/media/" and the agreement texts', async () => {
    const body = await configWith({});
    expect(Object.keys(body.url_list).sort()).toEqual(
      ['word_uk', 'word_us', 'split_uk', 'audio_sp', 'sentence', 'phonetic_video_uk', 'variant', 'phrase', 'juzigendu_u'].sort(),
    );
    // The app appends a code or file name directly, so a base without its final "/" would give a
    // broken address.
    expect(Object.values(URL_LIST).every((base) => base.startsWith('/media/') && base.endsWith('/'))).toBe(true);
    expect(Object.keys(body.agreement_list)).toEqual(expect.arrayContaining(['service', 'about', 'tousu', 'private', 'phone', 'email']));
  });
});
