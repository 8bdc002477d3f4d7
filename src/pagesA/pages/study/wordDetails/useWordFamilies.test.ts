/*
 * Drives useWordFamilies without a page or a server, checking both what it asks and what its two
 * lists end up holding. setUp builds it over a scripted fetch function, the tests enter tabs or
 * make choices, and sent gives the queries back. A choice that asks makes two calls, the book's
 * first and the one outside it second, so tests pick calls by position. Replies are either queued
 * ahead with answer or settled by hand through pending, which lets a test decide the order they
 * arrive in.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ref } from 'vue';
import type { SimilarWordQuery, WordInfo, WordRoot } from '@/api/types';
import { scriptedCall } from '@/testing/scriptedCall';
import { AFFIX_TAB, PHONICS_TAB, SYMBOL_TAB } from './details';
import { useWordFamilies } from './useWordFamilies';

/**
 * The group 'ey' covers letters 1 and 3 of "make" and skips the k at 2, so its text comes out as
 * "a-e". The word has no root; the affix tests spread one in.
 */
const MAKE: WordInfo = {
  id: 7,
  word: 'make',
  uk: 'meɪk',
  letter_yb: [
    { id: 1, index: [0], yb: 'm' },
    { id: 2, index: [1, 3], yb: 'ey' },
    { id: 3, index: [2], yb: 'k' },
  ],
  sp_pronounce: { uk: ['m', 'eɪ', 'k'] },
};

const page = (list: { id: number; word: string }[]) => ({ status: 0, msg: 'ok', data: { list, count: list.length } });
const part = (word = '') => ({ word, explain: '' });

/**
 * Leaving info out gives MAKE, while an explicit null reaches the composable as null. sent maps
 * the calls afresh each time, so it also shows queries made after setUp returned.
 */
function setUp(info: WordInfo | null = MAKE) {
  const fetchFn = scriptedCall();
  const families = useWordFamilies({ wordId: 7, bookId: 3, info: ref(info), fetchFn: fetchFn as never });
  const sent = () => fetchFn.calls.map(([query]) => query as SimilarWordQuery & { page: number });
  return { fetchFn, families, sent };
}

describe('the family queries', () => {
  it('asks the book and outside it with the same fields, the group letters with "-" for a split group', () => {
    const { families, sent } = setUp();
    families.enterTab(PHONICS_TAB);
    families.chooseLetterGroup(1);
    // Entering the tab already asked for group 0, which took the first two calls; the pair for
    // group 1 is the third and fourth.
    const [, , inBook, outside] = sent();
    expect(inBook).toEqual({ page: 1, page_size: 100, book_id: 3, id: 7, act: 'letter', fchar: 'a-e', yb: 'ey', index: 1 });
    expect(outside).toEqual({ ...inBook, book_id: 0 });
  });

  // Group 2 is chosen first so that index 0 can only come from entering the tab: the last two
  // queries go from k back to m, in the book and outside it.
  it('puts the index back to the first group when the phonics tab is entered again', () => {
    const { families, sent } = setUp();
    families.chooseLetterGroup(2);
    families.enterTab(PHONICS_TAB);
    expect(sent().slice(-2).map((query) => [query.fchar, query.index])).toEqual([['m', 0], ['m', 0]]);
  });

  // One row for each result of entryAffixPart: a prefix wins, a suffix comes next, and the root is
  // taken only when it stands alone. The second row has a stem too, "teach", yet enters on "er".
  // All rows send act 'hz'; the part itself travels in hz_type.
  it.each<[string, WordRoot, string | undefined, string, number]>([
    ['a prefix', { qz: part('un'), stem: part('happy'), hz: part() }, 'qz', 'un', 0],
    ['a suffix only', { qz: part(), stem: part('teach'), hz: part('er') }, 'hz', 'er', 2],
    ['a root alone', { qz: part(), stem: part('class'), hz: part() }, 'stem', 'class', 1],
  ])('enters the affix tab on %s', (_case, root, kind, fchar, affixPart) => {
    const { families, sent } = setUp({ ...MAKE, root });
    families.enterTab(AFFIX_TAB);
    expect(sent().map((query) => [query.act, query.hz_type, query.fchar, query.book_id])).toEqual([
      ['hz', kind, fchar, 3],
      ['hz', kind, fchar, 0],
    ]);
    expect(families.affixPart.value).toBe(affixPart);
  });

  // Part 0 has an empty word here, so affixChoice falls through to the suffix and the query
  // carries "er" instead of an empty match.
  it('takes a tap on a missing prefix as the suffix', () => {
    const { families, sent } = setUp({ ...MAKE, root: { qz: part(), stem: part('teach'), hz: part('er') } });
    families.chooseAffixPart(0);
    expect(sent()[0]).toMatchObject({ hz_type: 'hz', fchar: 'er' });
  });

  // Nothing is sent for two different reasons. Without letter groups or a root, enterTab makes no
  // choice at all; in the other three rows a choice is made, but its fchar is empty, so ask clears
  // the lists and stops before fetching.
  it.each<[string, WordInfo, number]>([
    ['a word without letter groups', { ...MAKE, letter_yb: [] }, PHONICS_TAB],
    ['a word without a root', MAKE, AFFIX_TAB],
    ['a root whose parts are all empty', { ...MAKE, root: { qz: part(), stem: part(), hz: part() } }, AFFIX_TAB],
    ['a word without phonetic symbols', { ...MAKE, sp_pronounce: { uk: [] } }, SYMBOL_TAB],
    ['a word whose symbols are absent', { ...MAKE, sp_pronounce: null }, SYMBOL_TAB],
  ])('asks nothing for %s', (_case, info, tab) => {
    const { families, sent } = setUp(info);
    families.enterTab(tab);
    expect(sent()).toEqual([]);
    expect(families.queried.value).toBe(false);
  });

  // chooseSymbol changes only act and fchar, so yb 'ey' and index 1 from the letter group stay in
  // the query. Entering the symbol tab asks again with the kept symbolIndex 1, unlike the phonics
  // tab, which starts over at its first group.
  it('keeps the chosen symbol across tab changes and leaves the other fields as they were', () => {
    const { families, sent } = setUp();
    families.chooseLetterGroup(1);
    families.chooseSymbol(1);
    families.enterTab(SYMBOL_TAB);
    expect(sent().slice(-1)[0]).toMatchObject({ act: 'yb', fchar: 'eɪ', yb: 'ey', index: 1 });
  });
});

describe('the family lists', () => {
  it('shows only the family of the newest choice when an older reply comes late', async () => {
    const { fetchFn, families } = setUp();
    families.chooseLetterGroup(0);
    families.chooseLetterGroup(1);
    expect(fetchFn.pending).toHaveLength(4);
    // Two choices times two lists give four open calls, in the order they were made. The newer
    // pair is answered first, so the older replies arrive last and would overwrite the lists if
    // they were still accepted.
    const [oldIn, oldOut, newIn, newOut] = [...fetchFn.pending];
    newIn.resolve(page([{ id: 30, word: 'cake' }]));
    newOut.resolve(page([{ id: 40, word: 'game' }]));
    oldIn.resolve(page([{ id: 10, word: 'man' }]));
    oldOut.resolve(page([{ id: 20, word: 'map' }]));
    await flushPromises();
    expect(families.inBook.listData.value.map((row) => row.word)).toEqual(['cake']);
    expect(families.outside.listData.value.map((row) => row.word)).toEqual(['game']);
  });

  // Both requests are still open when the lists are emptied, so clearing must also make their
  // later replies count for nothing; otherwise "cake" would show up under the next tab.
  it('empties both lists at a tab change and drops what was on its way', async () => {
    const { fetchFn, families } = setUp();
    families.chooseLetterGroup(1);
    families.emptyLists();
    // Looping over a copy keeps the same calls in hand whatever settling one does to pending.
    for (const call of [...fetchFn.pending]) call.resolve(page([{ id: 30, word: 'cake' }]));
    await flushPromises();
    expect(families.inBook.listData.value).toEqual([]);
    expect(families.outside.listData.value).toEqual([]);
  });

  it('pages on with "more", from the first page when the list is empty', async () => {
    const { fetchFn, families, sent } = setUp();
    // A hundred rows fill one page_size of 100, so the in-book list still has a further page to
    // ask for.
    const full = Array.from({ length: 100 }, (_, at) => ({ id: at + 1, word: `w${at}` }));
    // Queued replies are used in call order: the full page goes to the book's list and the empty
    // one to the list outside it.
    fetchFn.answer(page(full)).answer(page([]));
    families.chooseLetterGroup(1);
    await flushPromises();
    fetchFn.answer(page([{ id: 500, word: 'cake' }]));
    families.moreInBook();
    await flushPromises();
    expect(sent().map((query) => [query.book_id, query.page])).toEqual([[3, 1], [0, 1], [3, 2]]);
    expect(families.inBook.listData.value).toHaveLength(101);
    fetchFn.answer(page([{ id: 600, word: 'game' }]));
    // The outside list is still empty, so moreOutside reloads from page 1, whereas moreInBook,
    // with rows already there, went on to page 2 and reached 101 rows.
    families.moreOutside();
    await flushPromises();
    expect(sent().slice(-1)[0]).toMatchObject({ book_id: 0, page: 1 });
  });
});
