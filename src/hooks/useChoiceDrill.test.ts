/*
 * Runs the answer rule of the choice drills on fake timers, without a page or a player. Mock
 * services record sounds, reports and moves, while a plain cursor plays the part of the slide in
 * front. The main suite runs once for the card timing and once for the listening timing. Between
 * them the tests follow the two kinds of delayed work: the wipe of a wrong answer's marks, and the
 * step after a right one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import { appleWord } from '@/testing/wordFixtures';
import { createPageTimers } from '@/utils/timers';
import { CARD_TIMING, createChoiceAnswers, LISTEN_TIMING, WRONG_SOUND, type ChoiceTiming } from './useChoiceDrill';

// apple's options: banana, apple (the right one, index 1), orange, pear.
const RIGHT = { e: appleWord.rule!.xuanyi![1], index: 1, feedbackType: 'bravo' };
const wrong = (index: number) => ({ e: appleWord.rule!.xuanyi![index], index, feedbackType: 'nice' });

/**
 * Builds a drill of `count` questions at the first one. `answer` reads the cursor at the time of
 * the tap, so after `nextWord` it addresses the next question; with a count of 1 the first
 * question is already the last.
 */
function drillOf(count: number, timing: ChoiceTiming) {
  const timers = createPageTimers();
  let cursor = 0;
  const services = {
    timers,
    play: vi.fn(),
    reportWrong: vi.fn(),
    isLastWord: () => cursor >= count - 1,
    nextWord: vi.fn(() => void cursor++),
    finish: vi.fn(),
  };
  const answers = createChoiceAnswers(count, timing, services);
  const answer = (payload: typeof RIGHT, word: WordRecord = appleWord) => answers.answer(cursor, word, payload);
  return { answers, services, answer, timers, cursor: () => cursor };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Each row gives the delay to the next word and the delay to the completion card, in milliseconds.
// The 0 means that the card opens inside the `answer` call itself.
describe.each([
  ['中文选词 and 英文选义', CARD_TIMING, 2000, 3000],
  ['听音选义', LISTEN_TIMING, 1000, 0],
])('the answer rule of %s', (_drill, timing, nextAfter, cardAfter) => {
  it('moves on once after a wrong tap and then the right one within a second, and keeps the right marks', () => {
    const { answers, services, answer } = drillOf(3, timing);
    answer(wrong(0));
    expect(answers.states[0]).toMatchObject({ currentClass: 'err', currentAnswer: false, currentIndex: 0, canSelect: true });
    vi.advanceTimersByTime(400);
    answer(RIGHT);
    expect(services.reportWrong.mock.calls).toEqual([[appleWord.id]]);
    expect(services.play.mock.calls).toEqual([[WRONG_SOUND], ['/static/audio/feedback/bravo.mp3']]);
    // The wrong tap's wipe would have come 1000 ms after it: it must not wipe the right answer.
    vi.advanceTimersByTime(nextAfter - 1);
    // With the card timing the right tap at 400 ms sets the move for 2400 ms, so this looks at
    // 2399 ms, well past the 1000 ms at which the cancelled wipe was due.
    expect(answers.states[0]).toMatchObject({ currentClass: 'succeed', currentAnswer: true, currentIndex: 1, canSelect: false });
    expect(services.nextWord).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(services.nextWord).toHaveBeenCalledTimes(1);
    // A long extra wait would bring out a second move if one had been scheduled.
    vi.advanceTimersByTime(10_000);
    expect(services.nextWord).toHaveBeenCalledTimes(1);
  });

  it('reports every wrong tap and clears the marks a second after each', () => {
    const { answers, services, answer } = drillOf(3, timing);
    answer(wrong(0));
    vi.advanceTimersByTime(1000);
    expect(answers.states[0]).toMatchObject({ currentClass: null, currentAnswer: null, currentIndex: null, canSelect: true });
    answer(wrong(2));
    answer(wrong(3));
    // The second of two quick wrong taps replaces the first one's mark and its pending wipe, yet
    // both are reported.
    expect(answers.states[0]).toMatchObject({ currentClass: 'err', currentIndex: 3 });
    vi.advanceTimersByTime(999);
    expect(answers.states[0].currentIndex).toBe(3);
    vi.advanceTimersByTime(1);
    expect(answers.states[0].currentIndex).toBeNull();
    expect(services.reportWrong).toHaveBeenCalledTimes(3);
    expect(services.nextWord).not.toHaveBeenCalled();
  });

  it('ignores taps after the right answer', () => {
    const { services, answer } = drillOf(3, timing);
    answer(RIGHT);
    answer(RIGHT);
    answer(wrong(0));
    vi.advanceTimersByTime(nextAfter);
    expect(services.nextWord).toHaveBeenCalledTimes(1);
    expect(services.reportWrong).not.toHaveBeenCalled();
    expect(services.play).toHaveBeenCalledTimes(1);
  });

  it(`opens the completion card ${cardAfter ? `${cardAfter} ms after` : 'at once on'} the right answer to the last word`, () => {
    const { services, answer } = drillOf(1, timing);
    answer(RIGHT);
    // Without a delay `finish` has already run by now, so there is no earlier moment to look at.
    if (cardAfter) {
      vi.advanceTimersByTime(cardAfter - 1);
      expect(services.finish).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(services.finish).toHaveBeenCalledTimes(1);
    expect(services.nextWord).not.toHaveBeenCalled();
  });

  it('runs nothing after the page has stopped its timers', () => {
    const { services, answer, timers, answers } = drillOf(3, timing);
    answer(wrong(0));
    timers.stopAll();
    vi.advanceTimersByTime(5000);
    // The mark stays because its wipe was one of the stopped timers.
    expect(answers.states[0].currentClass).toBe('err');
    // The card timing is used in both rows: with a delay of 0 the card would open before the
    // timers could be stopped.
    const last = drillOf(1, CARD_TIMING);
    last.answer(RIGHT);
    last.timers.stopAll();
    vi.advanceTimersByTime(5000);
    expect(last.services.finish).not.toHaveBeenCalled();
    expect(services.nextWord).not.toHaveBeenCalled();
  });
});
