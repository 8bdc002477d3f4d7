// The row of a split spelling: which syllable pieces sit in which slots, and what a tap does to it.
import type { SplitPart, WordRecord } from '@/api/wordTypes';
import { isAnswerMatch, stripParenthesized } from '@/utils/word';
import type { TapSound } from '@/utils/spellingTiles';
import type { SplitSpellingState } from './types';

/** The placement of the pieces; the display flags live in the widget beside it. */
export type SplitRow = Omit<SplitSpellingState, 'finished' | 'isShowSplit' | 'isShowTips' | 'isShowSuccess' | 'errTip'>;

/** The word's syllable pieces; a word without any is one piece, the cleaned word itself. */
export function splitPieces(word: WordRecord): SplitPart[] {
  const pieces = Array.isArray(word.split_uk) ? word.split_uk : [];
  if (pieces.length > 0) return pieces.map((piece) => ({ ...piece }));
  return [{ id: 1, name: stripParenthesized(word.word) }];
}

export function freshRow(word: WordRecord, shuffle: <T>(list: T[]) => T[]): SplitRow {
  const data = splitPieces(word);
  return {
    data,
    tagList: [...data],
    tagList1: shuffle([...data]),
    ids: [],
    val: '',
    slots: data.map(() => null),
    disabled: false,
  };
}

function copyPieces(value: unknown): SplitPart[] {
  return Array.isArray(value) ? value.filter((piece) => piece && typeof piece === 'object').map((piece) => ({ ...piece })) : [];
}

/** The row a page kept for a solved word, or null when the kept state is not a solved one. */
export function restoredRow(cache: SplitSpellingState | null | undefined): SplitRow | null {
  if (!cache || cache.finished !== true) return null;
  const data = copyPieces(cache.data);
  const slots = Array.isArray(cache.slots) && cache.slots.length > 0 ? [...cache.slots] : data.map(() => null);
  return {
    data,
    tagList: copyPieces(cache.tagList),
    tagList1: copyPieces(cache.tagList1),
    ids: Array.isArray(cache.ids) ? [...cache.ids] : [],
    val: typeof cache.val === 'string' ? cache.val : '',
    slots,
    disabled: true,
  };
}

/** The record handed to the page: display flags are never part of it. */
export function handedOver(row: SplitRow): SplitSpellingState {
  return {
    data: row.data.map((piece) => ({ ...piece })),
    tagList: row.tagList.map((piece) => ({ ...piece })),
    tagList1: row.tagList1.map((piece) => ({ ...piece })),
    ids: [...row.ids],
    val: row.val,
    slots: [...row.slots],
    disabled: row.disabled,
    finished: row.disabled,
    isShowSplit: false,
    isShowTips: false,
    isShowSuccess: false,
    errTip: false,
  };
}

export function pieceById(row: SplitRow, id: number | null): SplitPart | undefined {
  return id === null ? undefined : row.data.find((piece) => piece.id === id);
}

/** Recounts what is left to place and what the slots read. */
function settled(row: SplitRow): SplitRow {
  return {
    ...row,
    tagList: row.data.filter((piece) => !row.ids.includes(piece.id)),
    val: row.slots.map((id) => pieceById(row, id)?.name ?? '').join(''),
  };
}

function takenBack(row: SplitRow, id: number): SplitRow {
  return settled({ ...row, ids: row.ids.filter((placed) => placed !== id), slots: row.slots.map((slot) => (slot === id ? null : slot)) });
}

/**
 * A tap on a tile: a placed tile comes back, any other goes into the first empty slot. The sound
 * says whether it was the piece the word needs next; two pieces of the same letters ("na" in
 * "banana") are the same piece to the pupil.
 */
export function tapTile(row: SplitRow, pieceId: number, errTips: boolean): { row: SplitRow; sound: TapSound } {
  if (row.ids.includes(pieceId)) return { row: takenBack(row, pieceId), sound: 'knock-err' };
  const tile = pieceById(row, pieceId);
  const emptySlot = row.slots.indexOf(null);
  if (!tile || emptySlot < 0) return { row, sound: 'knock' };
  const expected = row.data.find((piece) => !row.ids.includes(piece.id));
  const sound = !errTips || expected?.name === tile.name ? 'knock' : 'knock-err';
  const slots = [...row.slots];
  slots[emptySlot] = pieceId;
  return { row: settled({ ...row, ids: [...row.ids, pieceId], slots }), sound };
}

/** A tap on a slot takes its piece back; an empty slot stays as it is. */
export function tapSlot(row: SplitRow, slotIndex: number): SplitRow {
  const id = row.slots[slotIndex];
  return id === null || id === undefined ? row : takenBack(row, id);
}

export type Verdict = 'incomplete' | 'right' | 'wrong';

const BLANKS = /\s+/g;

/**
 * A full row is right when its pieces spell the word. Pieces hold letters only, so the blanks of
 * a phrase ("good morning" from good·mor·ning) are left out on both sides.
 */
export function judgeRow(row: SplitRow, cleanedWord: string): Verdict {
  if (row.slots.some((slot) => slot === null)) return 'incomplete';
  return isAnswerMatch(row.val.replace(BLANKS, ''), cleanedWord.replace(BLANKS, '')) ? 'right' : 'wrong';
}

/** After a wrong row: every slot empty, every piece back, the tiles where they were. */
export function emptiedRow(row: SplitRow): SplitRow {
  return settled({ ...row, ids: [], slots: row.data.map(() => null) });
}
