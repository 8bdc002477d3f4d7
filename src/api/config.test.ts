/*
 * Checks how `socketUrl` is derived from the build settings; a case stubs the environment first
 * and then imports the config module afresh, because its values are computed once, at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function configWith(env: Record<string, string>) {
  // Without this an already loaded config would come back from the module cache.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import('./config')).envConfig;
}

describe('the socket address', () => {
  it.each([
    ['an https apps host', { VITE_APPS_HOST: 'https://apps.example.com/' }, 'wss://apps.example.com/wss'],
    ['an http apps host with a port', { VITE_APPS_HOST: 'http://10.0.0.2:8080' }, 'ws://10.0.0.2:8080/wss'],
    ['its own setting', { VITE_APPS_HOST: 'https://apps.example.com', VITE_SOCKET_URL: 'wss://push.example.com/ws' }, 'wss://push.example.com/ws'],
  ])('follows %s', async (_name, env, url) => {
    expect((await configWith(env)).socketUrl).toBe(url);
  });
});
