/*
 * Mounts the whole word card and checks what it renders and which events it raises to its page.
 * The tests drive it through its `info` prop, through clicks and through the system configuration
 * store. Card and test share one pinia, so a setting changed in the test reaches the mounted card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { WordRecord } from '@/api/wordTypes';
import { useSystemConfigurationStore } from '@/stores';
import { appleWord, penWord } from '@/testing/wordFixtures';
import wordDetails from './index.vue';

/**
 * Two sentences are the least that lets paging be tested, and the single letter group leaves
 * exactly one chip to click.
 */
const twoSentences: WordRecord = {
  ...appleWord,
  sentence: [
    { sentence: 'An <b>apple</b> a day.', meaning: '一天一个苹果。', audio: 'a.mp3' },
    { sentence: 'Red <b>apples</b>.', meaning: '红苹果。', audio: 'b.mp3' },
  ],
  letter_yb: [{ id: 1, index: [0], yb: 'ae' }],
};

let pinia: Pinia;

// Settings such as `phoneticPlate: false` would otherwise carry over into the next test. The same
// instance is made active and later installed in the mount, so the store used here is the card's
// own.
beforeEach(() => {
  localStorage.clear();
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => {
  // Cards are attached to the document and not unmounted, so their markup is removed here.
  document.body.innerHTML = '';
});

function mountCard(info: WordRecord) {
  return mount(wordDetails, { props: { info, height: 900 }, global: { plugins: [pinia] }, attachTo: document.body });
}

describe('word card', () => {
  it('raises learnsWordAdd once per word it is handed', async () => {
    const card = mountCard(appleWord);
    // A copy is a new object with the same id and must not count as another word. The two events
    // come from the mount and from `penWord`.
    await card.setProps({ info: { ...appleWord } });
    await card.setProps({ info: penWord });
    expect(card.emitted('learnsWordAdd')).toHaveLength(2);
  });

  it('asks for the video of a chip\'s symbol, and hides the chips while the phonetic section is off', async () => {
    const card = mountCard(twoSentences);
    await card.find('[data-test="phonetic-chip"]').trigger('click');
    // The event carries the displayed symbol, not the sound code `ae` from the record.
    expect(card.emitted('showVideo')).toEqual([['æ']]);

    useSystemConfigurationStore().SET_SYSTEM_CONFIGURATION({ phoneticPlate: false });
    await flushPromises();
    expect(card.find('[data-test="card-phonetic-plate"]').exists()).toBe(false);
  });

  it('shows one sentence at a time and reports each change', async () => {
    const card = mountCard(twoSentences);
    expect(card.find('[data-test="sentence-count"]').text()).toBe('1/2');
    await card.find('[data-test="sentence-next"]').trigger('click');
    // Already on the last sentence, this second click changes nothing and raises no event. The
    // payloads are zero-based, while the counter starts at 1: moving to "2/2" reports 1, and going
    // back reports 0.
    await card.find('[data-test="sentence-next"]').trigger('click');
    await card.find('[data-test="sentence-prev"]').trigger('click');
    expect(card.emitted('setSwiperCurrent')).toEqual([[1], [0]]);
  });

  it('starts a new word at its first sentence', async () => {
    const card = mountCard(twoSentences);
    await card.find('[data-test="sentence-next"]').trigger('click');
    // Only the id differs, so the return to "1/2" cannot come from a different sentence list.
    await card.setProps({ info: { ...twoSentences, id: 999 } });
    expect(card.find('[data-test="sentence-count"]').text()).toBe('1/2');
  });

  it('leaves out the sentences of a word without any, keeping the word test', async () => {
    const card = mountCard(penWord);
    expect(card.find('[data-test="card-sentences"]').exists()).toBe(false);
    await card.find('[data-test="word-test"]').trigger('click');
    expect(card.emitted('showReadPopup')).toHaveLength(1);
  });

  it('asks for the sentence test', async () => {
    const card = mountCard(twoSentences);
    await card.find('[data-test="sentence-test"]').trigger('click');
    expect(card.emitted('showExampleReadPopup')).toHaveLength(1);
  });

  it('draws meanings and headings at the chosen sizes', async () => {
    useSystemConfigurationStore().SET_SYSTEM_CONFIGURATION({ typeSize: 20, modelSize: 18 });
    const card = mountCard(twoSentences);
    expect((card.find('[data-test="card-meanings"]').element as HTMLElement).style.fontSize).toBe('20px');
    expect((card.find('h3').element as HTMLElement).style.fontSize).toBe('18px');
  });
});
