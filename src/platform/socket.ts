// A WebSocket connection as the rest of the app sees it: one task with its events.
import { NETWORK_TIMEOUT } from './http';

export const SOCKET_OPEN = 1;

export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onOpen(listener: () => void): void;
  /** Gets the message's data as received. */
  onMessage(listener: (data: unknown) => void): void;
  onError(listener: (error: unknown) => void): void;
  onClose(listener: (event: { code: number; reason: string }) => void): void;
}

export interface ConnectOptions {
  url: string;
  /** Milliseconds to wait for the connection to open; the page-shell default is 60000. */
  timeout?: number;
}

export type SocketFactory = (options: ConnectOptions) => SocketTask;

function webSocketTask({ url, timeout = NETWORK_TIMEOUT }: ConnectOptions): SocketTask {
  const socket = new WebSocket(url);
  // A connection that does not open in time is given up; the close reports it like any failure.
  const timer = setTimeout(() => {
    if (socket.readyState === WebSocket.CONNECTING) socket.close();
  }, timeout);
  socket.addEventListener('open', () => clearTimeout(timer));
  socket.addEventListener('close', () => clearTimeout(timer));
  return {
    get readyState() {
      return socket.readyState;
    },
    send: (data) => socket.send(data),
    close: (code, reason) => socket.close(code, reason),
    onOpen: (listener) => socket.addEventListener('open', () => listener()),
    onMessage: (listener) => socket.addEventListener('message', (event) => listener(event.data)),
    onError: (listener) => socket.addEventListener('error', (event) => listener(event)),
    onClose: (listener) => socket.addEventListener('close', (event) => listener({ code: event.code, reason: event.reason })),
  };
}

let factory: SocketFactory = webSocketTask;

/** Tests put a fake here; null goes back to the browser's WebSocket. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? webSocketTask;
}

/** Opens a connection; throws when the address cannot be used. */
export function connectSocket(options: ConnectOptions): SocketTask {
  return factory(options);
}
