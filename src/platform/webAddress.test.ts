/*
 * Checks which values count as web addresses, running both functions on the same input so the
 * yes/no answer cannot drift from the parsed URL.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, webAddress } from './webAddress';

const BASE = 'https://app.example.com/pages/index/index';

describe('webAddress', () => {
  it.each([
    ['an https address', 'https://site.example.com/a.pdf', undefined, 'https://site.example.com/a.pdf'],
    ['an http address in capitals', 'HTTP://site.example.com/', undefined, 'http://site.example.com/'],
    ['a relative address against the base', '/media/a.pdf', BASE, 'https://app.example.com/media/a.pdf'],
  ])('accepts %s', (_case, url, base, expected) => {
    // URL parsing lowercases the scheme, so the href can differ from the text passed in.
    expect(webAddress(url, base)?.href).toBe(expected);
    expect(isWebAddress(url, base)).toBe(true);
  });

  // An absolute address ignores the base and is refused by its scheme. Blank text needs its own
  // check, as it would otherwise resolve to the base itself.
  it.each([
    ['a relative address without a base', '/media/a.pdf', undefined],
    ['a script address', 'javascript:alert(1)', BASE],
    ['a data address', 'data:text/html,<b>x</b>', BASE],
    ['a file address', 'file:///sdcard/a.pdf', BASE],
    ['a market address', 'market://details?id=x', BASE],
    ['an empty text', '   ', BASE],
    ['something that is not text', 42, BASE],
  ])('refuses %s', (_case, url, base) => {
    expect(webAddress(url, base)).toBeNull();
    expect(isWebAddress(url, base)).toBe(false);
  });
});
