/*
 * Checks the praise feedback on fake timers and a fake audio element, then the overlay component
 * that draws it. The hook runs inside an effect scope, so stopping that scope stands for the
 * widget going away. The overlay is mounted by itself, driven only by its name and visible props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import Feedback from '@/components/feedback/index.vue';
import { useFeedback } from './useFeedback';

let audio: FakeAudioElement;

beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeAudio();
});

afterEach(() => {
  // The player is shared between tests, so playback is paused here, while the fake timers are
  // still installed.
  useAudioPlayer().pause();
  vi.useRealTimers();
});

function inScope() {
  const scope = effectScope();
  const feedback = scope.run(() => useFeedback())!;
  return { scope, feedback };
}

describe('useFeedback', () => {
  it('shows the animation for 2 s', () => {
    const { feedback } = inScope();
    feedback.showFeedback('bingo');
    expect([feedback.feedbackVisible.value, feedback.feedbackName.value]).toEqual([true, 'bingo']);
    vi.advanceTimersByTime(1999);
    expect(feedback.feedbackVisible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(feedback.feedbackVisible.value).toBe(false);
  });

  // The second praise comes at 1500 ms and clears the first timer. At 3000 ms the first would have
  // run out, but the second has 500 ms left.
  it('restarts the 2 s when praised again before they are over', () => {
    const { feedback } = inScope();
    feedback.showFeedback('bingo');
    vi.advanceTimersByTime(1500);
    feedback.showFeedback('bravo');
    vi.advanceTimersByTime(1500);
    expect([feedback.feedbackVisible.value, feedback.feedbackName.value]).toEqual([true, 'bravo']);
    vi.advanceTimersByTime(500);
    expect(feedback.feedbackVisible.value).toBe(false);
  });

  it('plays the praise sound and shows the animation of the same name', () => {
    const { feedback } = inScope();
    const name = feedback.praise('nice_try');
    expect(name).toBe('nice_try');
    expect(audio.played).toEqual(['/static/audio/feedback/nice_try.mp3']);
    expect(feedback.feedbackName.value).toBe('nice_try');
  });

  it('draws a praise name when none is given', () => {
    // Pinning the random value makes the drawn name predictable, so the sound's file name can be
    // checked too.
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    const { feedback } = inScope();
    expect(feedback.praise()).toBe('welldone');
    expect(audio.played).toEqual(['/static/audio/feedback/welldone.mp3']);
  });

  it('drops its timer when its widget goes away', () => {
    const { scope, feedback } = inScope();
    feedback.showFeedback('bingo');
    scope.stop();
    expect(feedback.feedbackVisible.value).toBe(false);
    // A hidden flag alone would not show that the timeout was cleared, so the timer count is
    // checked as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('feedback overlay', () => {
  // The last two rows are visible yet draw nothing: an empty name has no picture, and a name with
  // quotes and brackets could end the url early and add styles of its own.
  it.each([
    ['good_job', true, '/static/image/feedback/good_job.gif'],
    ['good_job', false, null],
    ['', true, null],
    ['x"); background: red; ("', true, null],
  ])('name %j visible %s shows %j', (name, visible, picture) => {
    const wrapper = mount(Feedback, { props: { name, visible } });
    const overlay = wrapper.find('.feedback');
    if (picture === null) expect(overlay.exists()).toBe(false);
    else expect(overlay.attributes('style')).toContain(`url("${picture}")`);
  });
});
