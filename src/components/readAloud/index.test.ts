/*
 * Checks the read-aloud step, which doesn't record by itself: it tells the page when a hold starts
 * and ends, and shows the recording and score the page hands back as props. Time and audio are
 * faked, so the 30 s limit of a hold and the lock after it can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useUserStore } from '@/stores';
import { installFakeAudio } from '@/testing/fakeAudioContext';
import { fixtureScore, helloWord } from '@/testing/readAloudFixtures';
import ReadAloud from './index.vue';

type Props = InstanceType<typeof ReadAloud>['$props'];

beforeEach(() => {
  vi.useFakeTimers();
  installFakeAudio();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The player is shared between tests, so it's stopped while the fake clock is still in place.
  useAudioPlayer().pause();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountStep(props: Partial<Props> = {}) {
  const pinia = createPinia();
  // Makes this the active pinia, so that the store filled on the next line is the one the mounted
  // component reads.
  setActivePinia(pinia);
  useUserStore().urlList = { audio_sp: '/media/letter/' };
  return mount(ReadAloud, {
    props: { info: helloWord, isRecording: false, recordUrl: '', scoreInfo: {}, ...props } as Props,
    global: { plugins: [pinia] },
  });
}

const record = (wrapper: ReturnType<typeof mountStep>) => wrapper.find('[data-test="read-aloud-record"]');

describe('readAloud', () => {
  it('asks the page to record while the control is held', async () => {
    const wrapper = mountStep();
    await record(wrapper).trigger('touchstart');
    await record(wrapper).trigger('touchend');
    expect(wrapper.emitted('ontouchstart')).toHaveLength(1);
    expect(wrapper.emitted('ontouchend')).toHaveLength(1);
  });

  it('ends a 30 s hold by itself and ignores the late release and a press inside the lock', async () => {
    const wrapper = mountStep();
    await record(wrapper).trigger('touchstart');
    // Reaching the limit raises the end without a release. The finger is still down at that point,
    // so its later `touchend` must not raise a second one.
    vi.advanceTimersByTime(30_000);
    expect(wrapper.emitted('ontouchend')).toHaveLength(1);
    await record(wrapper).trigger('touchend');
    await record(wrapper).trigger('touchstart');
    expect(wrapper.emitted('ontouchend')).toHaveLength(1);
    expect(wrapper.emitted('ontouchstart')).toHaveLength(1);

    // After these 3 s the lock is over and a press counts again, bringing the starts to 2.
    vi.advanceTimersByTime(3000);
    await record(wrapper).trigger('touchstart');
    expect(wrapper.emitted('ontouchstart')).toHaveLength(2);
  });

  it('shows the score with a cell per phoneme once there is a recording', async () => {
    const wrapper = mountStep({ scoreInfo: fixtureScore('hello', 82) });
    // The overall score needs no recording, whereas the cells and the replay control wait for
    // `recordUrl`.
    expect(wrapper.find('[data-test="read-aloud-overall"]').text()).toBe('82分');
    expect(wrapper.findAll('[data-test="read-aloud-cell"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="read-aloud-replay"]').exists()).toBe(false);

    await wrapper.setProps({ recordUrl: '/upload/files/user/7/audio/a.wav' });
    expect(wrapper.findAll('[data-test="read-aloud-cell"]')).toHaveLength(5);
    expect(wrapper.find('[data-test="read-aloud-replay"]').exists()).toBe(true);
  });

  it('shows the recording animation instead of the hint while recording, and no score while pending', async () => {
    // `testLoading` marks a score that is still pending, so no overall figure may be drawn from
    // it.
    const wrapper = mountStep({ isRecording: true, scoreInfo: { testLoading: true } });
    expect(wrapper.text()).not.toContain('长按开始录音');
    expect(wrapper.find('[data-test="read-aloud-overall"]').exists()).toBe(false);
  });
});
