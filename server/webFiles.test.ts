/*
 * Pins how `pickCoding` weighs an Accept-Encoding header against the compressed copies at hand;
 * null means the plain bytes.
 */
import { describe, expect, it } from 'vitest';
import { pickCoding, type ContentCoding } from './webFiles';

const BOTH: ContentCoding[] = ['br', 'gzip'];

describe('the coding of a hashed asset', () => {
  // With `br;q=0.5, gzip;q=0.8` gzip wins on 0.8; at equal weights br does, and an unreadable q
  // such as `abc` counts as 0.
  it.each([
    [undefined, BOTH, null],
    ['', BOTH, null],
    ['identity', BOTH, null],
    ['gzip, deflate, br', BOTH, 'br'],
    ['GZIP', BOTH, 'gzip'],
    ['br;q=0, gzip', BOTH, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', BOTH, 'gzip'],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], null],
    ['*', BOTH, 'br'],
    ['*;q=0', BOTH, null],
    ['*, br;q=0', BOTH, 'gzip'],
    ['br;q=abc, gzip', BOTH, 'gzip'],
  ] as [string | undefined, ContentCoding[], ContentCoding | null][])('Accept-Encoding %j with %j at hand sends %j', (accept, available, expected) => {
    expect(pickCoding(accept, available)).toBe(expected);
  });
});
