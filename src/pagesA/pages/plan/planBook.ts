// Which book the plan book words page lists, and its state tabs.
import type { BookInfo } from '@/api/types';

/** The tabs in `type` order: 0 all, 1 learned, 2 not learned, 3 familiar. */
export const PLAN_BOOK_WORD_TABS = ['全部', '已学习', '未学习', '已标熟'] as const;

/** The plan book chosen on the plan list, else the current book. */
export function planBookId(bookInfo: BookInfo): number | undefined {
  return typeof bookInfo.planId === 'number' ? bookInfo.planId : bookInfo.book_id;
}
