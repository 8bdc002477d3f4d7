import { describe, expect, it } from 'vitest';
import { SPELLING_STEPS, stepDotPicture, visibleSpellingSteps } from './spellingSteps';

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

describe('stepDotPicture', () => {
  it('whitens the dots up to the current step and keeps each step its own picture', () => {
    const [split, phonics, letters] = SPELLING_STEPS;
    expect([stepDotPicture(split, 0, 1), stepDotPicture(phonics, 1, 1), stepDotPicture(letters, 2, 1)]).toEqual([
      '/static/icon/step/4-w.png',
      '/static/icon/step/5-w.png',
      '/static/icon/step/6.png',
    ]);
  });
});
