/*
 * Checks that each setting set to true hides its own step, that the remaining steps keep their
 * order, and that 拼写 survives every combination.
 */
import { describe, expect, it } from 'vitest';
import { visibleSpellingSteps } from './spellingSteps';

describe('visibleSpellingSteps', () => {
  it.each([
    [false, false, ['拆分', '拼读', '拼写']],
    [true, false, ['拼读', '拼写']],
    [false, true, ['拆分', '拼写']],
    [true, true, ['拼写']],
  ])('isShowSplit %s, isShowPhonics %s: %j', (isShowSplit, isShowPhonics, names) => {
    expect(visibleSpellingSteps({ isShowSplit, isShowPhonics }).map((step) => step.name)).toEqual(names);
  });
});
