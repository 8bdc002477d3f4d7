/*
 * Exercises the hold-to-record control on fake timers, with its callbacks writing to an event list
 * and its messages to a toast list. The tests follow a hold from press through release, time limit
 * or cancel, and check what the lock and the block let through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/shell';
import { TOO_FREQUENT_MESSAGE, useHoldToRecord, type HoldToRecordOptions } from './useHoldToRecord';

let toasts: string[];
/**
 * The message function sits on a shared object, so the original is kept and put back after each
 * test.
 */
const originalMsg = globalData.$msg;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  globalData.$msg = (text?: string) => void toasts.push(text ?? '');
});

afterEach(() => {
  globalData.$msg = originalMsg;
  vi.useRealTimers();
});

/** A control with the word popup's rules unless told otherwise, recording what it raised. */
function control(over: Partial<HoldToRecordOptions> = {}) {
  const events: string[] = [];
  const hold = useHoldToRecord({
    lockMs: 3000,
    onStart: () => events.push('start'),
    onEnd: () => events.push('end'),
    ...over,
  });
  return { hold, events };
}

describe('useHoldToRecord', () => {
  it('raises a start on press and an end on release, then locks for the lock time', () => {
    const { hold, events } = control();
    hold.press();
    expect(hold.holding.value).toBe(true);
    vi.advanceTimersByTime(2000);
    hold.release();
    expect(events).toEqual(['start', 'end']);
    expect(hold.holding.value).toBe(false);
    expect(hold.locked.value).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(hold.locked.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hold.locked.value).toBe(false);
  });

  // The limit ends the hold at 30 s and starts the 3 s lock. The finger lifts 1.5 s later, when
  // nothing is held any more, so no second end is raised.
  it('ends a 30 s hold by itself, and the later release inside the lock is ignored', () => {
    const { hold, events } = control();
    hold.press();
    vi.advanceTimersByTime(29_999);
    expect(events).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['start', 'end']);
    vi.advanceTimersByTime(1500);
    hold.release();
    expect(events).toEqual(['start', 'end']);
  });

  // The last release comes 5 s on, after the 3 s lock has gone, so only the missing hold can be
  // what stops it.
  it('ignores a release without an accepted press, also after the lock has gone', () => {
    const { hold, events } = control();
    hold.release();
    hold.press();
    hold.release();
    vi.advanceTimersByTime(5000);
    hold.release();
    expect(events).toEqual(['start', 'end']);
  });

  // One millisecond before the 2 s lock ends a press is still refused, with or without a toast; at
  // 2000 ms it is accepted.
  it.each([
    ['word popup: silence', undefined, []],
    ['sentence popup: a toast', TOO_FREQUENT_MESSAGE, [TOO_FREQUENT_MESSAGE]],
  ])('a press during the lock starts nothing (%s)', (_name, lockMessage, expectedToasts) => {
    const { hold, events } = control({ lockMs: 2000, lockMessage });
    hold.press();
    hold.release();
    vi.advanceTimersByTime(1999);
    hold.press();
    hold.release();
    expect(events).toEqual(['start', 'end']);
    expect(toasts).toEqual(expectedToasts);
    vi.advanceTimersByTime(1);
    hold.press();
    expect(events).toEqual(['start', 'end', 'start']);
  });

  it('ignores presses and releases while blocked (a score is pending)', () => {
    // The block is asked at each press and release, so changing this variable takes effect on the
    // next press. A blocked press stays silent even with a lock message set.
    let loading = true;
    const { hold, events } = control({ isBlocked: () => loading, lockMessage: TOO_FREQUENT_MESSAGE });
    hold.press();
    hold.release();
    expect(events).toEqual([]);
    expect(toasts).toEqual([]);
    loading = false;
    hold.press();
    expect(events).toEqual(['start']);
  });

  it('counts "00:30" down to "00:09" and shows nothing once released', () => {
    const { hold } = control({ lockMs: 2000 });
    expect(hold.countdownText.value).toBe('');
    hold.press();
    expect(hold.countdownText.value).toBe('00:30');
    // After 21 ticks 9 of the 30 seconds are left, padded to two digits.
    vi.advanceTimersByTime(21_000);
    expect(hold.countdownText.value).toBe('00:09');
    hold.release();
    expect(hold.countdownText.value).toBe('');
  });

  it('a cancelled hold raises no end, and its limit never fires', () => {
    const { hold, events } = control();
    hold.press();
    hold.cancel();
    // Twice the 30 s limit passes, so a countdown left running would have raised an end by now.
    vi.advanceTimersByTime(60_000);
    hold.release();
    expect(events).toEqual(['start']);
    expect(vi.getTimerCount()).toBe(0);
    // Nor does it stay locked: the next opening may record at once.
    hold.press();
    expect(events).toEqual(['start', 'start']);
  });

  // The presses are 10 s apart, and the end comes 30 s after the first. Had the second restarted
  // the countdown, the end would come only at 40 s.
  it('a second press while holding starts no second recording', () => {
    const { hold, events } = control();
    hold.press();
    vi.advanceTimersByTime(10_000);
    hold.press();
    vi.advanceTimersByTime(20_000);
    expect(events).toEqual(['start', 'end']);
  });
});
