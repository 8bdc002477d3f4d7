// Pure rules of the collection books: the shelf's rows, the edit page's checks, the move picker's
// units and the words read from a photo.
import type { CollectBookUnit, CollectUnitDraft } from '@/api/types';

/** The most characters a book or unit name may have when the pupil types it. */
export const COLLECT_NAME_MAX = 8;

/** The items in rows of `size`, in order; the last row holds what is left. */
export function chunkRows<T>(items: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

/** The message of the first rule the book breaks, in the order the pupil is told; null when it may be saved. */
export function collectBookProblem(name: string, units: readonly CollectUnitDraft[]): string | null {
  if (name.trim() === '') return '请输入收藏本名称';
  const names = units.map((unit) => unit.name.trim());
  if (names.some((unitName) => unitName === '')) return '单元名称不能为空';
  if (new Set(names).size !== names.length) return '单元名称不能重复';
  return null;
}

/** An index kept while a list changed, pulled back into it (0 for an empty list). */
export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, length - 1);
}

/** The units words of the chosen unit can move to: every other unit, in unit order. */
export function moveTargets(units: readonly CollectBookUnit[], chosenIndex: number): CollectBookUnit[] {
  return units.filter((_, at) => at !== chosenIndex);
}

const LETTERS_ONLY = /^[A-Za-z]+$/;

/** The words of a recognised text ("a, b,c") made of letters only, one per line. */
export function ocrWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => LETTERS_ONLY.test(piece))
    .join('\n');
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Whether an import reply's data holds the three word lists the result popup shows. */
export function isImportResult(value: unknown): value is { words: string[]; errWords: string[]; reptWords: string[] } {
  if (typeof value !== 'object' || value === null) return false;
  const { words, errWords, reptWords } = value as Record<string, unknown>;
  return isTextList(words) && isTextList(errWords) && isTextList(reptWords);
}
