// A tap that writes to the server runs once: the first tap runs at once, taps while its request is
// on its way or within the window after it are dropped (no trailing run after a popup closed).
// A window of 0 keeps only the guard: a tap is dropped while the run before it is on its way.
import throttle from 'lodash-es/throttle';

export interface SingleRun<A extends unknown[]> {
  (...args: A): void;
  /** Whether a run is on its way. */
  readonly running: boolean;
  cancel(): void;
}

export function singleRun<A extends unknown[]>(task: (...args: A) => Promise<unknown> | unknown, windowMs = 1000): SingleRun<A> {
  let running = false;
  const start = (...args: A) => {
    running = true;
    void (async () => {
      try {
        await task(...args);
      } catch (error) {
        console.error('[singleRun] 操作失败', error);
      } finally {
        running = false;
      }
    })();
  };
  const throttled = windowMs > 0 ? throttle(start, windowMs, { leading: true, trailing: false }) : Object.assign(start, { cancel: () => {} });
  // A tap while a run is on its way is dropped before the throttle, so it opens no new window.
  const run = ((...args: A) => {
    if (!running) throttled(...args);
  }) as SingleRun<A>;
  Object.defineProperty(run, 'running', { get: () => running });
  run.cancel = () => throttled.cancel();
  return run;
}
