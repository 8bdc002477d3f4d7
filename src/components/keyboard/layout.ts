// The in-app keyboard's keys and its one stored setting: whether only the word's letters type.
import { getStoredJson, setStoredJson } from '@/platform/storage';

export interface KeyboardKey {
  /** A lower-case letter, or one of the named keys: "half", "cancel", "switch", "space", "confirm". */
  key: string;
  row: number;
  position: number;
}

const LETTER_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

function letterKeys(row: number, letters: string, firstPosition: number): KeyboardKey[] {
  return [...letters].map((key, index) => ({ key, row, position: firstPosition + index }));
}

export const KEYBOARD_ROWS: readonly KeyboardKey[][] = [
  letterKeys(1, LETTER_ROWS[0], 1),
  letterKeys(2, LETTER_ROWS[1], 1),
  [{ key: 'half', row: 3, position: 0 }, ...letterKeys(3, LETTER_ROWS[2], 1), { key: 'cancel', row: 3, position: 8 }],
  [
    { key: 'switch', row: 4, position: 0 },
    { key: 'space', row: 4, position: 1 },
    { key: 'confirm', row: 4, position: 2 },
  ],
];

export function isLetterKey(key: KeyboardKey): boolean {
  return /^[a-z]$/.test(key.key);
}

/** The letters that stay enabled: the word lower-cased, without its blanks. */
export function letterSet(word: string): Set<string> {
  return new Set([...word.toLowerCase().replace(/\s+/g, '')]);
}

export const RESTRICTION_STORAGE_KEY = 'keyboardisAll';

/** Whether only the word's letters type. A stored boolean stands; anything else counts as on. */
export function readRestriction(): boolean {
  const stored = getStoredJson<unknown>(RESTRICTION_STORAGE_KEY);
  return typeof stored === 'boolean' ? stored : true;
}

/** Kept as JSON, so that "off" survives a restart as `false` rather than reading as unset. */
export function storeRestriction(restricted: boolean): void {
  setStoredJson(RESTRICTION_STORAGE_KEY, restricted);
}
