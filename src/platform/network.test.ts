/*
 * Drives the network status module by faking navigator.onLine and raising the browser's online and
 * offline events, then checks what listeners and getNetworkType report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from './network';

function goOnline(online: boolean) {
  // Set before the event is raised, because the status is read from navigator.onLine while the
  // event is handled; configurable lets the next call redefine it.
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => {
  delete (navigator as { onLine?: boolean }).onLine;
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

describe('network status', () => {
  it('tells listeners when the network goes and comes back, until they leave', async () => {
    const listener = vi.fn();
    onNetworkStatusChange(listener);
    goOnline(false);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' });
    await expect(getNetworkType()).resolves.toEqual({ networkType: 'none' });
    goOnline(true);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, networkType: 'unknown' });
    offNetworkStatusChange(listener);
    goOnline(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps telling the other listeners when one leaves during a change', () => {
    const later = vi.fn();
    // Leaves while the round is still running; the listener after it must get its one call all the
    // same.
    const leaving = vi.fn(() => offNetworkStatusChange(leaving));
    onNetworkStatusChange(leaving);
    onNetworkStatusChange(later);
    goOnline(false);
    expect(later).toHaveBeenCalledTimes(1);
    offNetworkStatusChange(later);
  });
});
