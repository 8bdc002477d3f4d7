// The row of a phonics spelling: the word's letter groups as tiles, the slots they fill, and the
// verdict. Slots hold texts, not tiles, so two groups of the same letters are interchangeable.
import type { WordRecord } from '@/api/wordTypes';
import { letterGroupText } from '@/utils/word';

export interface PhonicsTile {
  /** The group's id: tells the tiles apart. */
  id: number;
  /** The group's display text ("a-e" for the split group of "make"). */
  text: string;
  /** The group's sound code. */
  yb: string;
}

/** One word's row; kept per word id while the widget lives, so a solved word stays solved. */
export interface SpellingState {
  data: PhonicsTile[];
  tagList: PhonicsTile[];
  tagList1: PhonicsTile[];
  ids: number[];
  /** The text in each slot, word position order; null for an empty slot. */
  slots: (string | null)[];
  disabled: boolean;
  /** The highlighted slot: the first empty one, -1 when the row is full. */
  activeIndex: number;
}

export function phonicsTiles(word: WordRecord): PhonicsTile[] {
  const groups = Array.isArray(word.spell_letter_yb) ? word.spell_letter_yb : [];
  return groups.map((group) => ({ id: group.id, text: letterGroupText(word.word ?? '', group), yb: group.yb }));
}

function settled(row: Omit<SpellingState, 'tagList' | 'activeIndex'>): SpellingState {
  return {
    ...row,
    tagList: row.data.filter((tile) => !row.ids.includes(tile.id)),
    activeIndex: row.slots.indexOf(null),
  };
}

/** A copy that shares nothing with the row it came from. */
export function copyPhonicsRow(row: SpellingState): SpellingState {
  const copyTiles = (tiles: PhonicsTile[]) => tiles.map((tile) => ({ ...tile }));
  return {
    data: copyTiles(row.data),
    tagList: copyTiles(row.tagList),
    tagList1: copyTiles(row.tagList1),
    ids: [...row.ids],
    slots: [...row.slots],
    disabled: row.disabled,
    activeIndex: row.activeIndex,
  };
}

export function freshPhonicsRow(word: WordRecord, shuffle: <T>(list: T[]) => T[]): SpellingState {
  const data = phonicsTiles(word);
  return settled({ data, tagList1: shuffle([...data]), ids: [], slots: data.map(() => null), disabled: false });
}

/**
 * A tap on a tile: a placed tile comes back, emptying the first slot that shows its text; any
 * other goes into the first empty slot. `placedIn` is that slot, or null when the tile came back.
 */
export function tapPhonicsTile(row: SpellingState, tileId: number): { row: SpellingState; placedIn: number | null } {
  const tile = row.data.find((item) => item.id === tileId);
  if (!tile) return { row, placedIn: null };
  if (row.ids.includes(tileId)) {
    const slots = [...row.slots];
    const shown = slots.indexOf(tile.text);
    if (shown >= 0) slots[shown] = null;
    return { row: settled({ ...row, ids: row.ids.filter((id) => id !== tileId), slots }), placedIn: null };
  }
  const emptySlot = row.slots.indexOf(null);
  if (emptySlot < 0) return { row, placedIn: null };
  const slots = [...row.slots];
  slots[emptySlot] = tile.text;
  return { row: settled({ ...row, ids: [...row.ids, tileId], slots }), placedIn: emptySlot };
}

/** The placed tile a filled slot stands for: one showing the same text. */
export function tileInSlot(row: SpellingState, slotIndex: number): PhonicsTile | undefined {
  const text = row.slots[slotIndex];
  if (text === null || text === undefined) return undefined;
  return row.data.find((tile) => row.ids.includes(tile.id) && tile.text === text);
}

/** Slot i is right when it shows the text of the word's group i. */
export function judgePhonicsRow(row: SpellingState): 'incomplete' | 'right' | 'wrong' {
  if (row.slots.some((slot) => slot === null)) return 'incomplete';
  return row.slots.every((text, index) => text === row.data[index].text) ? 'right' : 'wrong';
}

export function emptiedPhonicsRow(row: SpellingState): SpellingState {
  return settled({ ...row, ids: [], slots: row.data.map(() => null) });
}
