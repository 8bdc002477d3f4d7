/*
 * Checks the two guards of a tap separately: the throttle window and the flag held while a run is
 * unfinished. Fake timers move the clock, and their async advance also lets pending promises
 * settle between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardedTap } from './guardedTap';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('guardedTap', () => {
  it('runs the first tap at once and drops the others of the window, with no trailing run', async () => {
    const run = vi.fn();
    const tap = guardedTap(run, 1000);
    tap('a');
    tap('b');
    // At 999 ms the window of 1000 is still open, so "c" is dropped; the long wait after it would
    // reveal a trailing run.
    await vi.advanceTimersByTimeAsync(999);
    tap('c');
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.mock.calls).toEqual([['a']]);
    tap('d');
    expect(run.mock.calls).toEqual([['a'], ['d']]);
  });

  it('drops taps while a run is still on its way, even after the window', async () => {
    let finish!: () => void;
    const run = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    const tap = guardedTap(run, 1000);
    tap();
    // The window has passed by now, so only the unfinished run can stop the second tap.
    await vi.advanceTimersByTimeAsync(3000);
    tap();
    expect(run).toHaveBeenCalledTimes(1);
    finish();
    // The dropped tap opened a new throttle window, which has to pass too; the wait also lets the
    // busy flag clear.
    await vi.advanceTimersByTimeAsync(1000);
    tap();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('lets the next tap run after a run that failed', async () => {
    const run = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const tap = guardedTap(run, 0);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tap();
    // Gives the rejection time to be caught and the busy flag to be reset before the next tap.
    await vi.advanceTimersByTimeAsync(10);
    tap();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
