/*
 * Checks the plain library functions without mounting a page: the record a chosen book becomes,
 * the categories offered, the level opened and the cover shown. The fixtures below are shared by
 * the tests and are only read, with variants made by spreading.
 */
import { describe, expect, it } from 'vitest';
import type { BookInfo, BookLevel, BookSummary } from '@/api/types';
import { choiceType, chosenBookInfo, coverOf, levelIndexWithin, offeredCategories, type ChoiceSource } from './library';

/**
 * Holds a usable category, one with a null id, one with no id at all and one with an empty name;
 * only the first and last can be offered.
 */
const level: BookLevel = {
  level_name: '小学',
  children: [
    { category_id: 1, category_name: '人教PEP版', books: [] },
    { category_id: null, category_name: '推荐', books: [] },
    { category_name: '无编号', books: [] },
    { category_id: 2, category_name: '', books: [] },
  ],
};
/**
 * `wordsCount` belongs to the current book alone, so it shows whether the old record was kept
 * (plan choice) or replaced (textbook choice).
 */
const current: BookInfo = { book_id: 1, book_name: '三年级上册', planId: 1, category_name: '人教PEP版', wordsCount: 59 };
const book: BookSummary = { book_id: 7, book_name: '英语（2024版）七年级(上)', cover: '/c.png', qzv_book_cover: '/q.png', has_collect: 0, name: '人教版', book_count: 4 };
const fromGrid: ChoiceSource = { from: 'library', level, category: level.children![0] };
const fromUnnamedCategory: ChoiceSource = { from: 'library', level, category: level.children![3] };
const fromShelf: ChoiceSource = { from: 'shelf' };

describe('choosing a book', () => {
  // `toEqual` checks the whole record. A plan choice changes `planId` to 7 and nothing else; a
  // textbook choice takes the book's fields and keeps `planId` 1. An empty category name falls
  // back to the level, 小学.
  it.each<[string, string | undefined, ChoiceSource, BookInfo]>([
    ['plan book from the grid', '2', fromGrid, { ...current, planId: 7 }],
    ['plan book from the shelf', '2', fromShelf, { ...current, planId: 7 }],
    ['textbook from the grid', '1', fromGrid, { ...book, planId: 1, category_name: '人教PEP版' }],
    ['textbook from a category without a name', '1', fromUnnamedCategory, { ...book, planId: 1, category_name: '小学' }],
    ['textbook from the shelf', '1', fromShelf, { ...book, planId: 1, category_name: '人教版' }],
    ['no type, from the grid, acts as a textbook choice', undefined, fromGrid, { ...book, planId: 1, category_name: '人教PEP版' }],
    ['an unknown type, from the shelf, acts as a textbook choice', '3', fromShelf, { ...book, planId: 1, category_name: '人教版' }],
  ])('%s', (_case, type, source, stored) => {
    expect(chosenBookInfo(choiceType(type), current, book, source)).toEqual(stored);
  });

  // The spread of the book would bring in `planId` 99, so the function has to delete it when the
  // current record has none.
  it('leaves the plan book unset when there was none, rather than carrying the chosen book’s', () => {
    const chosen = chosenBookInfo('1', { book_id: 1 }, { ...book, planId: 99 } as BookSummary, fromGrid);
    expect(chosen).not.toHaveProperty('planId');
    expect(chosen.book_id).toBe(7);
  });
});

describe('the library tree', () => {
  it('offers only categories with an id', () => {
    expect(offeredCategories(level).map((category) => category.category_id)).toEqual([1, 2]);
    expect(offeredCategories(undefined)).toEqual([]);
    expect(offeredCategories({ level_name: '空' })).toEqual([]);
  });

  // The wanted index is 1 throughout; it is capped at the last level, so one level gives 0.
  it.each([
    [0, 0],
    [1, 0],
    [3, 1],
  ])('opens a tree of %i levels on level %i', (count, index) => {
    expect(levelIndexWithin(1, count)).toBe(index);
  });

  // An empty maker's cover counts as missing, and with no cover the result is an empty string.
  it.each([
    [{ qzv_book_cover: '/q.png', cover: '/c.png' }, '/q.png'],
    [{ qzv_book_cover: '', cover: '/c.png' }, '/c.png'],
    [{}, ''],
  ])('shows the maker’s cover first, else the plain one', (covers, shown) => {
    expect(coverOf(covers)).toBe(shown);
  });
});
