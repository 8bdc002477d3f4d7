// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchTransport } from './http';

/**
 * Kept outside the tests so that afterEach can shut down whichever server the last test started.
 */
let server: Server | null = null;

afterEach(async () => {
  // The stalled reply never ends, and close waits for open connections, so they are cut first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = null;
});

async function listen(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/`;
}

describe('the HTTP client over a real connection', () => {
  it('times out when the headers arrive but the body stalls halfway', async () => {
    const url = await listen((_request, response) => {
      // The header promises 40 bytes but only 19 are sent, so fetch resolves with the headers and
      // the time-out has to strike while the body is being read.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
      response.write('{"status":0,"data":');
    });
    const started = Date.now();
    await expect(fetchTransport({ url, method: 'GET', timeout: 300 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    // Far below the 60000 default, so the 300 passed in was the limit applied.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('reads a whole body that arrives in pieces within the limit', async () => {
    const url = await listen((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"status":0,');
      setTimeout(() => response.end('"data":1}'), 50);
    });
    await expect(fetchTransport({ url, method: 'GET', timeout: 2000 })).resolves.toMatchObject({ data: { status: 0, data: 1 } });
  });
});
