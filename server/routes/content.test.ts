/*
 * Fetches the public HTML pages without a login and checks status, content type and title, then
 * checks that unknown page codes answer 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('web pages', () => {
  it.each([
    ['/app/content/024087', '用户协议'],
    ['/app/content/024088', '隐私政策'],
    ['/app/content/024089', '第三方信息共享清单'],
    ['/customer-center/index.html', '在线客服'],
    ['/beian/', '备案信息'],
  ])('serves %s as the %s page', async (path, title) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  // The name constructor exists on every plain object through its prototype, so a bare lookup in
  // the page table would find something; only an own-property check yields the 404.
  it.each(['999999', 'constructor'])('answers 404 for an unknown page %s', async (code) => {
    expect((await fetch(`${server.url}/app/content/${code}`)).status).toBe(404);
  });
});
