/*
 * Checks the screen-free rules of the word details page as plain calls, with no mounting and no
 * state shared between cases. Most suites are tables whose rows pair an input with its exact
 * result, weighted towards limits and absent data: stars sent as text, lists left out, a slide
 * past the last tab, a list that ends on its first page. A change to a threshold or fallback in
 * these rules should show up as one named row.
 */
import { describe, expect, it } from 'vitest';
import type { DetailSentence, LetterGroup } from '@/api/types';
import { afterTabMove, findMatchingGroup, isFilmEntry, listFooter, mediaAddress, shownEntry, spokenSentences, starPictures } from './details';

const FILLED = '/static/icon/start.png';
const EMPTY = '/static/icon/start-n.png';

describe('starPictures', () => {
  // The star is converted to a number and compared with positions 0 to 4, so "2" fills positions 0
  // and 1. Both "x" and undefined become NaN, below which no position lies, leaving five empty
  // stars.
  it.each([
    [3, [FILLED, FILLED, FILLED, EMPTY, EMPTY]],
    [0, [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]],
    ['0', [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]],
    ['2', [FILLED, FILLED, EMPTY, EMPTY, EMPTY]],
    [5, [FILLED, FILLED, FILLED, FILLED, FILLED]],
    ['x', [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]],
    [undefined, [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]],
  ])('star %j', (star, pictures) => {
    expect(starPictures(star)).toEqual(pictures);
  });
});

describe('frequency entries', () => {
  // An empty text converts to 0, so it is not taken for level 6.
  it.each([
    [6, true],
    ['6', true],
    [1, false],
    ['', false],
  ])('level %j is film: %j', (level, film) => {
    expect(isFilmEntry({ level })).toBe(film);
  });

  it('shows the first entry of the chosen category, none for an empty or absent list', () => {
    const categories = [{ name: 'a', list: [{ level: 1, range: 5 }, { level: 6 }] }, { name: 'b', list: [] }, { name: 'c' }];
    expect(shownEntry(categories, 0)).toEqual({ level: 1, range: 5 });
    expect(shownEntry(categories, 1)).toBeNull();
    expect(shownEntry(categories, 2)).toBeNull();
    // A choice past the last category gives null and does not throw.
    expect(shownEntry(categories, 9)).toBeNull();
  });

  // A relative path counts as a web address and comes back as it was sent, not resolved against
  // the page. Other schemes and values that are not text become an empty string.
  it.each([
    ['/media/sentence/1.mp3', '/media/sentence/1.mp3'],
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['javascript:alert(1)', ''],
    ['data:audio/mp3;base64,AAAA', ''],
    [42, ''],
    [undefined, ''],
  ])('keeps the address %j only when it is a web address', (url, kept) => {
    expect(mediaAddress(url)).toBe(kept);
  });
});

describe('spokenSentences', () => {
  // The name carries the number of pieces, so the expected names show which counts passed.
  const sentence = (pieces: number): DetailSentence => ({
    sentence: `s${pieces}`,
    grammar: Array.from({ length: pieces }, (_, at) => ({ yufa: '主语', xinxi: `p${at}` })),
  });

  it('takes the first three sentences with more than three grammar pieces', () => {
    const five = [sentence(2), sentence(4), sentence(3), sentence(6), sentence(1)];
    // Three pieces are not enough: s3 drops out and s4 is the smallest that passes.
    expect(spokenSentences({ sentence: five }).map((entry) => entry.sentence)).toEqual(['s4', 's6']);
    // All four qualify here, so s9 is missing because of the limit of three, not because of its
    // grammar.
    const many = [sentence(4), sentence(5), sentence(7), sentence(9)];
    expect(spokenSentences({ sentence: many }).map((entry) => entry.sentence)).toEqual(['s4', 's5', 's7']);
  });

  it('counts absent sentences and absent grammar as none', () => {
    expect(spokenSentences({})).toEqual([]);
    expect(spokenSentences({ sentence: [{ sentence: 'x' }] })).toEqual([]);
  });
});

describe('afterTabMove', () => {
  // The current tab may already equal the slide after a tap, so equality alone is not enough to do
  // nothing; it must also have been a swipe. Slide 5 lies past tabs 0 to 4: the lists are still
  // emptied, but no tab is chosen.
  it.each([
    ['a swipe that returned to the current tab', 1, 1, true, { empty: false }],
    ['a swipe to another tab', 2, 1, true, { empty: true, tab: 2 }],
    ['a tapped tab the swiper moved to', 3, 3, false, { empty: true, tab: 3 }],
    ['a slide beyond the last tab', 5, 4, false, { empty: true, tab: null }],
  ])('%s', (_case, t, current, byTouch, result) => {
    expect(afterTabMove(t, current, byTouch)).toEqual(result);
  });
});

describe('findMatchingGroup', () => {
  // For "cake", indexes 1 and 3 join to "ae", which equals "a-e" without its dash, and the code
  // matches too, giving position 1. Codes are compared whole, so "t_1" does not match "t".
  it.each([
    ['cake with a-e of the same sound', 'cake', [{ id: 1, index: [0], yb: 'k' }, { id: 2, index: [1, 3], yb: 'ey' }, { id: 3, index: [2], yb: 'k' }], { yb: 'ey', fchar: 'a-e' }, 1],
    ['the same letters with another sound', 'cat', [{ id: 1, index: [1], yb: 'ae' }], { yb: 'ey', fchar: 'a' }, -1],
    ['a sound code with a suffix', 'late', [{ id: 1, index: [3], yb: 't_1' }], { yb: 't', fchar: 't' }, -1],
    ['the first of two matching groups', 'banana', [{ id: 1, index: [1], yb: 'ax' }, { id: 2, index: [3], yb: 'ax' }], { yb: 'ax', fchar: 'a' }, 0],
    ['no groups', 'x', undefined, { yb: 'ey', fchar: 'a-e' }, -1],
  ])('findMatchingGroup: %s', (_case, word, groups, query, at) => {
    expect(findMatchingGroup(word, groups as LetterGroup[] | undefined, query)).toBe(at);
  });
});

describe('listFooter', () => {
  // Until the book's list has ended, the outside list's state has no effect, as the second row
  // shows. After that, an outside list that ended on its first page is finished even with 0 rows,
  // while one still loading offers to find more.
  it.each([
    ['the book list still has pages', 'more', 'more', 3, { moreInBook: true, bookEnded: false, outsideHeading: false, outsideEnd: 'none' }],
    ['the book list is loading', 'loading', 'first-no-more', 0, { moreInBook: true, bookEnded: false, outsideHeading: false, outsideEnd: 'none' }],
    ['the book ended, outside rows with more', 'no-more', 'more', 100, { moreInBook: false, bookEnded: true, outsideHeading: true, outsideEnd: 'find-more' }],
    ['the book ended at once, outside empty', 'first-no-more', 'first-no-more', 0, { moreInBook: false, bookEnded: true, outsideHeading: false, outsideEnd: 'no-more' }],
    ['both ended with outside rows', 'no-more', 'no-more', 7, { moreInBook: false, bookEnded: true, outsideHeading: true, outsideEnd: 'no-more' }],
    ['outside still loading its first page', 'first-no-more', 'loading', 0, { moreInBook: false, bookEnded: true, outsideHeading: false, outsideEnd: 'find-more' }],
  ] as const)('%s', (_case, inBook, outside, rows, footer) => {
    expect(listFooter(inBook, outside, rows)).toEqual(footer);
  });
});
