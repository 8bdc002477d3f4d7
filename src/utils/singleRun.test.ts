/*
 * Checks which taps singleRun lets through, using tasks whose promises the tests settle themselves
 * and a fake clock for the window. Two conditions hold a tap back: a run still on its way, and the
 * throttle window opened by the last run. The cases take them together and apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { singleRun } from './singleRun';

describe('singleRun', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first tap at once and drops taps in the window, with no trailing run', async () => {
    const task = vi.fn(async (_tap: string) => undefined);
    const tap = singleRun(task, 1000);
    // The first call marks the run as on its way before it returns, so the next two taps are
    // dropped even though the task settles almost at once.
    tap('a');
    tap('b');
    tap('c');
    expect(task).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledWith('a');
    await vi.advanceTimersByTimeAsync(1500);
    expect(task).toHaveBeenCalledTimes(1);
    tap('d');
    expect(task).toHaveBeenLastCalledWith('d');
  });

  it('drops taps while a slow request is on its way, even after the window', async () => {
    let finish = () => {};
    // The promise stays open until finish is called, which keeps the run on its way for as long as
    // the test wants.
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const tap = singleRun(task, 1000);
    tap();
    await vi.advanceTimersByTimeAsync(3000);
    expect(tap.running).toBe(true);
    tap();
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    // Advancing by 0 moves no time but lets the awaited promise settle, and only then is the
    // running flag cleared.
    await vi.advanceTimersByTimeAsync(0);
    expect(tap.running).toBe(false);
    tap();
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('is free again after a run that failed', async () => {
    const task = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const tap = singleRun(task, 1000);
    tap();
    // A failure clears the running flag but does not shorten the window, so the full 1000 ms must
    // pass before the next tap counts.
    await vi.advanceTimersByTimeAsync(1000);
    tap();
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('with a window of 0 drops only the taps while a run is on its way', async () => {
    let finish = () => {};
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const tap = singleRun(task, 0);
    tap();
    tap();
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    // The clock has not moved since the first tap, so the second run shows that no window is left
    // to wait for.
    await vi.advanceTimersByTimeAsync(0);
    tap();
    expect(task).toHaveBeenCalledTimes(2);
  });
});
