/*
 * Checks that `ownText` returns a value only for a string under an own key: `count` is an own key
 * but holds a number, so it reads as "".
 */
import { describe, expect, it } from 'vitest';
import { ownText } from './index';

describe('ownText', () => {
  const record = { service: '<p>条款</p>', count: 3 };
  it.each([
    ['service', '<p>条款</p>'],
    ['count', ''],
    ['constructor', ''],
    ['__proto__', ''],
    ['toString', ''],
    ['missing', ''],
  ])('reads %j as %j', (key, text) => {
    expect(ownText(record, key)).toBe(text);
  });

  it.each([null, undefined, 'text', 7])('gives "" for the non-record %j', (value) => {
    expect(ownText(value, 'length')).toBe('');
  });
});
