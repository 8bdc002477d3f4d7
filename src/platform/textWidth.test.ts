/*
 * Checks text measuring through an injected function and through the estimate used without a
 * canvas. The injected function is module state, so it is cleared after each case and cannot
 * answer in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureTextWidth, setTextWidthMeasure } from './textWidth';

afterEach(() => setTextWidthMeasure(null));

describe('measureTextWidth', () => {
  it('asks the injected measure, in the font the caller names', () => {
    const measure = vi.fn((text: string, size: number) => text.length * size);
    setTextWidthMeasure(measure);
    // Five letters times 40 px gives 200.
    expect(measureTextWidth('apple', 40, 'PingFangSC, PingFang SC', 'bold')).toBe(200);
    expect(measure).toHaveBeenCalledWith('apple', 40, 'normal bold 40px PingFangSC, PingFang SC');
  });

  it('goes back to its own measure once the injected one is removed', () => {
    setTextWidthMeasure(() => 999);
    setTextWidthMeasure(null);
    expect(measureTextWidth('ab', 10)).not.toBe(999);
  });

  // happy-dom has no canvas, so the estimate is what answers here.
  it.each([
    ['Latin letters at about 0.6 em', 'hello', 20, 60],
    ['Chinese characters at a full em', '苹果', 20, 40],
    ['a mix, the blank counting as a letter', 'a 苹', 10, 22],
    ['nothing', '', 44, 0],
  ])('estimates %s without a canvas', (_case, text, size, width) => {
    // Closeness instead of equality, since adding 0.6 repeatedly is inexact: 'a 苹' is 0.6 + 0.6 +
    // 1 = 2.2 em, about 22 px at size 10.
    expect(measureTextWidth(text, size)).toBeCloseTo(width);
  });
});
