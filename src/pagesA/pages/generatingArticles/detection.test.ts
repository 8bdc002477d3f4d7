/*
 * Mounts the quiz page with its exercises passed as JSON in the query, answers by tapping options
 * and checks each option's status, the position shown and the sounds played. Time is faked so
 * tests can step past the tap throttle, and a sound ends only when a test calls `audio.finish()`,
 * which is what moves the quiz on after a right answer. The audio player is shared, so its speed
 * is set back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleExercise } from '@/api';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import DetectionPage from './detection.vue';

/**
 * Question 2 has its answer in lower case and no explanation, to test both the letter comparison
 * and an empty analysis.
 */
const QUIZ: ArticleExercise[] = [
  { content: 'Q1', answer_arr: ['A. one', 'B. two', 'C. three'], true_answer: 'B', analysis: 'two is right' },
  { content: 'Q2', answer_arr: ['A. red', 'B. blue'], true_answer: 'a', analysis: '' },
  { content: 'Q3', answer_arr: ['A. up', 'B. down'], true_answer: 'B', analysis: 'down' },
];

const player = useAudioPlayer();
const toasts = captureToasts();
let audio: FakeAudioElement;
let mounted: MountedPage;
const find = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`);
const statuses = () => mounted.wrapper.findAll('[data-test="option"]').map((option) => option.attributes('data-status'));
const position = () => find('quiz-position').text();

/**
 * A string goes into the query as it stands, so a test can pass text that is not valid JSON.
 */
async function open(quiz: unknown = QUIZ): Promise<void> {
  mounted = await mountAsPage(DetectionPage, { query: { info: typeof quiz === 'string' ? quiz : JSON.stringify(quiz) } });
  await settle();
}

async function tapOption(index: number): Promise<void> {
  await mounted.wrapper.findAll('[data-test="option"]')[index].trigger('click');
  await settle();
}

/**
 * Lets just over a second pass, so that the next tap is not dropped as a repeat.
 */
async function passThrottle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1001);
}

beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeAudio();
});
afterEach(async () => {
  // Real timers come back first, so that unloading does not wait on a clock that nobody advances.
  vi.useRealTimers();
  await mounted.unload();
  player.audioContext.playbackRate = 1;
});

describe('the quiz', () => {
  // The speed is set to 2 before opening, yet the answer sound plays at 1. The position changes
  // only when that sound ends, not at the tap.
  it('moves on after the right answer\'s sound, at the normal speed whatever the reader set', async () => {
    player.audioContext.playbackRate = 2;
    await open();
    expect(position()).toBe('1/3');
    await tapOption(1);
    expect(statuses()).toEqual(['default', 'right', 'default']);
    expect(audio.played).toEqual(['/static/audio/yes.mp3']);
    expect(audio.playedRates).toEqual([1]);
    expect(position()).toBe('1/3');
    audio.finish();
    await settle();
    expect(position()).toBe('2/3');
  });

  // Option 0 is wrong and B is the right one, so both are marked. The end of this sound must not
  // move the quiz.
  it('marks a wrong answer and the right one, shows the explanation, and stays', async () => {
    await open();
    await tapOption(0);
    expect(statuses()).toEqual(['wrong', 'right', 'default']);
    expect(find('analysis').text()).toContain('two is right');
    expect(audio.played).toEqual(['/static/audio/no.mp3']);
    audio.finish();
    await settle();
    expect(position()).toBe('1/3');
  });

  // Waiting out the throttle before the second tap shows that it is refused because the question
  // is answered, not because it came too soon.
  it('takes one answer per question: a later tap changes nothing', async () => {
    await open();
    await tapOption(0);
    await passThrottle();
    await tapOption(2);
    await passThrottle();
    expect(statuses()).toEqual(['wrong', 'right', 'default']);
    expect(audio.played).toHaveLength(1);
  });

  // Needs the pauses between taps on next, or the later ones would not count. At 3/3 the end of
  // the right answer's sound has nowhere to go and stays silent; only a tap on next gives the
  // message.
  it('stays on the last question after its right answer', async () => {
    await open();
    await find('next-question').trigger('click');
    await passThrottle();
    await find('next-question').trigger('click');
    await settle();
    expect(position()).toBe('3/3');
    await tapOption(1);
    audio.finish();
    await settle();
    expect(position()).toBe('3/3');
    await passThrottle();
    await find('next-question').trigger('click');
    expect(toasts).toEqual(['已经是最后一题了']);
  });

  // The tap already went to question 2, so the sound ending later must not add a second step to
  // 3/3.
  it('moves once when 下一题 is tapped during the right answer\'s sound', async () => {
    await open();
    await tapOption(1);
    await find('next-question').trigger('click');
    await settle();
    expect(position()).toBe('2/3');
    audio.finish();
    await settle();
    expect(position()).toBe('2/3');
  });

  // Answer 'a' matches the option 'A. red'. Returning to question 2 at the end finds its answer
  // still marked, so answers are kept per question.
  it('judges the answer letter whatever its case, and keeps answers when stepping back', async () => {
    await open();
    await find('next-question').trigger('click');
    await settle();
    await tapOption(0);
    expect(statuses()).toEqual(['right', 'default']);
    await find('previous-question').trigger('click');
    await settle();
    await find('previous-question').trigger('click');
    expect(toasts).toEqual(['已经是第一题了']);
    expect(position()).toBe('1/3');
    // The sound of question 2 ends here, on question 1: the quiz stays where the pupil went.
    audio.finish();
    await settle();
    expect(position()).toBe('1/3');
    await passThrottle();
    await find('next-question').trigger('click');
    await settle();
    expect(statuses()).toEqual(['right', 'default']);
  });

  // No option starts with E, so only the tapped one is marked; the explanation block still appears
  // although its text is empty.
  it('marks the wrong answer alone when no option carries the answer letter', async () => {
    await open([{ content: 'Q', answer_arr: ['A. x', 'B. y'], true_answer: 'E', analysis: '' }]);
    await tapOption(0);
    expect(statuses()).toEqual(['wrong', 'default']);
    expect(find('analysis').exists()).toBe(true);
  });

  // The three cases are an empty list, JSON cut off in the middle, and an `answer_arr` that is a
  // string instead of a list. None may show a question position.
  it.each([
    ['no exercises', []],
    ['unreadable text', '[{"content"'],
    ['exercises of the wrong shape', [{ content: 'Q', answer_arr: 'A. x' }]],
  ])('shows the empty view for %s', async (_case, quiz) => {
    await open(quiz);
    expect(mounted.wrapper.find('.no-data').text()).toContain('这篇文章还没有练习题');
    expect(find('quiz-position').exists()).toBe(false);
  });

  // The right answer's sound is still playing when the page is unloaded, as no `finish` has been
  // called.
  it('pauses its sound once closed', async () => {
    await open();
    await tapOption(1);
    await mounted.unload();
    expect(player.isPlaying.value).toBe(false);
  });
});
