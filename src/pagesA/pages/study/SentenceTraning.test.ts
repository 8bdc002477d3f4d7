// Sentence building as a page: which words it keeps, the move to the next word, the card, and the
// empty view when no chosen word has a sentence to build.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import sentenceBuilder from '@/components/sentenceTraning/index.vue';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import { useListDataStore } from '@/stores';
import SentenceTraning from './SentenceTraning.vue';

// Vitest lifts this call above the imports, so the page gets the recording module too and the test
// can count its moves in `navigation`.
vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

/**
 * Without the second argument `sentence` stays undefined, which is a different case from a list of
 * blank texts.
 */
const word = (id: number, sentence?: string[]): WordRecord => ({
  id,
  word: `w${id}`,
  sentence: sentence?.map((text) => ({ sentence: text, meaning: '意思' })),
});

let harness: SpellingHarness;
let mounted: MountedPage | null = null;

/**
 * Fills the store before mounting, so the page finds its words and start position there. Both use
 * `harness.pinia`; with another pinia the page would see an empty list.
 */
async function openPage(words: WordRecord[], start = 0): Promise<MountedPage> {
  const store = useListDataStore(harness.pinia);
  store.SET_LIST(words);
  store.SET_COMMON_LIST_INDEX(start);
  mounted = await mountAsPage(SentenceTraning, { pinia: harness.pinia });
  await settle();
  return mounted;
}

const title = (page: MountedPage) => page.wrapper.find('.navbar__title').text();
const shownSentence = (page: MountedPage) => page.wrapper.findComponent(sentenceBuilder).props('info').sentence;

/**
 * Emits the builder's `success` directly in place of solving the sentence, so these tests cover
 * the page's reaction and not the puzzle.
 */
async function built(page: MountedPage): Promise<void> {
  page.wrapper.findComponent(sentenceBuilder).vm.$emit('success');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpSpellingHarness();
  navigation.reset();
});
// The page is unloaded while the harness and the fake timers are still in place. `mounted` is null
// if a test failed before mounting, hence the `?.`.
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  harness.done();
  vi.useRealTimers();
});

describe('the sentence building page', () => {
  it('leaves out the words without a sentence to build, counts the rest, and walks them to the card', async () => {
    // Words 1 and 3 drop out, as "" and "!" hold nothing to build. Word 4 skips its "!" and uses
    // "Wait...". Two of four words remain, so the title starts at 1/2.
    const page = await openPage([word(1), word(2, ['I see <b>red</b>.']), word(3, ['', '!']), word(4, ['!', 'Wait...'])], 0);
    expect(title(page)).toBe('课本例句(1/2)');
    expect(shownSentence(page)).toBe('I see <b>red</b>.');
    expect(page.wrapper.findAll('[data-test="sentence-slide"]')).toHaveLength(1);

    await built(page);
    expect(title(page)).toBe('课本例句(2/2)');
    // The index counts the kept words: word 4 stands at 3 in the list handed over but at 1 here.
    expect(useListDataStore().temporaryCommonListIndex).toBe(1);
    expect(shownSentence(page)).toBe('Wait...');
    expect(document.querySelector('[data-test="exercise-complete"]')).toBeNull();

    await built(page);
    expect(document.querySelector('[data-test="exercise-complete"]')).not.toBeNull();
    expect(document.querySelector('[data-test="complete-words"]')?.textContent).toBe('2');
  });

  it('starts on the next word kept when the chosen start word has no sentence', async () => {
    const page = await openPage([word(1, ['One.']), word(2), word(3, ['Three.'])], 1);
    expect(title(page)).toBe('课本例句(2/2)');
    expect(shownSentence(page)).toBe('Three.');
  });

  it('with no sentence left, says so and offers the way back', async () => {
    // Underscores match `\w` in a regular expression, so "___" also catches a filter that merely
    // looks for word characters.
    const page = await openPage([word(1), word(2, ['.', '___'])]);
    expect(page.wrapper.findComponent(sentenceBuilder).exists()).toBe(false);
    expect(page.wrapper.text()).toContain('所选单词暂无可练习的例句');
    await page.wrapper.find('[data-test="empty-back"]').trigger('click');
    expect(navigation.backs).toBe(1);
  });
});
