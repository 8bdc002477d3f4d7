/*
 * Tests fetchTransport with a stubbed fetch: how a reply or a failure becomes a result or an
 * errMsg, and what request is handed to fetch. The stub receives the same address and init as the
 * real one, so the tests can read the init or listen to its abort signal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const spy = vi.fn(impl);
  vi.stubGlobal('fetch', spy);
  return spy;
}

describe('the HTTP client', () => {
  // The caller gets both the HTTP status 500 and the 401 inside the body, and has to judge them
  // itself.
  it('resolves any readable JSON reply whatever its HTTP status', async () => {
    stubFetch(async () => new Response('{"status":401}', { status: 500 }));
    await expect(fetchTransport({ url: '/x', method: 'GET' })).resolves.toMatchObject({ statusCode: 500, data: { status: 401 } });
  });

  // Both rows reject, but at different steps: the first inside timedFetch, the second when
  // JSON.parse meets HTML under a 200 status.
  it.each([
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'request:fail'],
    ['an unreadable body', async () => new Response('<html>busy</html>', { status: 200 }), 'request:fail invalid json'],
  ])('rejects on %s', async (_name, impl, errMsg) => {
    stubFetch(impl);
    await expect(fetchTransport({ url: '/x', method: 'POST', data: {} })).rejects.toMatchObject({ errMsg });
  });

  it('rejects with a time-out when the server does not answer in time', async () => {
    vi.useFakeTimers();
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Without this listener the promise would stay pending for good, as the stub does
          // nothing else with the signal.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = fetchTransport({ url: '/slow', method: 'GET', timeout: 5000 });
    // Handles the rejection before the clock is advanced, so it is never left unhandled.
    const settled = expect(pending).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });

  it('sends POST data as JSON, credentials on request, and leaves out headers a browser forbids', async () => {
    const spy = stubFetch(async () => new Response('{}'));
    await fetchTransport({
      url: '/api.books/units',
      method: 'POST',
      data: { id: 3 },
      withCredentials: true,
      header: { token: 't1', Cookie: 'sessionid=s', 'User-Agent': 'ua' },
    });
    const init = spy.mock.calls[0][1];
    expect(init.body).toBe('{"id":3}');
    expect(init.credentials).toBe('include');
    // toEqual compares the whole object, so it also proves that Cookie and User-Agent were
    // dropped, whatever their letter case, while token passed through.
    expect(init.headers).toEqual({ token: 't1', 'Content-Type': 'application/json' });
  });
});
