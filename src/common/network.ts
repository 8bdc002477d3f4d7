// What the app does when the network comes back. Callers go on to reload their own data; they
// rely only on this returning at once.

/** Called by pages when the network type changes to anything but "none". */
export function onNetworkRestored(): void {
  console.log('[network] 网络已恢复');
}
