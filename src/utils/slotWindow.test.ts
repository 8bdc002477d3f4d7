/*
 * Checks the arithmetic that lets three slots page through a list of any length. layWindow places
 * the current word and its neighbours, and swipeStep turns a change of slot back into a direction,
 * so the two must agree on the layout. startIndex guards the index a page opens with.
 */
import { describe, expect, it } from 'vitest';
import { layWindow, startIndex, swipeStep } from './slotWindow';

type Row = [e: number, slots: (number | null)[], shown: number];

describe('layWindow', () => {
  // Forward from the first word to the last of a list of seven, and the same rows walking back.
  const seven: Row[] = [
    [0, [0, 1, 2], 0],
    [1, [0, 1, 2], 1],
    [2, [3, 1, 2], 2],
    [3, [3, 4, 2], 0],
    [4, [3, 4, 5], 1],
    [5, [6, 4, 5], 2],
    [6, [5, 6], 1],
  ];

  it.each(seven)('lays index %i of seven words as %j shown at slot %i', (e, slots, shown) => {
    expect(layWindow(e, 7)).toMatchObject({ slots, shown });
  });

  it('shows the neighbour a swipe lands on in the slot the swipe reaches, both ways', () => {
    // The last word has no next neighbour and the first no previous one, so each loop stops one
    // short.
    for (let e = 0; e < 6; e += 1) {
      const here = layWindow(e, 7);
      const forwardSlot = here.slots.indexOf(e + 1);
      expect(swipeStep(here.shown, forwardSlot)).toBe(1);
    }
    for (let e = 6; e > 0; e -= 1) {
      const here = layWindow(e, 7);
      const backSlot = here.slots.indexOf(e - 1);
      expect(swipeStep(here.shown, backSlot)).toBe(-1);
    }
  });

  // At the last word the remainder of its index decides the shape. For six words it is 5 % 3 = 2,
  // so an empty slot 0 keeps the word in slot 2; for ten it is 9 % 3 = 0, and two slots are
  // enough.
  it.each<[string, number, number, (number | null)[], number]>([
    ['six words at the last', 5, 6, [null, 4, 5], 2],
    ['ten words at the last', 9, 10, [8, 9], 1],
    ['ten words one back from the last', 8, 10, [9, 7, 8], 2],
    ['four words at the last', 3, 4, [2, 3], 1],
    ['five words at the last', 4, 5, [3, 4], 1],
    ['nine words at the last', 8, 9, [null, 7, 8], 2],
  ])('%s', (_, e, length, slots, shown) => {
    expect(layWindow(e, length)).toMatchObject({ slots, shown });
  });

  it.each([
    [1, 0, [0]],
    [2, 1, [0, 1]],
    [3, 2, [0, 1, 2]],
    [3, 0, [0, 1, 2]],
  ])('uses one slot per word and never wraps for %i words (index %i)', (length, e, slots) => {
    expect(layWindow(e, length)).toEqual({ slots, shown: e, circular: false });
  });

  // Wrapping is off at both ends of the list, where a swipe past the edge would have no word to
  // show. In between it is needed: at index 2 of 4 the next word, 3, lies in slot 0, reached from
  // slot 2.
  it.each([
    [0, 7, false],
    [1, 7, true],
    [3, 7, true],
    [5, 7, true],
    [6, 7, false],
    [1, 4, true],
    [2, 4, true],
  ])('wraps at index %i of %i words: %s', (e, length, circular) => {
    expect(layWindow(e, length).circular).toBe(circular);
  });

  it('never holds an index outside the list', () => {
    // Lengths up to 12 take the last word through every remainder by 3 several times.
    for (let length = 1; length <= 12; length += 1) {
      for (let e = 0; e < length; e += 1) {
        const { slots, shown } = layWindow(e, length);
        expect(slots.every((slot) => slot === null || (slot >= 0 && slot < length))).toBe(true);
        expect(slots[shown]).toBe(e);
      }
    }
  });

  it('has no slots for an empty list', () => {
    expect(layWindow(0, 0)).toEqual({ slots: [], shown: 0, circular: false });
  });
});

describe('swipeStep', () => {
  // With three slots, 2 to 0 is a step forward because (2 + 1) % 3 = 0, while 0 to 2 is a step
  // back.
  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [1, 0, -1],
    [2, 1, -1],
    [0, 2, -1],
    [1, 1, 0],
  ])('from slot %i to %i moves %i', (from, to, step) => {
    expect(swipeStep(from, to)).toBe(step);
  });
});

describe('startIndex', () => {
  // A numeric string is refused, not converted. An empty list also gives 0, so the result alone
  // does not prove that a word exists there.
  it.each([
    [2, 5, 2],
    [-1, 5, 0],
    [5, 5, 0],
    [1.5, 5, 0],
    ['2', 5, 0],
    [0, 0, 0],
  ])('index %j of %i words opens at %i', (index, length, expected) => {
    expect(startIndex(index, length)).toBe(expected);
  });
});
