/*
 * Runs book names through `cleanBookName` with a level and a category, which together decide
 * whether notes are cut, brackets are cut or the name stays whole.
 */
import { describe, expect, it } from 'vitest';
import { cleanBookName } from './bookName';

describe('cleanBookName', () => {
  // Columns are name, level, category and expected result. In the third row the bracketed note
  // goes first, leaving "人教PEP英语", then the bare mark, leaving "英语"; the other order would leave
  // empty brackets behind.
  it.each([
    ['the edition note of a PEP book', '三年级上册 英语（人教PEP版）', '小学', '人教PEP版', '三年级上册 英语'],
    ['a bare PEP mark in a PEP book', '人教PEP版英语四年级', '小学', '人教PEP版', '英语四年级'],
    ['each PEP note once, the bracketed one first', '人教PEP英语（人教PEP版）', '小学', '人教PEP版', '英语'],
    ['PEP books keep other brackets', '英语(上)（人教PEP版）', '小学', '人教PEP版', '英语(上)'],
    ['every bracketed part of mixed widths, trimmed', ' 英语（2024版）七年级(上)', '初中', '人教版', '英语七年级'],
    ['a full-width opening closed by a half-width bracket', '高中英语（必修一) 词汇', '高中', '人教版', '高中英语 词汇'],
    ['a level without a school word keeps the name', '自然拼读（入门）', '学前启蒙', '自然拼读', '自然拼读（入门）'],
    ['an unclosed bracket stays', '英语（2024版', '初中', '人教版', '英语（2024版'],
    ['an empty name', '', '小学', '人教PEP版', ''],
  ])('%s', (_case, name, level, category, shown) => {
    expect(cleanBookName(name, level, category)).toBe(shown);
  });

  it('gives "" for a missing name', () => {
    expect(cleanBookName(undefined, '小学', '人教版')).toBe('');
  });
});
