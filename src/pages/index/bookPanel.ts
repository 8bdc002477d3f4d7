// What the book panel of the home tab shows: the two progress bars and the four figures, read
// from the book figures of the last book load.
import type { BookInfo } from '@/api/types';

/** The book figures of the last book load: the record `getBookInfo` answered. */
export type BookFigures = BookInfo;

export interface BookFigureItem {
  caption: string;
  value: string;
}

export interface BookPanel {
  /** Bar widths as CSS percentages, always within 0 % and 100 %. */
  learnedWidth: string;
  familiarWidth: string;
  figures: BookFigureItem[];
}

/** A count from the server as a number; anything that is not a finite number counts as 0. */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** The share of `part` in `whole` in percent, held within 0 and 100; empty while there is no whole. */
export function barPercent(part: unknown, whole: unknown): number {
  const total = countOf(whole);
  if (total <= 0) return 0;
  const percent = (countOf(part) / total) * 100;
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** The cover the book panel draws: the maker's own cover when there is one. */
export function bookCoverUrl(book: BookFigures | null | undefined): string {
  return book?.qzv_book_cover || book?.cover || '';
}

export function bookPanel(figures: BookFigures | null | undefined): BookPanel {
  const studyed = countOf(figures?.study_record?.studyed);
  const shoued = countOf(figures?.study_record?.shoued);
  const wordsCount = countOf(figures?.wordsCount);
  const progress = wordsCount > 0 ? Math.round((studyed / wordsCount) * 100) : 0;
  return {
    learnedWidth: `${barPercent(studyed, wordsCount)}%`,
    familiarWidth: `${barPercent(shoued, wordsCount)}%`,
    figures: [
      { caption: '已学习', value: String(studyed) },
      { caption: '已标熟', value: String(shoued) },
      { caption: '总词数', value: String(wordsCount) },
      { caption: '进度', value: `${progress}%` },
    ],
  };
}
