/*
 * Checks the layout helpers against screen sizes set through the shell's override instead of a
 * real device. The height cases also put stub elements into the document and run on fake timers,
 * because the measurement waits before it reads anything. All of that state is shared between
 * tests, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemInfoOverride } from '@/shell';
import { measureElementsHeight, pageFontSizeFor, pxToRpx } from './layout';

afterEach(() => {
  setSystemInfoOverride(null);
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pageFontSizeFor', () => {
  // The rows sit on both sides of each limit: 374 still scales, 375 and 500 give 16, and 501 jumps
  // to 25.6.
  it.each([
    [320, (320 / 375) * 16],
    [360, (360 / 375) * 16],
    [374, (374 / 375) * 16],
    [375, 16],
    [414, 16],
    [500, 16],
    [501, 25.6],
    [768, 25.6],
    [800, 25.6],
  ])('a window %i px wide gives a root font size of %f px', (width, expected) => {
    expect(pageFontSizeFor(width)).toBeCloseTo(expected, 6);
  });
});

describe('pxToRpx', () => {
  // Above 500 px the divisor is fixed at 600, so 768 and 800 agree: 750 * 100 / 600 = 125. The
  // string '50' is converted to a number first.
  it.each([
    [320, 100, (750 * 100) / 320],
    [360, 100, (750 * 100) / 360],
    [375, 100, 200],
    [414, 100, 200],
    [500, 100, 200],
    [768, 100, 125],
    [800, 100, 125],
    [414, '50', 100],
  ])('on a screen %i px wide turns %s px into %f rpx', (screenWidth, px, expected) => {
    setSystemInfoOverride({ screenWidth });
    expect(pxToRpx(px)).toBeCloseTo(expected, 6);
  });
});

describe('measureElementsHeight', () => {
  function addBar(id: string, height: number): void {
    const element = document.createElement('div');
    element.id = id;
    // A fixed rectangle makes the height independent of any real layout.
    element.getBoundingClientRect = () => ({ top: 0, bottom: height, left: 0, right: 100, width: 100, height, x: 0, y: 0, toJSON: () => ({}) });
    document.body.appendChild(element);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // An 800 px screen whose bottom 34 px lie outside the safe area.
    setSystemInfoOverride({
      screenHeight: 800,
      safeArea: { top: 20, bottom: 766, left: 0, right: 390, width: 390, height: 746 },
    });
    addBar('navbar', 65);
    addBar('footer', 50);
  });

  // The bars and the bottom band take 65 + 50 + 34 = 149 px, which leaves 651 of 800. Only mode 1
  // returns the 149.
  it.each([
    [undefined, 800 - (65 + 50 + 34)],
    [0, 800 - (65 + 50 + 34)],
    [1, 65 + 50 + 34],
  ])('with mode %s resolves %i after waiting for the layout', async (mode, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let result: number | undefined;
    void measureElementsHeight(['navbar', 'footer'], mode).then((value) => (result = value));
    // One millisecond short of the 60 ms wait, nothing may have resolved yet.
    await vi.advanceTimersByTimeAsync(59);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(expected);
    expect(log).toHaveBeenCalledWith('elementsTotalHeight', 65 + 50 + 34);
  });

  it('rejects with a clear message when the page has no element of one id', async () => {
    const measured = measureElementsHeight(['navbar', 'tabs', 'footer']);
    // The expectation is attached before the timers advance; otherwise the promise would reject
    // with no handler in place.
    const settled = expect(measured).rejects.toThrow('未能获取到所有元素的高度');
    await vi.advanceTimersByTimeAsync(60);
    await settled;
  });
});
