/*
 * Checks the card that asks for a word or its meaning and offers a row of options. The card
 * reports taps as events and does not judge them; the right or wrong marking comes back through
 * props, which the tests set as a page would. Sound goes through a fake audio element that records
 * the played addresses, and faked timers control how long the praise animation lasts. Each card is
 * mounted with a fresh Pinia, so accent and address settings do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { feedbackNames } from '@/api/wordTypes';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useSystemConfigurationStore, useUserStore } from '@/stores';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { appleWord } from '@/testing/wordFixtures';
import ChoiceQuestion from './index.vue';

type Props = InstanceType<typeof ChoiceQuestion>['$props'];

let audio: FakeAudioElement;

beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeAudio();
});

// The player is reached from outside the component, so it can outlive a card. It is paused while
// the fake clock is still in place, before real timers return.
afterEach(() => {
  useAudioPlayer().pause();
  vi.useRealTimers();
});

/**
 * Defaults describe a card that is waiting for an answer: taps count and no option is marked. The
 * cast is needed because the overrides are partial.
 */
function mountCard(props: Partial<Props> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  return mount(ChoiceQuestion, {
    props: { type: 'en', info: appleWord, currentClass: null, currentIndex: null, canSelect: true, ...props } as Props,
    global: { plugins: [pinia] },
  });
}

function optionTexts(wrapper: ReturnType<typeof mountCard>) {
  return wrapper.findAll('.choice-question__option').map((option) => option.text());
}

describe('choiceQuestion', () => {
  // The word itself must be absent here, since showing it would give the answer away.
  it('type "cn" lists every meaning line and offers English words', () => {
    const wrapper = mountCard({ type: 'cn' });
    expect(wrapper.findAll('.choice-question__meaning').map((line) => line.text())).toEqual([
      'n. 苹果',
      'n. 苹果树',
      'n. 苹果公司',
    ]);
    expect(optionTexts(wrapper)).toEqual(['banana', 'apple', 'orange', 'pear']);
    expect(wrapper.find('.exercise-word').exists()).toBe(false);
  });

  it('other types show the word with its phonetics and offer meanings', () => {
    const wrapper = mountCard({ type: 'en' });
    expect(wrapper.find('.exercise-word').text()).toBe('apple');
    expect(wrapper.find('.choice-question__phonetic').text()).toBe('/ˈæpl/');
    expect(optionTexts(wrapper)).toEqual(['n. 香蕉', 'n. 苹果', 'n. 橙子', 'n. 梨']);
  });

  it('emits nothing while taps do not count', async () => {
    const wrapper = mountCard({ canSelect: false });
    await wrapper.findAll('.choice-question__option')[1].trigger('click');
    expect(wrapper.emitted('selectAnswer')).toBeUndefined();
  });

  it('emits each of two quick taps with the option, its position and its own praise name', async () => {
    // Fixes the next two random draws so the names can be predicted: 0.05 gives amazing and 0.85
    // gives perfect. This also ties each tap to a single draw, because an additional one would
    // shift the second name.
    const draws = vi.spyOn(Math, 'random').mockReturnValueOnce(0.05).mockReturnValueOnce(0.85);
    const wrapper = mountCard();
    const options = wrapper.findAll('.choice-question__option');
    await options[1].trigger('click');
    await options[2].trigger('click');
    expect(wrapper.emitted('selectAnswer')).toEqual([
      [{ e: appleWord.rule!.xuanyi![1], index: 1, feedbackType: 'amazing' }],
      [{ e: appleWord.rule!.xuanyi![2], index: 2, feedbackType: 'perfect' }],
    ]);
    // Gives Math.random back to the tests that follow, as the shared cleanup does not restore
    // spies.
    draws.mockRestore();
  });

  // The page's verdict arrives as a class name and an index. Only the option at index 2 may carry
  // a mark, with the icon that fits the verdict.
  it.each([
    ['a right answer', true, 'succeed', '/static/icon/right.png'],
    ['a wrong answer', false, 'err', '/static/icon/left.png'],
  ])('marks the chosen option for %s', (_case, currentAnswer, currentClass, icon) => {
    const wrapper = mountCard({ currentAnswer, currentClass, currentIndex: 2 });
    const chosen = wrapper.findAll('.choice-question__option')[2];
    expect(chosen.classes()).toContain(currentClass);
    expect(chosen.find('.choice-question__mark').attributes('src')).toBe(icon);
    expect(wrapper.findAll('.choice-question__mark')).toHaveLength(1);
  });

  // The praise name is drawn at the tap, but the animation waits until currentAnswer turns true.
  // Math.random is not fixed here, so the name is taken from the event, checked against the known
  // names and then expected in the picture's path.
  it('shows the praise animation for 2 s only once the page calls the answer right', async () => {
    const wrapper = mountCard();
    await wrapper.findAll('.choice-question__option')[1].trigger('click');
    const [{ feedbackType }] = wrapper.emitted('selectAnswer')![0] as [{ feedbackType: string }];
    expect(feedbackNames).toContain(feedbackType);
    expect(wrapper.find('.feedback').exists()).toBe(false);

    await wrapper.setProps({ currentAnswer: true, currentClass: 'succeed', currentIndex: 1 });
    expect(wrapper.find('.feedback').attributes('style')).toContain(`/static/image/feedback/${feedbackType}.gif`);
    // The animation's two seconds pass on the fake clock, and a tick afterwards lets Vue remove
    // the element.
    vi.advanceTimersByTime(2000);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.feedback').exists()).toBe(false);
  });

  it('shows no praise for a wrong answer', async () => {
    const wrapper = mountCard();
    await wrapper.findAll('.choice-question__option')[0].trigger('click');
    await wrapper.setProps({ currentAnswer: false, currentClass: 'err', currentIndex: 0 });
    expect(wrapper.find('.feedback').exists()).toBe(false);
  });

  it('plays the word in the chosen accent on a tap of the phonetic line', async () => {
    const wrapper = mountCard();
    const userStore = useUserStore();
    userStore.urlList = { word_uk: '/media/uk/', word_us: '/media/us/' };
    // With pronunciation 0 the address is built from word_uk, giving /media/uk/ followed by
    // 101.mp3. The word_us entry is there to show that the other base is not picked.
    useSystemConfigurationStore().systemConfiguration.pronunciation = 0;
    await wrapper.find('.choice-question__phonetic').trigger('click');
    expect(audio.played).toEqual(['/media/uk/101.mp3']);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.choice-question__horn').attributes('src')).toBe('/static/icon/play.gif');
    // Ends the sound as a real element would, which has to turn the horn from the moving picture
    // back to the still one.
    audio.finish();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.choice-question__horn').attributes('src')).toBe('/static/icon/play.png');
  });

  // The word's audio_url wins and is played as it stands, so the test sets no accent or base
  // addresses.
  it('plays the word\'s own sound when it has one', async () => {
    const wrapper = mountCard({ info: { ...appleWord, audio_url: '/media/own/apple.mp3' } });
    await wrapper.find('.choice-question__phonetic').trigger('click');
    expect(audio.played).toEqual(['/media/own/apple.mp3']);
  });

  // With rule null there is no option list to read, and the card must still render with zero
  // options.
  it('shows a card without options when the word has none', () => {
    const wrapper = mountCard({ info: { id: 1, word: 'cat', rule: null } });
    expect(wrapper.findAll('.choice-question__option')).toHaveLength(0);
  });
});
