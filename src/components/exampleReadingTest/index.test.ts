// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { TOO_FREQUENT_MESSAGE } from '@/hooks/useHoldToRecord';
import { globalData } from '@/shell';
import { useUserStore } from '@/stores';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { bareWord, fixtureScore, helloWord } from '@/testing/readAloudFixtures';
import ExampleReadingTest from './index.vue';

/**
 * Taken from the component itself, so a renamed or retyped prop breaks the type check of mountTest
 * rather than passing unnoticed.
 */
type Props = InstanceType<typeof ExampleReadingTest>['$props'];

let audio: FakeAudioElement;
let toasts: string[];
/**
 * Read while the module loads, before beforeEach puts the recorder in its place, so afterEach has
 * the real function to put back.
 */
const originalMsg = globalData.$msg;

// The fake clock has to be in place before a test mounts the component, because the countdown and
// the 2 s gap between recordings are both driven by advanceTimersByTime. The audio fake and the
// toast list are new for each test, so counts start from zero.
beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeAudio();
  toasts = [];
  // void drops the number that push returns, and a call without text is recorded as an empty
  // string, so it still counts as a toast.
  globalData.$msg = (text?: string) => void toasts.push(text ?? '');
});

afterEach(() => {
  // The player state is shared by all callers of useAudioPlayer, which is also how the tests read
  // isPlaying from outside the component. Without this pause, a sound left playing by one test
  // would still be on in the next.
  useAudioPlayer().pause();
  globalData.$msg = originalMsg;
  vi.useRealTimers();
});

/**
 * The same pinia is made active, so that useUserStore works out here, and installed as a plugin,
 * so that the component gets the same store. The address prefix is set before mounting. The given
 * props are spread last and override the defaults, which describe an idle page with no recording
 * and no score.
 */
function mountTest(props: Partial<Props> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  // The prefix of the sentence sounds: with 1.mp3 behind it, the address expected below is
  // /media/sentence/1.mp3.
  useUserStore().urlList = { sentence: '/media/sentence/' };
  return mount(ExampleReadingTest, {
    props: { info: helloWord, isRecording: false, recordUrl: '', scoreInfo: {}, swiperCurrent: 0, ...props } as Props,
    global: { plugins: [pinia] },
  });
}

const record = (wrapper: ReturnType<typeof mountTest>) => wrapper.find('.record-button');
const caption = (wrapper: ReturnType<typeof mountTest>) => wrapper.find('.example-test__caption').text();

describe('exampleReadingTest', () => {
  it('shows the sentence at swiperCurrent as rich text, moving the row by translation', async () => {
    const wrapper = mountTest();
    expect(wrapper.findAll('.example-test__slide')).toHaveLength(2);
    expect(wrapper.find('.example-test__sentence b').text()).toBe('Hello');
    // Both slides stay in the DOM and the track moves by one full width per index: 0 gives 0%, 1
    // gives -100%.
    expect((wrapper.find('.example-test__track').element as HTMLElement).style.transform).toBe('translateX(0%)');
    await wrapper.setProps({ swiperCurrent: 1 });
    expect((wrapper.find('.example-test__track').element as HTMLElement).style.transform).toBe('translateX(-100%)');
  });

  // The press is never released in this test, so the end event can only come from the countdown:
  // 21 s leave 9 of the 30, and 9 more reach 0.
  it('counts down from "00:30" and ends the recording by itself at 0, raising the plain sentence', async () => {
    const wrapper = mountTest({ swiperCurrent: 1 });
    await record(wrapper).trigger('touchstart');
    expect(wrapper.emitted('ontouchstart')).toHaveLength(1);
    expect(wrapper.find('.example-test__countdown').text()).toBe('00:30');
    expect(caption(wrapper)).toBe('录音中');
    vi.advanceTimersByTime(21_000);
    // advanceTimersByTime runs the timers synchronously, but Vue patches the DOM in a later
    // microtask, so the text is read only after this tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.example-test__countdown').text()).toBe('00:09');
    vi.advanceTimersByTime(9_000);
    await wrapper.vm.$nextTick();
    // The outer array holds the emissions and the inner one the arguments, so this checks both
    // that the end was raised once and that the sentence is its only argument.
    expect(wrapper.emitted('ontouchend')).toEqual([['I have a ruler. Hello!']]);
    expect(wrapper.find('.example-test__countdown').text()).toBe('');
    expect(caption(wrapper)).toBe('长按录音');
  });

  it('a touch within 2 s of the last release says "请勿频繁操作" and records nothing', async () => {
    const wrapper = mountTest();
    await record(wrapper).trigger('touchstart');
    await record(wrapper).trigger('touchend');
    vi.advanceTimersByTime(1500);
    await record(wrapper).trigger('touchstart');
    expect(toasts).toEqual([TOO_FREQUENT_MESSAGE]);
    expect(wrapper.emitted('ontouchstart')).toHaveLength(1);
    // 1500 + 500 ms puts this touch exactly 2 s after the release, and it is accepted. The refused
    // touch in between therefore did not start the wait again.
    vi.advanceTimersByTime(500);
    await record(wrapper).trigger('touchstart');
    expect(wrapper.emitted('ontouchstart')).toHaveLength(2);
  });

  it('while the page scores it shows "评测中", hides both sides and takes no new recording', async () => {
    // A recording address is given on purpose: with it set, only testLoading can be what hides the
    // listening and score parts.
    const wrapper = mountTest({ scoreInfo: { testLoading: true }, recordUrl: '/upload/files/a.wav' });
    expect(caption(wrapper)).toBe('评测中');
    expect(record(wrapper).classes('is-dimmed')).toBe(true);
    expect(wrapper.find('.example-test__listen').exists()).toBe(false);
    expect(wrapper.find('.example-test__mine').exists()).toBe(false);
    expect(wrapper.find('.example-test__score').exists()).toBe(false);
    await record(wrapper).trigger('touchstart');
    expect(wrapper.emitted('ontouchstart')).toBeUndefined();
    // A touch during scoring is dropped silently, unlike the one that comes too soon after a
    // release, which gets a toast.
    expect(toasts).toEqual([]);
  });

  it('keeps the score box hidden until the recording address is set', async () => {
    const wrapper = mountTest({ scoreInfo: fixtureScore('hello', 72) });
    expect(wrapper.find('.example-test__score').exists()).toBe(false);
    await wrapper.setProps({ recordUrl: '/upload/files/a.wav' });
    expect(wrapper.find('.example-test__overall').text()).toBe('72分');
    expect(wrapper.findAll('.example-test__figure').map((figure) => figure.text())).toEqual(['90%流畅度', '76%完整度', '64%准确度']);
    expect(wrapper.find('.score-stars').attributes('data-lit')).toBe('4');
    // A new recording hides the old score again although the address and the score are both still
    // set.
    await wrapper.setProps({ isRecording: true });
    expect(wrapper.find('.example-test__score').exists()).toBe(false);
  });

  it('"听原音" plays the shown sentence by its own address first, and pauses it on a second tap', async () => {
    const wrapper = mountTest();
    // Looked up again on each call, so the assertions read the image as it is after the latest
    // render.
    const listen = () => wrapper.find('.example-test__listen');
    await listen().trigger('click');
    expect(audio.played).toEqual(['/media/sentence/1.mp3']);
    expect(listen().attributes('src')).toBe('/static/icon/zt1.png');
    await listen().trigger('click');
    expect(useAudioPlayer().isPlaying.value).toBe(false);
    expect(listen().attributes('src')).toBe('/static/icon/pplay.png');

    // The first sentence is only paused here, not finished. Changing the slide has to make the
    // next tap load the second address instead of resuming the first.
    await wrapper.setProps({ swiperCurrent: 1 });
    await listen().trigger('click');
    expect(audio.played.at(-1)).toBe('/media/sentence/2.mp3');
    // Simulates the sound reaching its natural end, which must leave the button ready to start
    // over, not stuck in its playing state.
    audio.finish();
    await wrapper.vm.$nextTick();
    // After it ended, a tap plays it again from the start.
    await listen().trigger('click');
    expect(audio.played.at(-1)).toBe('/media/sentence/2.mp3');
    // One start of the first sentence and two of the second. The pausing tap added none.
    expect(audio.played).toHaveLength(3);
  });

  it('"我的发音" toggles the recording, and a press stops whatever plays', async () => {
    const wrapper = mountTest({ recordUrl: '/upload/files/a.wav', scoreInfo: fixtureScore('hello') });
    const mine = () => wrapper.find('.example-test__mine');
    await mine().trigger('click');
    expect(audio.played).toEqual(['/upload/files/a.wav']);
    expect(mine().attributes('src')).toBe('/static/icon/zt1.png');
    // Both buttons use one player, so the picture has to depend on which sound is on: the sentence
    // button stays at its play picture while the recording plays.
    expect(wrapper.find('.example-test__listen').attributes('src')).toBe('/static/icon/pplay.png');
    // Starting to record stops the playback, so the microphone does not pick up the learner's
    // earlier attempt.
    await record(wrapper).trigger('touchstart');
    expect(useAudioPlayer().isPlaying.value).toBe(false);
  });

  it('a word without example sentences offers neither recording nor "听原音"', async () => {
    const wrapper = mountTest({ info: bareWord });
    expect(wrapper.find('.example-test__empty').text()).toBe('暂无例句');
    // The button is still drawn for such a word, so the tap itself has to cope with having no
    // address to play.
    await wrapper.find('.example-test__listen').trigger('click');
    expect(audio.played).toEqual([]);
    await record(wrapper).trigger('touchstart');
    // The release is sent too, since an end without a start would hand the page a recording that
    // never began.
    await record(wrapper).trigger('touchend');
    expect(wrapper.emitted('ontouchstart')).toBeUndefined();
    expect(wrapper.emitted('ontouchend')).toBeUndefined();
  });

  it('a release after the close raises no end', async () => {
    const wrapper = mountTest();
    await record(wrapper).trigger('touchstart');
    await wrapper.find('.read-aloud-header__close').trigger('click');
    await record(wrapper).trigger('touchend');
    // 40 s is past the 30 s limit, so this also shows that the countdown raises no end of its own
    // after the close.
    vi.advanceTimersByTime(40_000);
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('ontouchend')).toBeUndefined();
  });
});
