/*
 * Checks the pure layout functions for a word entry with tables of entries and expected results.
 * groupWordEntry cuts an entry into groups, the flags on those groups decide their style, and the
 * longest text among them is what fitMainFontSize is meant to shrink to the available width. The
 * font tests pass in their own measuring function, so no canvas or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitMainFontSize, groupWordEntry, isSecondaryGroup, longestGroupText } from './entryGroups';

/** [text, hasBracket, isEqualGroup] per group, so each table row reads as the lines on screen. */
function lines(entry: string | undefined): Array<[string, boolean, boolean]> {
  return groupWordEntry(entry).map((group) => [group.text, group.hasBracket, group.isEqualGroup]);
}

describe('groupWordEntry', () => {
  // Brackets are split off only at the two ends. In "a(b)c)" the last opening bracket starts
  // "(b)c)", whose first ")" is not its end, so the entry stays whole. In "a = b = c" only the
  // first "=" splits.
  it.each<[string | undefined, Array<[string, boolean, boolean]>]>([
    ['apple', [['apple', false, false]]],
    ['  ice cream  ', [['ice cream', false, false]]],
    ['(a) pen', [['(a)', true, false], ['pen', false, false]]],
    ['（一）本书', [['（一）', true, false], ['本书', false, false]]],
    ['look (at)', [['look', false, false], ['(at)', true, false]]],
    ['(the) Great Wall (长城)', [['(the)', true, false], ['Great Wall', false, false], ['(长城)', true, false]]],
    ['Mr = Mister', [['Mr', false, false], ['= Mister', false, true]]],
    ['a = b = c', [['a', false, false], ['= b = c', false, true]]],
    ['=same', [['=same', false, true]]],
    ['(a) TV = television (n.)', [['(a)', true, false], ['TV', false, false], ['= television', false, true], ['(n.)', true, false]]],
    ['(only)', [['(only)', true, false]]],
    ['（全角）', [['（全角）', true, false]]],
    ['take (sb.) home', [['take (sb.) home', false, false]]],
    ['half (open', [['half (open', false, false]]],
    ['a(b)c)', [['a(b)c)', false, false]]],
    ['', []],
    [undefined, []],
  ])('%j is shown as %j', (entry, expected) => {
    expect(lines(entry)).toEqual(expected);
  });

  it('draws bracket and "=" groups in the secondary style and the entry in the main one', () => {
    const groups = groupWordEntry('(a) TV = television (n.)');
    expect(groups.map(isSecondaryGroup)).toEqual([true, false, true, true]);
  });
});

describe('longestGroupText', () => {
  // In the first two rows both groups are equally long, "(a)" and "pen" at 3, "look" and "(at)" at
  // 4, and the earlier one wins.
  it.each([
    ['(a) pen', '(a)'],
    ['look (at)', 'look'],
    ['Mr = Mister', '= Mister'],
    ['', ''],
  ])('fits %j to %j', (entry, expected) => {
    expect(longestGroupText(groupWordEntry(entry))).toBe(expected);
  });
});

describe('fitMainFontSize', () => {
  // Every letter 0.6 em wide: "abcdefghij" is 6 px per px of font size.
  const measure = (text: string, px: number) => text.length * 0.6 * px;

  it.each([
    ['fits at the largest size', 'abcdefghij', 300, 44],
    ['exactly as wide as the room still fits', 'abcdefghij', 264, 44],
    ['one step down', 'abcdefghij', 263, 42],
    ['several steps down', 'abcdefghij', 200, 32],
    ['never below 18 px though it still overflows', 'abcdefghijabcdefghijabcdefghij', 100, 18],
    ['an empty text keeps the largest size', '', 0, 44],
  ])('%s', (_case, text, width, expected) => {
    // At 44 px the ten letters take 264 px, so 264 fits and 263 drops to 42 (252 px). For 200 px,
    // 34 still needs 204 and 32 needs 192. Thirty letters at 18 px need 324 px and overflow the
    // 100.
    expect(fitMainFontSize(text, width, measure)).toBe(expected);
  });

  // A measured width of 1 never fits into 0, so the loop runs to its end. 18 is missing from the
  // sizes tried because the minimum is returned without being measured.
  it('tries each size from 44 px down in 2 px steps against the given text', () => {
    const tried: Array<[string, number]> = [];
    fitMainFontSize('abc', 0, (text, px) => {
      tried.push([text, px]);
      return 1;
    });
    expect(tried.map(([, px]) => px)).toEqual([44, 42, 40, 38, 36, 34, 32, 30, 28, 26, 24, 22, 20]);
    expect(tried.every(([text]) => text === 'abc')).toBe(true);
  });
});
