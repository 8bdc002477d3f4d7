/*
 * Checks the pure helpers of the collection books with tables of inputs and expected results. The
 * helpers work only on their arguments, so no case depends on another. The rows for the book check
 * also fix which message wins when a book breaks two rules.
 */
import { describe, expect, it } from 'vitest';
import { chunkRows, clampIndex, collectBookProblem, moveTargets, ocrWords } from './collectBook';

describe('chunkRows', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [1, [1]],
    [0, []],
  ])('%i books stand in rows of %j', (count, sizes) => {
    const books = Array.from({ length: count }, (_, at) => at);
    const rows = chunkRows(books);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    // Flattening must give back the same list, so no book may be lost, repeated or reordered by
    // the slicing.
    expect(rows.flat()).toEqual(books);
  });
});

describe('collectBookProblem', () => {
  // Names are compared after trimming: "一" and "一 " collapse to one Set entry against two names,
  // which reports a duplicate. Blank units are looked for first, so they win over duplicates.
  it.each([
    ['a blank name', '   ', [{ name: '一' }], '请输入收藏本名称'],
    ['a blank name before a blank unit', '', [{ name: ' ' }], '请输入收藏本名称'],
    ['a blank unit', '书', [{ name: '一' }, { name: '  ' }], '单元名称不能为空'],
    ['a duplicate once a trailing blank goes', '书', [{ name: '一' }, { name: '一 ' }], '单元名称不能重复'],
    ['a blank unit before a duplicate', '书', [{ name: '一' }, { name: '一' }, { name: '' }], '单元名称不能为空'],
    ['a valid book', ' 书 ', [{ id: 3, name: '一' }, { name: '二' }], null],
  ])('%s', (_case, name, units, problem) => {
    expect(collectBookProblem(name, units)).toBe(problem);
  });
});

describe('moveTargets', () => {
  const units = [
    { id: 11, name: 'Unit 1' },
    { id: 12, name: 'Unit 2' },
    { id: 13, name: 'Unit 3' },
  ];

  it.each([
    [1, [11, 13]],
    [0, [12, 13]],
    [2, [11, 12]],
  ])('unit %i chosen leaves %j to move to', (chosen, ids) => {
    expect(moveTargets(units, chosen).map((unit) => unit.id)).toEqual(ids);
  });

  it('leaves nothing to move to in a book of one unit', () => {
    expect(moveTargets(units.slice(0, 1), 0)).toEqual([]);
  });
});

describe('clampIndex', () => {
  // With length 3, index 5 becomes min(5, 2) = 2. A negative or fractional index falls back to 0,
  // and an empty list gives 0 rather than -1.
  it.each([
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.5, 3, 0],
    [4, 0, 0],
  ])('%d in a list of %i is %i', (index, length, clamped) => {
    expect(clampIndex(index, length)).toBe(clamped);
  });
});

describe('ocrWords', () => {
  it('keeps the pieces of letters only, trimmed, one per line', () => {
    // "3D" and "co-op" hold characters other than letters, and the empty piece between two commas
    // fails because the pattern needs at least one letter.
    expect(ocrWords('apple,  Banana ,3D,co-op,,pear')).toBe('apple\nBanana\npear');
  });

  it.each([[''], ['3D,co-op, ,'], [undefined], [42]])('gives nothing for %j', (text) => {
    expect(ocrWords(text)).toBe('');
  });
});
