/*
 * Fetches one echo page from a test server and checks its type, its title text and its script
 * policy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the page host's echo pages", () => {
  it('serves the AI agent page as an echo page that may run only its own script', async () => {
    const response = await fetch(`${server.url}/agent-engine/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    // The page's script is inline, so the browser runs it only if the policy names its hash.
    expect(response.headers.get('content-security-policy')).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(await response.text()).toContain('AI智能体');
  });
});
