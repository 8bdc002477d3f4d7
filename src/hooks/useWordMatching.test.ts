/*
 * Plays the matching game through `createWordMatching` with mocked sounds, reports and finish, so
 * neither the audio player nor the drill frame is needed. Cards are tapped by word id, and the
 * fake clock is then moved on by `SETTLE_MS` to let the judged pair settle. Until that happens the
 * game drops further taps, so a test that plays several pairs must advance the clock between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import { createPageTimers } from '@/utils/timers';
import { createWordMatching, groupWords, MATCH_SOUND, MISMATCH_SOUND, SETTLE_MS, type Side, type WordMatching } from './useWordMatching';

const wordsOf = (count: number): WordRecord[] =>
  Array.from({ length: count }, (_, k) => ({ id: k + 1, word: `word${k + 1}`, translate: [`义${k + 1}`, `释${k + 1}`] }));

function setUp(count: number) {
  // Each column comes out reversed: a deal that forgot to shuffle would show the list order.
  const shuffle = vi.fn((list: unknown[]) => [...list].reverse());
  // The page timers are the real ones, created after `beforeEach` has installed the fake clock, so
  // advancing that clock is what settles a pair.
  const services = {
    timers: createPageTimers(),
    shuffle: shuffle as <T>(list: T[]) => T[],
    play: vi.fn(),
    sayWord: vi.fn(),
    reportWrong: vi.fn(),
    finish: vi.fn(),
  };
  // The mock is put back over the cast `shuffle`, because the generic signature the game needs
  // hides the mock's type from the assertions.
  return { game: createWordMatching(wordsOf(count), services), services: { ...services, shuffle } };
}

/**
 * Gives -1 for a word that is not in the current group. Matched cards stay in their column with
 * the look `hide`, so they are still found here.
 */
const at = (game: WordMatching, side: Side, id: number) => game.columns[side].findIndex((card) => card.id === id);
const looks = (game: WordMatching, side: Side) => game.columns[side].map((card) => card.look);

/** Taps the card of word `first` in `firstSide`, then the other column's card of word `second`. */
function pair(game: WordMatching, first: number, second: number, firstSide: Side = 'left'): void {
  const other: Side = firstSide === 'left' ? 'right' : 'left';
  game.tap(firstSide, at(game, firstSide, first));
  game.tap(other, at(game, other, second));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('groupWords', () => {
  it.each([
    [12, [5, 5, 2]],
    [10, [5, 5]],
    [3, [3]],
    [0, []],
  ])('cuts %i words in order into groups of %j', (count, sizes) => {
    const groups = groupWords(wordsOf(count));
    expect(groups.map((group) => group.length)).toEqual(sizes);
    expect(groups.flat().map((word) => word.id)).toEqual(wordsOf(count).map((word) => word.id));
  });
});

describe('the matching game', () => {
  it('deals each group with both columns shuffled, words on the left and every meaning line on the right', () => {
    const { game, services } = setUp(7);
    // Seven words make groups of 5 and 2, but only the first is dealt at the start: one shuffle
    // for each column. The title already counts all seven.
    expect(services.shuffle).toHaveBeenCalledTimes(2);
    expect(game.columns.left.map((card) => card.word)).toEqual(['word5', 'word4', 'word3', 'word2', 'word1']);
    expect(game.columns.right.map((card) => card.translate)).toEqual([5, 4, 3, 2, 1].map((n) => [`义${n}`, `释${n}`]));
    expect(game.title.value).toBe('单词对对碰（0/7）错题数：（0)');
  });

  it('plays 12 words through groups of 5, 5 and 2 and opens the card 400 ms after the last right pair', () => {
    const { game, services } = setUp(12);
    const dealt: number[] = [];
    for (const id of wordsOf(12).map((word) => word.id)) {
      // A tap at position -1 would be ignored without a sign, so a missing card has to stop the
      // test here.
      if (at(game, 'left', id) < 0) throw new Error(`word ${id} not dealt`);
      // Notes a group index only when it changes: 0 for words 1 to 5, 1 for words 6 to 10 and 2
      // for words 11 and 12.
      if (dealt.at(-1) !== game.groupIndex.value) dealt.push(game.groupIndex.value);
      pair(game, id, id);
      expect(looks(game, 'left')[at(game, 'left', id)]).toBe('succeed');
      if (id === 12) {
        // Stops at 399 ms, where the card must still be closed; one more millisecond settles the
        // pair and ends the game.
        vi.advanceTimersByTime(SETTLE_MS - 1);
        expect(services.finish).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
      } else {
        vi.advanceTimersByTime(SETTLE_MS);
      }
      if (id === 1) expect(game.title.value).toBe('单词对对碰（1/12）错题数：（0)');
    }
    expect(dealt).toEqual([0, 1, 2]);
    // Nothing is dealt after the last group, so its two hidden cards are still in the column.
    expect(game.columns.left).toHaveLength(2);
    expect(game.title.value).toBe('单词对对碰（12/12）错题数：（0)');
    expect(services.finish).toHaveBeenCalledTimes(1);
    expect(services.play.mock.calls.filter(([url]) => url === MATCH_SOUND)).toHaveLength(12);
    expect(services.reportWrong).not.toHaveBeenCalled();
  });

  it('counts and reports the word of the card tapped second, once however often it is got wrong', () => {
    const { game, services } = setUp(5);
    pair(game, 1, 2);
    expect(looks(game, 'left')[at(game, 'left', 1)]).toBe('err');
    expect(looks(game, 'right')[at(game, 'right', 2)]).toBe('err');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(looks(game, 'left').concat(looks(game, 'right'))).toEqual(Array(10).fill(''));
    expect(game.selected).toEqual({ left: null, right: null });
    expect(services.play).toHaveBeenLastCalledWith(MISMATCH_SOUND);

    // Word 2 is tapped second and wrong again. It is already in `errorList`, so neither the count
    // nor the reports grow.
    pair(game, 3, 2);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(game.errorList.value).toEqual([2]);
    expect(game.title.value).toBe('单词对对碰（0/5）错题数：（1)');

    // Meaning first, then a wrong word: the word is the one got wrong.
    pair(game, 4, 1, 'right');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(game.errorList.value).toEqual([2, 1]);
    expect(services.reportWrong.mock.calls).toEqual([[2], [1]]);
  });

  it('ignores taps while a judged pair settles, so no pair is judged twice', () => {
    const { game, services } = setUp(5);
    pair(game, 1, 2);
    // All three taps, this pair and the single meaning after it, fall within the settling time of
    // the first pair and are dropped, which is why card 3 keeps its plain look.
    pair(game, 3, 3);
    game.tap('right', at(game, 'right', 1));
    expect(looks(game, 'left')[at(game, 'left', 3)]).toBe('');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(game.correctList.value).toEqual([]);
    expect(game.errorList.value).toEqual([2]);
    expect(services.reportWrong).toHaveBeenCalledTimes(1);

    pair(game, 3, 3);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(game.correctList.value).toEqual([3]);
  });

  it('moves the selection within a column, says left words only, and ignores a matched card', () => {
    const { game, services } = setUp(5);
    game.tap('left', at(game, 'left', 1));
    game.tap('left', at(game, 'left', 2));
    expect(looks(game, 'left')[at(game, 'left', 1)]).toBe('');
    expect(looks(game, 'left')[at(game, 'left', 2)]).toBe('active');
    expect(services.sayWord.mock.calls.map(([card]) => card.id)).toEqual([1, 2]);

    game.tap('right', at(game, 'right', 2));
    vi.advanceTimersByTime(SETTLE_MS);
    expect(game.correctList.value).toEqual([2]);

    game.tap('right', at(game, 'right', 3));
    // Still two calls: the meanings of words 2 and 3 were tapped on the right, and that side is
    // never spoken.
    expect(services.sayWord).toHaveBeenCalledTimes(2);
    // The gone card of word 2 takes no tap: the meaning still waits for its partner.
    game.tap('left', at(game, 'left', 2));
    expect(game.selected).toEqual({ left: null, right: at(game, 'right', 3) });
  });
});
