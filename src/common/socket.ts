// The app's one WebSocket: opened on demand, kept alive with a heartbeat, reopened after a
// failure, and handing every incoming message to the listeners pages have added, in order.
import { envConfig } from '@/api/config';
import { NETWORK_TIMEOUT } from '@/platform/http';
import { SOCKET_OPEN, connectSocket, type SocketTask } from '@/platform/socket';

export type SocketListener = (data: unknown) => void;

export const HEARTBEAT_INTERVAL = 30000;
/** Attempts in a row before the socket waits for the next `openSocket`. */
export const MAX_RETRIES = 8;
const RETRY_BASE_DELAY = 1000;
const RETRY_MAX_DELAY = 30000;

let socket: SocketTask | null = null;
const listeners: SocketListener[] = [];
let retryCount = 0;
let heartbeatTimer: ReturnType<typeof setInterval> | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

function startHeartbeat(): void {
  stopHeartbeat();
  heartbeatTimer = setInterval(() => {
    if (!socket) {
      stopHeartbeat();
      return;
    }
    if (sendSocketMessage({ type: 'heartbeat' })) console.log('heartbeat发送心跳包');
  }, HEARTBEAT_INTERVAL);
}

export function stopHeartbeat(): void {
  if (heartbeatTimer !== null) clearInterval(heartbeatTimer);
  heartbeatTimer = null;
}

// Error and close of one connection arrive one after the other; only the first of them counts,
// so a broken connection is reopened once.
function connectionLost(task: SocketTask): void {
  if (socket !== task) return;
  socket = null;
  stopHeartbeat();
  try {
    task.close();
  } catch {
    /* already closed */
  }
  reconnectSocket();
}

function open(): SocketTask | null {
  let task: SocketTask;
  try {
    task = connectSocket({ url: envConfig.socketUrl, timeout: NETWORK_TIMEOUT });
  } catch (error) {
    console.error('WebSocket 初始化失败', error);
    reconnectSocket();
    return null;
  }
  console.log('WebSocket 初始化成功');
  socket = task;
  task.onOpen(() => {
    if (socket !== task) return;
    console.log('WebSocket 已连接');
    retryCount = 0;
    startHeartbeat();
  });
  task.onMessage((data) => {
    if (socket !== task) return;
    console.debug('[socket] message', data);
    try {
      for (const listener of [...listeners]) listener(data);
    } catch (error) {
      console.error('解析返回数据失败', error);
    }
  });
  task.onError((error) => {
    if (socket !== task) return;
    console.error('WebSocket 错误', error);
    connectionLost(task);
  });
  task.onClose(() => {
    if (socket !== task) return;
    console.log('WebSocket 已关闭');
    connectionLost(task);
  });
  return task;
}

/** The one socket, opened first when there is none. */
export function openSocket(): SocketTask | null {
  if (socket) return socket;
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  // A page asking for the socket starts a fresh run of attempts, even after the last run gave up.
  retryCount = 0;
  return open();
}

/** Opens the connection again after a delay that grows with each attempt in a row. */
export function reconnectSocket(): void {
  if (socket || reconnectTimer !== null) return;
  if (retryCount >= MAX_RETRIES) {
    console.warn('[socket] giving up after', retryCount, 'attempts');
    return;
  }
  const delay = Math.min(RETRY_BASE_DELAY * 2 ** retryCount, RETRY_MAX_DELAY);
  retryCount += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    if (!socket) open();
  }, delay);
}

export function addSocketListener(listener: SocketListener): void {
  listeners.push(listener);
}

export function removeSocketListener(listener: SocketListener): void {
  for (let at = listeners.indexOf(listener); at >= 0; at = listeners.indexOf(listener)) listeners.splice(at, 1);
}

/** Sends one message as JSON text; only an open socket sends. Answers whether it went out. */
export function sendSocketMessage(message: Record<string, unknown>): boolean {
  if (!socket || socket.readyState !== SOCKET_OPEN) return false;
  try {
    socket.send(JSON.stringify(message));
    return true;
  } catch (error) {
    console.error('WebSocket 发送失败', error);
    return false;
  }
}
