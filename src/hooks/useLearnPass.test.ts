/*
 * Drives the choice step of the learn pass with a fake clock, so both 1000 ms pauses can be
 * checked to the millisecond. A shared setup builds a pass over two words, moves it to the choice
 * step and records the effects and wrong-word reports it sends out. The tests then tap answers,
 * move the clock and read the mark, the step or the word index. The book variant is timed from the
 * tap, while the plan variant waits for a praise promise that the test resolves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ChoiceOption } from '@/api/wordTypes';
import { STEP, type PassEffect, type PassVariant } from '@/utils/learnPass';
import { FRESH_ANSWER, useLearnPass, type ChoiceWord } from './useLearnPass';

const WORDS: ChoiceWord[] = [
  { id: 1, word: 'hello' },
  { id: 2, word: 'ruler' },
];
const option = (word: string): ChoiceOption => ({ word, translate: '' });
/**
 * The hook compares e.word with the current word, so 'hello' is right for word 1. The index plays
 * no part in that and is just kept as currentIndex.
 */
const right = { e: option('hello'), index: 1, feedbackType: 'bingo' };
const wrong = { e: option('ruler'), index: 2, feedbackType: 'nice' };

function setUp(variant: PassVariant) {
  const effects: PassEffect[] = [];
  const wrongReports: number[] = [];
  // Replaced by the promise's resolve function when playRight runs; before that, calling it does
  // nothing.
  let endPraise: () => void = () => undefined;
  const scope = effectScope();
  // The hook registers its stop with the current scope. Created outside a scope, it would register
  // nothing, and scope.stop() would leave its timers running.
  const pass = scope.run(() =>
    useLearnPass({
      variant,
      words: WORDS,
      commonListIndex: 0,
      onEffect: (effect) => effects.push(effect),
      playRight: () => new Promise<void>((resolve) => (endPraise = resolve)),
      playWrong: () => undefined,
      reportWrong: (wordId) => wrongReports.push(wordId),
    }),
  )!;
  // Answers given on another step are ignored, so the pass has to stand on the choice step first.
  pass.dispatch({ type: 'chooseStep', step: STEP.choice });
  // The wrapper looks endPraise up when called. Returning the variable itself would hand out the
  // initial no-op, since playRight has not run yet.
  return { pass, effects, wrongReports, endPraise: () => endPraise(), scope };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the choice step', () => {
  it.each<PassVariant>(['book', 'plan'])('%s: a wrong answer is marked, then reset after 1000 ms', (variant) => {
    const { pass, wrongReports } = setUp(variant);
    pass.onChoiceAnswer(wrong);
    expect(pass.answerOf(1)).toEqual({ currentAnswer: false, currentClass: 'err', currentIndex: 2, canSelect: true });
    vi.advanceTimersByTime(999);
    expect(pass.answerOf(1).currentClass).toBe('err');
    vi.advanceTimersByTime(1);
    expect(pass.answerOf(1)).toEqual(FRESH_ANSWER);
    // Only the book variant puts the word in the mistake book.
    expect(wrongReports).toEqual(variant === 'book' ? [1] : []);
  });

  it('a wrong then a right answer within 1000 ms stays right and is not reset', () => {
    const { pass } = setUp('book');
    pass.onChoiceAnswer(wrong);
    vi.advanceTimersByTime(400);
    pass.onChoiceAnswer(right);
    expect(pass.answerOf(1)).toEqual({ currentAnswer: true, currentClass: 'succeed', currentIndex: 1, canSelect: false });
    // The wrong tap's reset was due at 1000 ms, 600 ms after the right tap at 400. At 1399 the
    // mark still stands, so that reset was cancelled; the advance follows at 1400.
    vi.advanceTimersByTime(999);
    expect(pass.answerOf(1).currentClass).toBe('succeed');
    expect(pass.state.value.step).toBe(STEP.choice);
    vi.advanceTimersByTime(1);
    expect(pass.state.value.step).toBe(STEP.split);
    // A solved choice takes no more taps.
    pass.onChoiceAnswer(wrong);
    expect(pass.answerOf(1).currentClass).toBe('succeed');
  });

  it('book: reports the choice and moves on 1000 ms after the tap, praise or not', () => {
    const { pass, effects } = setUp('book');
    pass.onChoiceAnswer(right);
    expect(effects).toContainEqual({ type: 'reportStep', wordId: 1, flag: 'select' });
    vi.advanceTimersByTime(1000);
    expect(pass.state.value.step).toBe(STEP.split);
  });

  it('plan: moves on 1000 ms after the praise clip ended, reporting nothing', async () => {
    const { pass, effects, endPraise } = setUp('plan');
    pass.onChoiceAnswer(right);
    // The praise is still unresolved, so no advance timer exists yet and even 3000 ms change
    // nothing.
    vi.advanceTimersByTime(3000);
    expect(pass.state.value.step).toBe(STEP.choice);
    endPraise();
    // Lets the callback waiting on the praise run and start its timer. Without this the clock
    // would move before there is a timer to count down.
    await Promise.resolve();
    vi.advanceTimersByTime(999);
    expect(pass.state.value.step).toBe(STEP.choice);
    vi.advanceTimersByTime(1);
    expect(pass.state.value.step).toBe(STEP.split);
    expect(effects.filter((effect) => effect.type === 'reportStep')).toEqual([]);
  });

  it.each<PassVariant>(['book', 'plan'])('%s: "下一词" cancels the pause, so the next word starts on 学', async (variant) => {
    const { pass, endPraise } = setUp(variant);
    pass.onChoiceAnswer(right);
    // For book this clears the running advance timer. For plan no timer exists yet; the word
    // change raises the generation, so the praise ending afterwards finds a different number and
    // starts no pause.
    pass.dispatch({ type: 'nextButton' });
    endPraise();
    await Promise.resolve();
    vi.advanceTimersByTime(5000);
    expect(pass.state.value).toMatchObject({ wordIndex: 1, step: 0 });
  });

  it('a word left with a wrong mark comes back unmarked', () => {
    const { pass } = setUp('book');
    pass.onChoiceAnswer(wrong);
    pass.dispatch({ type: 'nextButton' });
    // No time has passed since the wrong tap: the word change itself clears the mark instead of
    // leaving it to the timer.
    expect(pass.answerOf(1)).toEqual(FRESH_ANSWER);
    pass.dispatch({ type: 'drawerChoice', index: 0 });
    pass.dispatch({ type: 'chooseStep', step: STEP.choice });
    pass.onChoiceAnswer(right);
    expect(pass.answerOf(1).currentClass).toBe('succeed');
  });

  it('stops every pause when the page goes away', () => {
    const { pass, scope } = setUp('book');
    pass.onChoiceAnswer(wrong);
    pass.onChoiceAnswer(right);
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(pass.state.value.step).toBe(STEP.choice);
    // Stopping also makes dispatch ignore events, so the word index stays at 0.
    pass.dispatch({ type: 'nextButton' });
    expect(pass.state.value.wordIndex).toBe(0);
  });
});
