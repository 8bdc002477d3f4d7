// A fake WebSocket: each connection records what was sent and emits its events when told.
import { SOCKET_OPEN, setSocketFactory, type ConnectOptions, type SocketTask } from '@/platform/socket';

/**
 * Nothing fires by itself: a test drives the connection with `open`, `receive`, `fail` and
 * `closeFromServer`, and the listeners run synchronously, in the order they were added.
 */
export class FakeSocket implements SocketTask {
  readyState = 0;
  readonly sent: string[] = [];
  private readonly listeners = { open: [] as (() => void)[], message: [] as ((data: unknown) => void)[], error: [] as ((error: unknown) => void)[], close: [] as ((event: { code: number; reason: string }) => void)[] };

  constructor(readonly options: ConnectOptions) {}

  send(data: string): void {
    // Throws before `open()` and again after a close, so `sent` holds only texts sent while the
    // state was open.
    if (this.readyState !== SOCKET_OPEN) throw new Error('socket is not open');
    this.sent.push(data);
  }

  close(): void {
    // Close listeners run before this returns, with code 1000 (normal closure).
    this.closeFromServer(1000);
  }

  onOpen(listener: () => void): void { this.listeners.open.push(listener); }
  onMessage(listener: (data: unknown) => void): void { this.listeners.message.push(listener); }
  onError(listener: (error: unknown) => void): void { this.listeners.error.push(listener); }
  onClose(listener: (event: { code: number; reason: string }) => void): void { this.listeners.close.push(listener); }

  open(): void {
    this.readyState = SOCKET_OPEN;
    for (const listener of this.listeners.open) listener();
  }

  receive(data: unknown): void {
    for (const listener of this.listeners.message) listener(data);
  }

  /**
   * Leaves `readyState` as it was; a test that wants the connection to drop too must also call
   * `closeFromServer`.
   */
  fail(): void {
    for (const listener of this.listeners.error) listener(new Event('error'));
  }

  /**
   * The default 1006 is the code for a connection lost without a close handshake. Only the first
   * close is reported: after `close()`, a later `closeFromServer()` does nothing, so listeners see
   * 1000 once.
   */
  closeFromServer(code = 1006): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    for (const listener of this.listeners.close) listener({ code, reason: '' });
  }
}

export interface FakeSocketServer {
  /** Every connection opened, oldest first. */
  readonly sockets: FakeSocket[];
  latest(): FakeSocket;
  /** When set, the next connection attempts throw as a bad address does. */
  refuse: boolean;
  restore(): void;
}

export function installFakeSocket(): FakeSocketServer {
  const server: FakeSocketServer = {
    sockets: [],
    refuse: false,
    latest() {
      const socket = server.sockets[server.sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
    restore() {
      setSocketFactory(null);
    },
  };
  setSocketFactory((options) => {
    // Throws before a socket is made, so refused attempts leave no entry in `sockets`.
    if (server.refuse) throw new Error('connect refused');
    const socket = new FakeSocket(options);
    server.sockets.push(socket);
    return socket;
  });
  return server;
}
