/*
 * Runs the socket module against a fake server under fake timers, so delays of minutes pass at
 * once and every socket it starts can be counted. Each test opens the socket through the module,
 * then plays the server's part on the latest fake socket: open, fail, close or deliver a message.
 * The checks read what was sent, how many sockets exist and what was logged as an error. Setup
 * hands every test a fresh module, because the retry count, timers and listeners live in module
 * variables and would otherwise leak from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSocketServer } from '@/testing/fakeSocket';

/**
 * A type-only import loads nothing, so the module first runs inside the setup, after the reset.
 */
type SocketModule = typeof import('./socket');

let server: FakeSocketServer;
let ws: SocketModule;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Parses every sent text, so a frame that is not JSON fails the test instead of being skipped.
 */
const heartbeats = (sent: string[]) => sent.filter((text) => JSON.parse(text).type === 'heartbeat').length;

beforeEach(async () => {
  vi.useFakeTimers();
  // Both imports below follow the reset, so the fake and the socket module share the same fresh
  // copies of whatever both import.
  vi.resetModules();
  // The module keeps one socket for the app's life: every test starts from a fresh copy.
  const { installFakeSocket } = await import('@/testing/fakeSocket');
  server = installFakeSocket();
  ws = await import('./socket');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Kept in a variable because tests assert on logged errors; the other console methods are just
  // silenced.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('openSocket', () => {
  it('opens one connection to the socket address for two calls in a row', () => {
    const first = ws.openSocket();
    const second = ws.openSocket();
    expect(first).toBe(second);
    expect(server.sockets).toHaveLength(1);
    expect(server.latest().options.url).toMatch(/\/wss$/);
  });

  it('sends one heartbeat every 30 s once the connection is open', () => {
    ws.openSocket();
    // The heartbeat starts in the open handler, so a minute of connecting sends nothing. The 90 s
    // after opening then give 90000 / 30000 = 3 beats.
    vi.advanceTimersByTime(60000);
    expect(server.latest().sent).toEqual([]);
    server.latest().open();
    vi.advanceTimersByTime(90000);
    expect(server.latest().sent).toEqual(Array(3).fill(JSON.stringify({ type: 'heartbeat' })));
  });

  it('stops the heartbeat on a close and runs exactly one again after reconnecting', () => {
    ws.openSocket();
    const first = server.latest();
    first.open();
    vi.advanceTimersByTime(30000);
    first.closeFromServer();
    // Opening had set the retry count to 0, so the first delay is 1000 * 2 ** 0 = 1000 ms.
    vi.advanceTimersByTime(1000);
    const second = server.latest();
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(60000);
    expect(heartbeats(first.sent)).toBe(1);
    expect(second.sent).toEqual([]);

    second.open();
    // Two beats in 60 s prove a single interval; a leftover second one would make it four.
    vi.advanceTimersByTime(60000);
    expect(heartbeats(second.sent)).toBe(2);
    expect(heartbeats(first.sent)).toBe(1);
  });
});

describe('reconnecting', () => {
  it('reconnects once when an error is followed by a close', () => {
    ws.openSocket();
    const broken = server.latest();
    broken.open();
    // The error already drops the socket and schedules the reconnect, so the close that follows
    // comes from a task that is no longer current and is ignored.
    broken.fail();
    broken.closeFromServer();
    // Well past the 30 s delay cap, so a second scheduled reconnect would show up as a third
    // socket.
    vi.advanceTimersByTime(120000);
    expect(server.sockets).toHaveLength(2);
    expect(errors).toHaveBeenCalledWith('WebSocket 错误', expect.anything());
  });

  it('waits longer after each failed attempt and starts over once a connection opens', () => {
    ws.openSocket();
    const opened: number[] = [];
    let elapsed = 0;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const count = server.sockets.length;
      server.latest().closeFromServer();
      // Steps the clock until a new socket appears, which measures each delay to 100 ms. The new
      // socket is closed without ever opening, so the count keeps growing: 1000, 2000, 4000.
      while (server.sockets.length === count) {
        vi.advanceTimersByTime(100);
        elapsed += 100;
      }
      opened.push(elapsed);
      elapsed = 0;
    }
    expect(opened).toEqual([1000, 2000, 4000]);

    // Opening resets the count; without that the next delay would be 1000 * 2 ** 3 = 8000 ms and
    // one second would not be enough.
    server.latest().open();
    const count = server.sockets.length;
    server.latest().closeFromServer();
    vi.advanceTimersByTime(1000);
    expect(server.sockets).toHaveLength(count + 1);
  });

  it('gives up after the last attempt until a page opens the socket again', () => {
    ws.openSocket();
    // With 8 retries this closes nine sockets: the first plus eight reopened ones. The ninth close
    // finds the count at the limit and schedules nothing. 60 s covers each delay, as they are
    // capped at 30 s.
    for (let i = 0; i <= ws.MAX_RETRIES; i += 1) {
      server.latest().closeFromServer();
      vi.advanceTimersByTime(60000);
    }
    expect(server.sockets).toHaveLength(ws.MAX_RETRIES + 1);
    ws.openSocket();
    expect(server.sockets).toHaveLength(ws.MAX_RETRIES + 2);
    // The new run of attempts starts from the first delay.
    server.latest().closeFromServer();
    vi.advanceTimersByTime(1000);
    expect(server.sockets).toHaveLength(ws.MAX_RETRIES + 3);
  });

  it('tries again later when the connection cannot even be started', () => {
    // A refused connection throws while starting, so no task exists to report an error or a close;
    // the retry has to be scheduled from the catch.
    server.refuse = true;
    expect(ws.openSocket()).toBeNull();
    expect(errors).toHaveBeenCalledWith('WebSocket 初始化失败', expect.anything());
    server.refuse = false;
    vi.advanceTimersByTime(1000);
    expect(server.sockets).toHaveLength(1);
  });
});

describe('messages', () => {
  it('hands each message to the listeners in the order they were added', () => {
    const seen: string[] = [];
    const first = (data: unknown) => seen.push(`first:${String(data)}`);
    const second = (data: unknown) => seen.push(`second:${String(data)}`);
    ws.addSocketListener(first);
    ws.addSocketListener(second);
    // A listener added twice is called twice per message, and the single removal below takes out
    // both entries.
    ws.addSocketListener(first);
    ws.openSocket();
    server.latest().open();
    server.latest().receive('{"a":1}');
    ws.removeSocketListener(first);
    server.latest().receive('m2');
    expect(seen).toEqual(['first:{"a":1}', 'second:{"a":1}', 'first:{"a":1}', 'second:m2']);
  });

  it('logs a listener that throws and keeps the socket open', () => {
    const later = vi.fn();
    // One try surrounds the whole round of listeners, so a throw ends the round for that message
    // and later listeners miss it.
    ws.addSocketListener(() => {
      throw new Error('bad');
    });
    ws.addSocketListener(later);
    ws.openSocket();
    server.latest().open();
    server.latest().receive('x');
    expect(errors).toHaveBeenCalledWith('解析返回数据失败', expect.any(Error));
    expect(later).not.toHaveBeenCalled();
    server.latest().receive('y');
    expect(server.sockets).toHaveLength(1);
  });

  it('sends only while the socket is open', () => {
    expect(ws.sendSocketMessage({ type: 'chat' })).toBe(false);
    ws.openSocket();
    // A socket exists here but is still connecting, which is a different refusal from having none.
    // Neither refused message is queued: the final check finds just the one sent after opening.
    expect(ws.sendSocketMessage({ type: 'chat' })).toBe(false);
    server.latest().open();
    expect(ws.sendSocketMessage({ type: 'chat', text: '你好' })).toBe(true);
    expect(server.latest().sent).toEqual([JSON.stringify({ type: 'chat', text: '你好' })]);
  });
});
