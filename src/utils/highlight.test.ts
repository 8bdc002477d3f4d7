/*
 * Compares the whole HTML string each highlight helper returns, so a change in wrapping, escaping
 * or match position fails a row. Each table row holds a case name, the arguments and the expected
 * HTML. The expected strings share one local copy of the wrapper element.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, highlightKeyword, highlightText, markLetters } from './highlight';

/**
 * Inserts its text unescaped, so rows with markup must spell out the entities themselves.
 */
const mark = (text: string) => `<span class="cl_global">${text}</span>`;

describe('highlightKeyword', () => {
  // "Apap" with "ap" shows the two separate searches: the exact-case check succeeds through index
  // 2, but the search ignoring case then stops at index 0, so "Ap" is what gets wrapped.
  it.each([
    ['a word without the keyword in that case stays plain', 'Apple', 'ap', 'Apple'],
    ['the keyword inside a word is marked', 'map', 'ap', `m${mark('ap')}`],
    ['only the first of two occurrences is marked', 'apap', 'ap', `${mark('ap')}ap`],
    ['the first occurrence ignoring case is the marked one', 'Apap', 'ap', `${mark('Ap')}ap`],
    ['an opening bracket is a plain character', 'colo(u)r', '(', `colo${mark('(')}u)r`],
    ['a dot is a plain character, not any letter', 'Mr.', '.', `Mr${mark('.')}`],
    ['a dot matches nothing but a dot', 'map', '.', 'map'],
    ['an empty keyword marks nothing', 'map', '', 'map'],
    ['markup in the word is escaped', 'a<b>', '<', `a${mark('&lt;')}b&gt;`],
    ['markup in an unmarked word is escaped', '<img src=x onerror=alert(1)>', 'zz', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('%s', (_case, word, keyword, html) => {
    expect(highlightKeyword(word, keyword)).toBe(html);
  });

  it('escapes every sign that could end text or an attribute', () => {
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });
});

describe('highlightText', () => {
  // "er" occurs in "eraser" at 0 and 4; the `last` flag selects 4.
  it.each([
    ['marks the first literal occurrence', 'unhappy', 'un', false, `${mark('un')}happy`],
    ['marks a suffix at its last occurrence', 'eraser', 'er', true, `eras${mark('er')}`],
    ['keeps letter case: another case is no match', 'Unhappy', 'un', false, 'Unhappy'],
    ['marks a phonetic symbol of two characters', 'ˈpleɪə', 'eɪ', false, `ˈpl${mark('eɪ')}ə`],
    ['marks nothing for an empty part', 'face', '', false, 'face'],
    ['escapes markup in the text and the part', '<b>er', '<b>', false, `${mark('&lt;b&gt;')}er`],
  ])('%s', (_case, text, part, last, html) => {
    expect(highlightText(text, part, 'cl_global', last)).toBe(html);
  });
});

describe('markLetters', () => {
  // Positions count the letters before escaping, so 1 in "a<b" is the bracket, not a character of
  // its entity.
  it.each([
    ['cake at 1 and 3', 'cake', [1, 3], `c${mark('a')}k${mark('e')}`],
    ['no positions', 'cake', [], 'cake'],
    ['an escaped letter', 'a<b', [1], `a${mark('&lt;')}b`],
    ['a position past the word', 'ab', [5], 'ab'],
  ])('marks %s', (_case, word, positions, html) => {
    expect(markLetters(word, positions)).toBe(html);
  });
});
