// Network status as the phone reports it: connected or not, and the kind of network.

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

export type NetworkStatusListener = (status: NetworkStatus) => void;

interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

function currentStatus(): NetworkStatus {
  if (!navigator.onLine) return { isConnected: false, networkType: 'none' };
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  let networkType: NetworkType = 'unknown';
  // Only these two kinds are taken from type; any other, such as cellular, falls through to the
  // estimate in effectiveType.
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') {
    networkType = connection.type;
  } else if (connection?.effectiveType) {
    // "slow-2g" becomes "2g"; a value outside the four listed leaves "unknown".
    const effective = connection.effectiveType.replace('slow-', '');
    if (effective === '2g' || effective === '3g' || effective === '4g' || effective === '5g') networkType = effective;
  }
  return { isConnected: true, networkType };
}

const listeners = new Set<NetworkStatusListener>();

function notify(): void {
  const status = currentStatus();
  // Goes over a copy, so a round reaches those subscribed at its start even if listeners join or
  // leave meanwhile.
  for (const listener of [...listeners]) listener(status);
}

let watching = false;

function watch(): void {
  // The window handlers are attached at the first subscription and stay, even when the last
  // listener has left.
  if (watching) return;
  watching = true;
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
}

export function onNetworkStatusChange(cb: NetworkStatusListener): void {
  watch();
  listeners.add(cb);
}

export function offNetworkStatusChange(cb: NetworkStatusListener): void {
  // Matches by identity: the same function that was added must be passed, and an unknown one is
  // ignored.
  listeners.delete(cb);
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentStatus().networkType });
}
