// The photo books' rules that need no page: the book record carried in a query, the import form's
// checks, and what the textbook picker shows for a school level.
import type { BookCategory, BookLevel, BookSummary, PhotoBook } from '@/api/types';
import { isRecord } from '@/utils/record';

export const PHOTO_NAME_MAX = 8;
export const PHOTO_BOOK_NAME_MAX = 20;
export const PHOTO_TEXT_MAX = 9999;
export const NEW_BOOK_NAME = '自定义教材';
/** Shown for a book without a cover of its own. */
export const PHOTO_BOOK_COVER = '/static/image/photo-book.png';
export const EDIT_BOOK_ROUTE = '/pagesA/pages/photoRead/editBook';
export const ADD_BOOK_ROUTE = '/pagesA/pages/photoRead/addBook';

/** The book of a `info` query (JSON of a `PhotoBook`), or null when it is not one. */
export function parsePhotoBook(info: string | undefined): PhotoBook | null {
  if (!info) return null;
  let value: unknown;
  try {
    value = JSON.parse(info);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.book_name !== 'string') return null;
  const bookId = positiveId(value.book_id);
  if (bookId === null) return null;
  return {
    book_id: bookId,
    book_name: value.book_name,
    thumb: typeof value.thumb === 'string' ? value.thumb : '',
    count: Number(value.count) || 0,
  };
}

/** The first missing field's message, in the form's order; '' when all three are filled. */
export function importProblem(form: { unit_name: string; page_name: string; text: string }): string {
  if (!form.unit_name.trim()) return '请输入单元名称';
  if (!form.page_name.trim()) return '请输入页码名称';
  if (!form.text.trim()) return '请输入句子内容';
  return '';
}

export type LevelContent =
  | { kind: 'grid'; books: BookSummary[] }
  | { kind: 'list'; categories: BookCategory[] };

/** A level with exactly one category shows its books at once; any other its list of categories. */
export function levelContent(level: BookLevel | undefined): LevelContent {
  const categories = Array.isArray(level?.children) ? level.children.filter(isRecord) : [];
  if (categories.length === 1) return { kind: 'grid', books: booksOf(categories[0]) };
  return { kind: 'list', categories };
}

export function booksOf(category: BookCategory | undefined): BookSummary[] {
  return Array.isArray(category?.books) ? category.books.filter((book) => isRecord(book)) : [];
}

/** The levels of a "wordsocr/level" reply's data; anything malformed gives none. */
export function levelsOf(data: unknown): BookLevel[] {
  return Array.isArray(data) ? data.filter((level): level is BookLevel => isRecord(level) && typeof level.level_name === 'string') : [];
}

function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export interface ReadingTextbook {
  book_id: number;
  book_name: string;
  thumb: string;
}

const textOf = (...values: unknown[]): string => (values.find((value) => typeof value === 'string' && value !== '') as string | undefined) ?? '';

/** The textbook "学课文" reads: the picker's choice when it made one, else the current book's textbook. */
export function readingTextbook(
  chosen: Record<string, unknown> | null | undefined,
  current: { textbook_id?: unknown; book_name?: unknown; qzv_book_cover?: unknown; cover?: unknown } | null | undefined,
): ReadingTextbook | null {
  const chosenId = positiveId(chosen?.book_id);
  if (chosen && chosenId !== null) return { book_id: chosenId, book_name: textOf(chosen.book_name), thumb: textOf(chosen.thumb, chosen.cover) };
  const textbookId = positiveId(current?.textbook_id);
  if (!current || textbookId === null) return null;
  return { book_id: textbookId, book_name: textOf(current.book_name), thumb: textOf(current.qzv_book_cover, current.cover) };
}
