// The three recycled slots of the word-card swiper: which word each slot holds for the current
// word, which slot is shown, and which way a reported slot change moves. Only three cards exist
// whatever the length of the list; a swipe shows the neighbour already laid in the next slot,
// and the window is then laid again around the new word.

/** Slots the swiper recycles for lists longer than this. */
export const SLOT_COUNT = 3;

export interface SlotWindow {
  /** For each slot, the list index of the word it holds; null for a slot that holds none. */
  slots: (number | null)[];
  /** The slot that shows the current word. */
  shown: number;
  /** Whether paging may wrap from the last slot to the first and back. */
  circular: boolean;
}

/** The word a page opens on: the given index when it lies in the list, else the first word. */
export function startIndex(index: unknown, length: number): number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < length ? (index as number) : 0;
}

/**
 * The window for current index `e` of a list of `length` words. Up to three words: one slot
 * per word and no wrapping. From four: the current word and its neighbours each sit in the slot
 * of their remainder by 3, so a swipe either way lands on the right word; the swiper wraps only
 * between the first and last words, and at the last word the window narrows so nothing lies
 * beyond it.
 */
export function layWindow(e: number, length: number): SlotWindow {
  if (length <= 0) return { slots: [], shown: 0, circular: false };
  const index = startIndex(e, length);
  if (length <= SLOT_COUNT) {
    return { slots: Array.from({ length }, (_, k) => k), shown: index, circular: false };
  }
  const last = length - 1;
  if (index <= 1) return { slots: [0, 1, 2], shown: index, circular: index > 0 };
  if (index < last) {
    const slots: number[] = [];
    for (const word of [index - 1, index, index + 1]) slots[word % SLOT_COUNT] = word;
    return { slots, shown: index % SLOT_COUNT, circular: true };
  }
  if (last % SLOT_COUNT === 2) return { slots: [null, last - 1, last], shown: 2, circular: false };
  return { slots: [last - 1, last], shown: 1, circular: false };
}

/**
 * Which way the swiper moved when it reports slot `to` after showing slot `from`: +1 for the
 * steps 0→1, 1→2 and 2→0, 0 for no change, -1 for every other pair.
 */
export function swipeStep(from: number, to: number): -1 | 0 | 1 {
  if (from === to) return 0;
  return (from + 1) % SLOT_COUNT === to ? 1 : -1;
}
