/*
 * Runs downloadFile and openDocument through the default browser transport, with fetch and
 * window.open replaced so nothing leaves the test. The download cases follow an address from its
 * check through the fake response to the registered temporary file. The opening cases register a
 * blob themselves and hand over its path. Registered files outlive the mocks, so a test that
 * registers one also releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, openDocument } from './download';
import { getTempFile, registerTempFile, releaseTempFile } from './tempFiles';

function serve(body: string, init: ResponseInit) {
  // A new Response is built per call because a body can be read only once. The returned mock lets
  // a test look at the address that was fetched.
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, init));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// Runs after a failed test too, so a fake fetch, a spied window.open or a frozen clock cannot
// reach the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('downloadFile', () => {
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:application/pdf;base64,JVBERi0=',
    'ftp://files.example.com/a.pdf',
    'blob:http://localhost:3000/abc',
    '',
  ])('refuses %j without fetching', async (url) => {
    // The server would answer 200, so a rejection here can come only from the address check that
    // precedes the fetch.
    const fetchMock = serve('%PDF', { status: 200 });
    await expect(downloadFile({ url })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid url' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an https address', 'https://cdn.example.com/print/words.pdf', 'https://cdn.example.com/print/words.pdf'],
    ['a path of this app', '/media/pdf/words.pdf', 'http://localhost:3000/media/pdf/words.pdf'],
  ])('fetches %s into a temporary file', async (_case, url, fetched) => {
    const fetchMock = serve('%PDF-1.4', { status: 200, headers: { 'Content-Type': 'application/octet-stream' } });
    const result = await downloadFile({ url });
    expect(fetchMock.mock.calls[0][0]).toBe(fetched);
    expect(result.statusCode).toBe(200);
    const file = getTempFile(result.tempFilePath);
    expect(await file?.text()).toBe('%PDF-1.4');
    // Served as octet-stream, the name still says it is a PDF.
    expect(file?.type).toBe('application/pdf');
    releaseTempFile(result.tempFilePath);
  });

  // An error status is an answer, not a failure: the promise resolves, and the body is never read
  // or registered, so there is no path to release.
  it('answers another status without a file', async () => {
    serve('not found', { status: 404, headers: { 'Content-Type': 'text/html' } });
    await expect(downloadFile({ url: 'https://cdn.example.com/gone.pdf' })).resolves.toEqual({
      tempFilePath: '',
      statusCode: 404,
    });
  });

  it('rejects when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(downloadFile({ url: 'https://cdn.example.com/a.pdf' })).rejects.toMatchObject({
      errMsg: 'downloadFile:fail',
    });
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    // This fetch never answers; it rejects only when the signal aborts. A plain Error is enough,
    // since timedFetch tells a time-out by the aborted signal and not by the kind of error.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    const download = downloadFile({ url: 'https://cdn.example.com/slow.pdf', timeout: 5000 });
    // The expectation is attached before the clock moves. Otherwise the rejection would happen
    // during the advance with no handler on it and be reported as unhandled.
    const settled = expect(download).rejects.toMatchObject({ errMsg: 'downloadFile:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });
});

describe('openDocument', () => {
  it('opens a downloaded PDF in a new tab cut off from the app', async () => {
    const tab = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const path = registerTempFile(new Blob(['%PDF'], { type: 'application/pdf' }), 'pdf');
    await openDocument(path);
    expect(open).toHaveBeenCalledWith(path, '_blank');
    expect(tab.opener).toBeNull();
    releaseTempFile(path);
  });

  // The type is checked before window.open is reached. A blob without a type is refused too, with
  // "unknown" in the message, which is why only the common part of the text is matched.
  it.each([
    ['an HTML page, which would run in the app', 'text/html'],
    ['an SVG picture, which can hold script', 'image/svg+xml'],
    ['a file of unknown type', ''],
  ])('refuses %s', async (_case, type) => {
    const open = vi.spyOn(window, 'open');
    const path = registerTempFile(new Blob(['<script>steal()</script>'], { type }));
    await expect(openDocument(path)).rejects.toMatchObject({ errMsg: expect.stringContaining('unsupported type') });
    expect(open).not.toHaveBeenCalled();
    releaseTempFile(path);
  });

  it('fails for a path that is not a temporary file', async () => {
    await expect(openDocument('blob:http://localhost:3000/missing')).rejects.toEqual({
      errMsg: 'openDocument:fail file not found',
    });
  });

  it('fails when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const path = registerTempFile(new Blob(['%PDF'], { type: 'application/pdf' }));
    await expect(openDocument(path)).rejects.toEqual({ errMsg: 'openDocument:fail blocked' });
    releaseTempFile(path);
  });
});
