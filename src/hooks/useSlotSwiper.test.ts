/*
 * Drives the slot swiper with slot reports, jumps and steps and checks which words it moves to. In
 * lists longer than three a report only schedules its move, so fake timers carry the test across
 * the busy time; jumps, steps and short lists move at once. `moves` collects each index handed to
 * `onMove`, while the window tells which word sits in which slot afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JUMP_STILL_MS, SWIPE_BUSY_MS, SWIPE_DURATION, useSlotSwiper } from './useSlotSwiper';

function swiperOver(length: number, initialIndex = 0) {
  const moves: number[] = [];
  const swiper = useSlotSwiper({ length: () => length, initialIndex, onMove: (index) => moves.push(index) });
  /** The pupil swipes to the slot holding `word`, and the busy time passes. */
  const swipeTo = (word: number) => {
    // A word outside the window gives -1 here, so callers may only name a neighbour of the current
    // word.
    swiper.onSwiperChange(swiper.window.value.slots.indexOf(word));
    vi.advanceTimersByTime(SWIPE_BUSY_MS);
  };
  return { swiper, moves, swipeTo };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useSlotSwiper', () => {
  it('walks seven words forward and back through the recycled slots', () => {
    const { swiper, moves, swipeTo } = swiperOver(7);
    const shown: number[] = [];
    for (let word = 1; word <= 6; word += 1) {
      swipeTo(word);
      shown.push(swiper.shownSlot.value);
    }
    // A word sits in slot index modulo 3, so words 1 to 5 give 1, 2, 0, 1, 2; word 6 is the last,
    // has only two slots and takes the second.
    expect(shown).toEqual([1, 2, 0, 1, 2, 1]);
    expect(swiper.window.value.slots).toEqual([5, 6]);
    for (let word = 5; word >= 0; word -= 1) swipeTo(word);
    expect(moves).toEqual([1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1, 0]);
    expect(swiper.window.value).toEqual({ slots: [0, 1, 2], shown: 0, circular: false });
  });

  // The slots form a ring: 2 to 0 goes forward and 0 to 2 goes back, though the numbers suggest
  // the reverse.
  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [1, 0, -1],
    [2, 1, -1],
    [0, 2, -1],
  ])('moves by the slot pair (%i, %i): %i', (from, to, step) => {
    // Index 3 of 10 shows slot 0; index 4 slot 1; index 5 slot 2.
    const start = 3 + from;
    const { swiper, moves } = swiperOver(10, start);
    expect(swiper.shownSlot.value).toBe(from);
    swiper.onSwiperChange(to);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(SWIPE_BUSY_MS);
    expect(moves).toEqual([start + step]);
  });

  it('ignores a second report inside the busy time, so one swipe moves one word', () => {
    const { swiper, moves } = swiperOver(10, 4);
    swiper.onSwiperChange(2);
    vi.advanceTimersByTime(SWIPE_BUSY_MS - 10);
    // If it were taken, this report would be another forward step, 2 to 0, and lead on to word 6.
    swiper.onSwiperChange(0);
    vi.advanceTimersByTime(10);
    expect(moves).toEqual([5]);
    expect(swiper.index.value).toBe(5);
  });

  it('takes a report of the slot already shown as the echo of its own move', () => {
    const { swiper, moves } = swiperOver(10, 4);
    swiper.onSwiperChange(swiper.shownSlot.value);
    vi.advanceTimersByTime(SWIPE_BUSY_MS);
    expect(moves).toEqual([]);
  });

  it('shrinks to two slots at the last word and moves back from there', () => {
    const { swiper, swipeTo } = swiperOver(10, 8);
    swipeTo(9);
    expect(swiper.window.value.slots).toEqual([8, 9]);
    expect(swiper.shownSlot.value).toBe(1);
    swiper.onSwiperChange(0);
    vi.advanceTimersByTime(SWIPE_BUSY_MS);
    // Back at word 8 there are three slots again: 8 modulo 3 is slot 2, 9 takes slot 0 and 7 slot
    // 1.
    expect(swiper.window.value.slots).toEqual([9, 7, 8]);
    expect(swiper.shownSlot.value).toBe(2);
  });

  it('jumps by tab without animation for a while, then animates again', () => {
    const { swiper, moves } = swiperOver(9);
    swiper.jumpTo(5);
    expect(moves).toEqual([5]);
    expect(swiper.duration.value).toBe(0);
    expect(swiper.window.value.slots[swiper.shownSlot.value]).toBe(5);
    vi.advanceTimersByTime(JUMP_STILL_MS - 1);
    expect(swiper.duration.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.duration.value).toBe(SWIPE_DURATION);
  });

  it('changes nothing when the current word\'s own tab is tapped', () => {
    const { swiper, moves } = swiperOver(1);
    swiper.jumpTo(0);
    expect(moves).toEqual([]);
    // The jump returns before it sets the duration to 0, so the animation stays on.
    expect(swiper.duration.value).toBe(SWIPE_DURATION);
  });

  it('steps by button with the normal animation', () => {
    const { swiper, moves } = swiperOver(7, 2);
    swiper.stepTo(3);
    expect(moves).toEqual([3]);
    expect(swiper.duration.value).toBe(SWIPE_DURATION);
    expect(swiper.shownSlot.value).toBe(0);
  });

  it('takes the reported slot as the word in a list of three', () => {
    const { swiper, moves } = swiperOver(3, 2);
    expect(swiper.shownSlot.value).toBe(2);
    swiper.onSwiperChange(1);
    // Slot and index are the same number here, so the move comes without waiting for a timer.
    expect(moves).toEqual([1]);
    expect(swiper.index.value).toBe(1);
  });

  it('opens on the first word when the start index is outside the list', () => {
    const { swiper } = swiperOver(4, 9);
    expect(swiper.index.value).toBe(0);
    expect(swiper.shownSlot.value).toBe(0);
  });

  it('makes no move after it was stopped', () => {
    const { swiper, moves } = swiperOver(10, 4);
    swiper.onSwiperChange(2);
    // The move to word 5 is still waiting on its timer, and stopping clears it.
    swiper.stop();
    vi.advanceTimersByTime(SWIPE_BUSY_MS);
    expect(moves).toEqual([]);
  });
});
