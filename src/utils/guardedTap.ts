// Taps that write to the server run once: a second tap while the first is on its way, or within
// the throttle window, does nothing — there is never a trailing run after the popup has closed.
import throttle from 'lodash-es/throttle';

export interface GuardedTap<A extends unknown[]> {
  (...args: A): void;
  /** Forgets the throttle window (the in-flight guard stays until the run ends). */
  cancel: () => void;
}

export function guardedTap<A extends unknown[]>(run: (...args: A) => unknown, wait = 1000): GuardedTap<A> {
  let busy = false;
  const guarded = async (...args: A) => {
    if (busy) return;
    busy = true;
    try {
      await run(...args);
    } catch (error) {
      console.warn('[tap] failed', error);
    } finally {
      busy = false;
    }
  };
  const throttled = throttle(guarded, wait, { trailing: false });
  const tap = (...args: A) => {
    void throttled(...args);
  };
  return Object.assign(tap, { cancel: () => throttled.cancel() });
}
