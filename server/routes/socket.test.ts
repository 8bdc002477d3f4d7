/*
 * Tests the WebSocket at /wss through a real server and a real client connection. The test starts
 * to listen before it sends, so a quick answer can't slip past, and it treats silence as a result
 * of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function connect(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/wss`);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Resolves with the next message parsed as JSON, or with null when none arrives within `within`
 * milliseconds, so silence can be asserted like a value.
 */
function nextMessage(socket: WebSocket, within = 300): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), within);
    socket.once('message', (data) => {
      clearTimeout(timer);
      resolve(JSON.parse(data.toString()));
    });
  });
}

describe('the socket at /wss', () => {
  it('answers a heartbeat and nothing else', async () => {
    const socket = await connect();
    try {
      const answer = nextMessage(socket);
      socket.send(JSON.stringify({ type: 'heartbeat' }));
      expect(await answer).toMatchObject({ type: 'heartbeat', status: 0 });

      for (const message of ['not json', JSON.stringify({ type: 'chat', text: 'hi' })]) {
        const none = nextMessage(socket);
        socket.send(message);
        expect(await none).toBeNull();
      }
      // Ignored messages must not cost the client its connection.
      expect(socket.readyState).toBe(WebSocket.OPEN);
    } finally {
      socket.close();
    }
  });
});
