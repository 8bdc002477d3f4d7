import { describe, expect, it } from 'vitest';
import { hasTypedLetters, typedAppend, typedDelete, withKeyless } from './typing';

/** Types `keys` on an empty line of `target`; "<" deletes. */
function typeKeys(target: string, keys: string): string {
  let text = withKeyless('', target);
  for (const character of keys) text = character === '<' ? typedDelete(text, target) : typedAppend(text, character, target);
  return text;
}

describe('typing a word on the in-app keyboard', () => {
  it.each([
    ['T-shirt', 't', 't-'],
    ['T-shirt', 'tshirt', 't-shirt'],
    ["don't", 'dont', "don't"],
    ["don't", 'don', "don'"],
    ['Mr.', 'mr', 'mr.'],
    ['look up', 'look up', 'look up'],
    ['apple', 'aple', 'aple'],
    // Deleting takes the filled-in characters around the deleted letter with it.
    ['T-shirt', 't<', ''],
    ['T-shirt', 'ts<', 't-'],
    ["don't", 'dont<', "don'"],
    ["don't", 'don<', 'do'],
    ['Mr.', 'mr<', 'm'],
    ['apple', '<<', ''],
    // A word that opens with a character without a key has it from the start, and keeps it.
    ["'til", '', "'"],
    ["'til", 't<<', "'"],
    // Past the end of the word nothing is filled in.
    ['go', 'gone', 'gone'],
  ])('%j typed as %j reads %j', (target, keys, expected) => {
    expect(typeKeys(target, keys)).toBe(expected);
  });

  it.each([
    ['', false],
    ["'", false],
    ['  ', false],
    ['t-', true],
    [' a', true],
  ])('%j has typed letters: %s', (typed, expected) => {
    expect(hasTypedLetters(typed)).toBe(expected);
  });
});
