/*
 * Mounts the word-list widget over a few rows in differing learning states and checks both what a
 * row draws and what leaves the widget as an event. Each test starts with cleared storage and a
 * new Pinia that is both active and installed in the mount, so a setting written through the store
 * reaches the mounted rows and ends with the test. Tests mount through one helper, change props or
 * click, wait for the redraw, then read the DOM or the emitted events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { WordRecord } from '@/api/wordTypes';
import { useSystemConfigurationStore } from '@/stores';
import { appleWord, makeWord, penWord } from '@/testing/wordFixtures';
import WordListData from './index.vue';

/**
 * Both texts hold tags: drawn as HTML, the word would turn into an img element and the meaning
 * would lose its visible <b>.
 */
const markupWord: WordRecord = { id: 201, word: '<img src=x onerror=alert(1)>', uk: 'ɪks', translate_bk: '["<b>粗体</b>"]' };
/**
 * One row per learning state: the first is learned (status 2), the second familiar (is_shou 1),
 * the third neither. The third also has a meaning text that does not parse as JSON.
 */
const words: WordRecord[] = [
  { ...appleWord, status: 2, is_shou: 2 },
  { ...penWord, translate_bk: '["n. 钢笔"]', is_shou: 1 },
  { ...makeWord, translate_bk: 'not json', status: 1 },
];

let pinia: Pinia;
beforeEach(() => {
  // Storage is cleared before the Pinia exists, so no store created later can pick up what an
  // earlier test saved.
  localStorage.clear();
  pinia = createPinia();
  setActivePinia(pinia);
});

/**
 * The given props are spread last, so a test can replace the list or the mode; by default mode 2
 * covers nothing.
 */
function mountList(props: Partial<InstanceType<typeof WordListData>['$props']> = {}) {
  return mount(WordListData, { props: { list: words, current: 2, ...props }, global: { plugins: [pinia] } });
}

/**
 * Reads each row back as plain data. A word of null means its element is absent, which a covered
 * row must be told apart by, as an empty text would not show it.
 */
const rowTexts = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('[data-test="word-row"]').map((row) => ({
    word: row.find('[data-test="row-word"]').exists() ? row.find('[data-test="row-word"]').text() : null,
    meanings: row.findAll('[data-test="row-meaning"]').map((line) => line.text()),
    wordCovered: row.find('[data-test="word-cover"]').exists(),
    meaningCovered: row.find('[data-test="meaning-cover"]').exists(),
  }));

describe('wordListData rows', () => {
  it.each([
    { mode: 0, wordCovered: true, meaningCovered: false },
    { mode: 1, wordCovered: false, meaningCovered: true },
    { mode: 2, wordCovered: false, meaningCovered: false },
  ])('cover mode $mode hides what it should on every row', ({ mode, wordCovered, meaningCovered }) => {
    const rows = rowTexts(mountList({ current: mode }));
    // The count is checked first, because the loop below would pass without a single assertion if
    // no row were drawn.
    expect(rows).toHaveLength(words.length);
    for (const row of rows) {
      expect([row.wordCovered, row.meaningCovered]).toEqual([wordCovered, meaningCovered]);
      // A covered word must be missing from the DOM, not just painted over; the same holds for the
      // meaning lines below.
      expect(row.word === null).toBe(wordCovered);
      if (meaningCovered) expect(row.meanings).toEqual([]);
    }
  });

  it('changes the rows at once when the cover mode changes', async () => {
    const wrapper = mountList({ current: 2 });
    await wrapper.setProps({ current: 0 });
    expect(rowTexts(wrapper).every((row) => row.wordCovered)).toBe(true);
  });

  it('shows the word with its phonetic text and the meaning lines, an unreadable meaning text as none', () => {
    const wrapper = mountList();
    expect(rowTexts(wrapper).map(({ word, meanings }) => ({ word, meanings }))).toEqual([
      { word: 'apple', meanings: ['n. 苹果', 'n. 苹果树'] },
      { word: '(a) pen', meanings: ['n. 钢笔'] },
      { word: 'make', meanings: [] },
    ]);
    // find gives the first match, the apple row; the slashes are added by phoneticText and are not
    // in the record.
    expect(wrapper.find('.word-row__phonetic').text()).toBe('/ˈæpl/');
  });

  it('draws markup in a word or a meaning as text', () => {
    const wrapper = mountList({ list: [markupWord] });
    // The selector asks for the src of the markup word, so an image the widget draws for itself
    // would not count.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="row-word"]').text()).toBe(markupWord.word);
    expect(wrapper.find('[data-test="row-meaning"]').text()).toBe('<b>粗体</b>');
  });

  it.each([
    { name: 'familiar', word: words[1], onlyStudy: false, mark: 'familiar' },
    { name: 'learned', word: words[0], onlyStudy: false, mark: 'study' },
    { name: 'new', word: words[2], onlyStudy: false, mark: 'plain' },
    { name: 'new, on a list of learned words only', word: words[2], onlyStudy: true, mark: 'study' },
    { name: 'familiar, on a list of learned words only', word: words[1], onlyStudy: true, mark: 'familiar' },
  ])('marks a $name word as $mark', ({ word, onlyStudy, mark }) => {
    // rowMark tests is_shou before onlyStudy, so a familiar word keeps its mark on a learned-only
    // list, while the status 1 word moves from plain to study.
    expect(mountList({ list: [word], onlyStudy }).find('.word-row__mark').attributes('data-mark')).toBe(mark);
  });

  it('splits words into syllables with the split setting, and scales text with the size setting', async () => {
    const wrapper = mountList();
    const settings = useSystemConfigurationStore();
    // The settings change after mounting, so the rows have to follow the store, not a value read
    // once.
    settings.SET_SYSTEM_CONFIGURATION({ iSsplit: true, fontSize: 2 });
    await wrapper.vm.$nextTick();
    const [apple, pen] = wrapper.findAll('[data-test="row-word"]');
    expect(apple.text()).toBe('ap·ple');
    // Pieces at odd indexes are the alternate ones: "ap" is 0 and "ple" is 1.
    expect(apple.find('.is-alternate').text()).toBe('ple');
    expect(pen.text()).toBe('(a) pen');
    // Size setting 2 scales by 1.4, taking the word's 36 to about 50.4. The product is left
    // unrounded so its floating-point digits can match the style's.
    expect(apple.attributes('style')).toContain(`${36 * 1.4}`);
  });
});

describe('wordListData events', () => {
  it('raises the row index on a tap and the row word on its collect control, without a tap', async () => {
    const wrapper = mountList();
    await wrapper.findAll('[data-test="word-row"]')[2].trigger('click');
    await wrapper.findAll('[data-test="row-collect"]')[1].trigger('click');
    // The outer array holds one entry per emission and the inner one its arguments. A single [2]
    // proves that the click on the collect control of row 1 did not also count as a tap.
    expect(wrapper.emitted('clickWordListData')).toEqual([[2]]);
    expect(wrapper.emitted('collect')).toEqual([[{ item: words[1], index: 1 }]]);
  });

  it('in edit mode rows are chosen instead of tapped, and confirming gives the ids in list order', async () => {
    const wrapper = mountList({ isEdit: true });
    expect(wrapper.find('[data-test="row-collect"]').exists()).toBe(false);
    const rows = wrapper.findAll('[data-test="word-row"]');
    await rows[2].trigger('click');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    // The second tap on row 1 takes it out again. Rows 2 and 0 remain, and their ids come out as
    // apple, then make, since the list order wins over the tap order.
    await rows[1].trigger('click');
    await wrapper.find('[data-test="edit-affirm"]').trigger('click');
    expect(wrapper.emitted('clickWordListData')).toBeUndefined();
    expect(wrapper.emitted('affirm')).toEqual([[[appleWord.id, makeWord.id]]]);
  });

  it('confirms an empty choice as an empty list, and cancel asks to leave edit mode', async () => {
    const wrapper = mountList({ isEdit: true });
    await wrapper.find('[data-test="edit-affirm"]').trigger('click');
    await wrapper.find('[data-test="edit-cancel"]').trigger('click');
    // One emission whose only argument is an empty array; no emission at all would give undefined
    // instead.
    expect(wrapper.emitted('affirm')).toEqual([[[]]]);
    expect(wrapper.emitted('cancel')).toHaveLength(1);
  });

  it('forgets the choice when edit mode ends', async () => {
    const wrapper = mountList({ isEdit: true });
    await wrapper.findAll('[data-test="word-row"]')[0].trigger('click');
    // The same mounted widget leaves and re-enters edit mode, so a choice it still remembered
    // would appear in the confirmed ids.
    await wrapper.setProps({ isEdit: false });
    await wrapper.setProps({ isEdit: true });
    await wrapper.find('[data-test="edit-affirm"]').trigger('click');
    expect(wrapper.emitted('affirm')).toEqual([[[]]]);
  });
});
