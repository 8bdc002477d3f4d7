// What the book library shows and stores, as plain functions over the library tree: which level
// and categories are offered, which cover a book shows, and the record a chosen book becomes.
import type { BookCategory, BookInfo, BookLevel, BookSummary } from '@/api/types';

/** The library opens on the second level. */
export const FIRST_LEVEL_INDEX = 1;

/** "1" chooses the current textbook, "2" the book of the study plan. */
export type ChoiceType = '1' | '2';

/** A level index that names a level of the tree: the wanted one, else the nearest that exists (0 for an empty tree). */
export function levelIndexWithin(wanted: number, levelCount: number): number {
  if (levelCount <= 0) return 0;
  return Math.min(Math.max(0, Math.floor(wanted) || 0), levelCount - 1);
}

/** The categories of a level that can be offered: those with a `category_id`. */
export function offeredCategories(level: BookLevel | undefined): BookCategory[] {
  const children = Array.isArray(level?.children) ? level.children : [];
  return children.filter((category) => category && category.category_id !== undefined && category.category_id !== null && category.category_id !== 0);
}

/** The maker's own cover when there is one, else the plain cover. */
export function coverOf(book: Pick<BookSummary, 'qzv_book_cover' | 'cover'>): string {
  return book.qzv_book_cover || book.cover || '';
}

/** Any `type` but "2" chooses the current textbook: the other reading would mix two books in one record. */
export function choiceType(type: string | undefined): ChoiceType {
  return type === '2' ? '2' : '1';
}

export type ChoiceSource =
  | { from: 'library'; level: BookLevel | undefined; category: BookCategory | undefined }
  | { from: 'shelf' };

/**
 * The `bookInfo` to store after a choice. For the plan (type "2") only the plan's book changes; for
 * the current textbook the chosen book becomes the record, keeping the plan's book, with the
 * category text of where it was chosen (the category, else its level; on the shelf the entry's own).
 */
export function chosenBookInfo(type: ChoiceType, current: BookInfo, book: BookSummary, source: ChoiceSource): BookInfo {
  if (type === '2') return { ...current, planId: book.book_id };
  const categoryName =
    source.from === 'shelf' ? book.name : source.category?.category_name || source.level?.level_name;
  const chosen: BookInfo = { ...book, book_id: book.book_id, category_name: categoryName ?? '' };
  if (current.planId !== undefined) chosen.planId = current.planId;
  else delete chosen.planId;
  return chosen;
}
