// The two linked columns of the collect popup and what a confirmation may send.
import type { CollectBook } from '@/api/types';

export interface CollectChoice {
  /** The collection book's id. */
  id: number;
  /** The id of a unit of that book. */
  unit_id: number;
}

export interface ColumnOption {
  text: string;
  value: number;
}

export function bookOptions(list: readonly CollectBook[]): ColumnOption[] {
  return list.map((book) => ({ text: book.name, value: book.id }));
}

function bookById(list: readonly CollectBook[], bookId: number | undefined): CollectBook | undefined {
  return list.find((book) => book.id === bookId);
}

function unitsOf(book: CollectBook | undefined) {
  return Array.isArray(book?.units) ? book.units : [];
}

export function unitOptions(list: readonly CollectBook[], bookId: number | undefined): ColumnOption[] {
  return unitsOf(bookById(list, bookId)).map((unit) => ({ text: unit.name, value: unit.id }));
}

/** The first unit of a book, where the unit column starts whenever the book changes. */
export function firstUnitId(list: readonly CollectBook[], bookId: number | undefined): number | undefined {
  return unitsOf(bookById(list, bookId))[0]?.id;
}

/**
 * The book and unit a confirmation files the word under, or null when the columns do not show a
 * real book and one of its units: then nothing may be sent.
 */
export function resolveCollectChoice(
  list: readonly CollectBook[],
  bookId: number | undefined,
  unitId: number | undefined,
): CollectChoice | null {
  const book = bookById(list, bookId);
  const unit = unitsOf(book).find((candidate) => candidate.id === unitId);
  if (!book || !unit) return null;
  return { id: book.id, unit_id: unit.id };
}
