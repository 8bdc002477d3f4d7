/*
 * Mounts the word card with its own Pinia, a fake audio element and fake timers, and checks its
 * options, its sound and its answer marks. The card does not judge a tap itself: it emits
 * `selectAnswer`, and the verdict comes back through the `current…` props. The tests therefore
 * play the parent and set those props by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useSystemConfigurationStore, useUserStore } from '@/stores';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { appleWord } from '@/testing/wordFixtures';
import Identification from './index.vue';

type Props = InstanceType<typeof Identification>['$props'];

let audio: FakeAudioElement;

beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeAudio();
});
afterEach(() => {
  // Pausing comes first, so whatever it triggers still runs on the fake timers.
  useAudioPlayer().pause();
  vi.useRealTimers();
});

/**
 * The new Pinia is made active as well as installed, so a `useUserStore()` call in a test body
 * reaches the same stores as the mounted card.
 */
function mountCard(props: Partial<Props> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  return mount(Identification, { props: { info: appleWord, ...props } as Props, global: { plugins: [pinia] } });
}

const optionTexts = (wrapper: ReturnType<typeof mountCard>) => wrapper.findAll('[data-test="option"]').map((option) => option.text());

describe('Identification', () => {
  it.each([
    [undefined, ['n. 香蕉', 'n. 苹果', 'n. 橙子', 'n. 梨']],
    ['cn', ['banana', 'apple', 'orange', 'pear']],
  ])('with type %s shows the options as %j', (type, texts) => {
    expect(optionTexts(mountCard({ type }))).toEqual(texts);
  });

  it('plays the word on 播放原音', async () => {
    const wrapper = mountCard();
    // Set after mounting, so the card has to pick up both values by the time of the tap.
    // Pronunciation 1 selects `word_us`, hence `/media/us/` before `101.mp3`.
    useUserStore().urlList = { word_uk: '/media/uk/', word_us: '/media/us/' };
    useSystemConfigurationStore().systemConfiguration.pronunciation = 1;
    await wrapper.find('[data-test="play-word"]').trigger('click');
    expect(audio.played).toEqual(['/media/us/101.mp3']);
  });

  it('reports every tap, also after a right answer, each with a praise name', async () => {
    const wrapper = mountCard({ currentAnswer: true, currentClass: 'succeed', currentIndex: 1 });
    await wrapper.findAll('[data-test="option"]')[1].trigger('click');
    await wrapper.findAll('[data-test="option"]')[0].trigger('click');
    // `emitted` gives one argument list per event, in tap order; the payload is the first
    // argument.
    const reported = wrapper.emitted('selectAnswer')!.map(([payload]) => payload as { index: number; feedbackType: string });
    expect(reported.map((payload) => payload.index)).toEqual([1, 0]);
    expect(reported.every((payload) => typeof payload.feedbackType === 'string' && payload.feedbackType !== '')).toBe(true);
  });

  it('marks the tapped option with its verdict and praises only a right one for 2 s', async () => {
    const wrapper = mountCard();
    await wrapper.findAll('[data-test="option"]')[1].trigger('click');
    // The tap alone brings no verdict; these props stand for the parent's answer.
    await wrapper.setProps({ currentAnswer: true, currentClass: 'succeed', currentIndex: 1 });
    const chosen = wrapper.findAll('[data-test="option"]')[1];
    expect(chosen.classes()).toContain('succeed');
    expect(chosen.find('img').attributes('src')).toBe('/static/icon/right.png');
    expect(wrapper.find('.feedback').exists()).toBe(true);
    vi.advanceTimersByTime(2000);
    // The timer changes only the state; the DOM follows on the next tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.feedback').exists()).toBe(false);

    // The same card now gets a wrong verdict on another option, and `left.png` is the icon for
    // that.
    await wrapper.setProps({ currentAnswer: false, currentClass: 'err', currentIndex: 0 });
    expect(wrapper.findAll('[data-test="option"]')[0].find('img').attributes('src')).toBe('/static/icon/left.png');
  });
});
