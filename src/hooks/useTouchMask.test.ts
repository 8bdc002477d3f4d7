/*
 * Runs the touch guard on fake timers, so the delay after a lifted finger is stepped through
 * exactly. `touchShowMask` reads false while the guard is up and true once it is down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { TOUCH_MASK_DELAY, useTouchMask } from './useTouchMask';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scroll guard', () => {
  it('is up while the content is dragged and until a moment after the finger lifts', () => {
    const { touchShowMask, onTouchStartMask, onTouchEndMask } = useTouchMask();
    expect(touchShowMask.value).toBe(true);
    onTouchStartMask();
    expect(touchShowMask.value).toBe(false);
    onTouchEndMask();
    vi.advanceTimersByTime(TOUCH_MASK_DELAY - 1);
    expect(touchShowMask.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(touchShowMask.value).toBe(true);
  });

  it('stays up when the pupil drags again before the moment is over', () => {
    const { touchShowMask, onTouchStartMask, onTouchEndMask } = useTouchMask();
    onTouchStartMask();
    onTouchEndMask();
    // The second drag comes 300 ms into the 500 ms wait and cancels it; otherwise the guard would
    // drop 200 ms later, mid-drag.
    vi.advanceTimersByTime(300);
    onTouchStartMask();
    vi.advanceTimersByTime(TOUCH_MASK_DELAY);
    expect(touchShowMask.value).toBe(false);
  });

  it('leaves nothing running once its page has gone', () => {
    // The scope plays the component's part: stopping it clears the pending timer, so the value
    // stays false.
    const scope = effectScope();
    const mask = scope.run(() => useTouchMask())!;
    mask.onTouchStartMask();
    mask.onTouchEndMask();
    scope.stop();
    vi.advanceTimersByTime(TOUCH_MASK_DELAY);
    expect(mask.touchShowMask.value).toBe(false);
  });
});
