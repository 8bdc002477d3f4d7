// What a tab does with the current book a `getBookInfo` reply names: tell the server it is the
// current one and store it, keeping the plan id already stored.
import type { BookInfo } from '@/api/types';

/** A record id as a number, or undefined for anything that names no record. */
export function recordId(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) && id > 0 ? id : undefined;
}

export interface CurrentBookServices<B extends BookInfo> {
  reportCurrentBook: (data: { book_id: number }) => Promise<unknown>;
  /** `bookInfo` of the user store at the time of the call. */
  currentBook: () => { planId?: unknown };
  setBookInfo: (record: B & { planId: number }) => void;
}

/** Reports `book` (whose id is `bookId`) without waiting, and stores it with the stored plan id, else its own id. */
export function adoptCurrentBook<B extends BookInfo>(services: CurrentBookServices<B>, book: B, bookId: number, logTag: string): void {
  services.reportCurrentBook({ book_id: bookId }).catch((error: unknown) => {
    console.warn(`[${logTag}] current book not reported`, error);
  });
  const planId = recordId(services.currentBook().planId);
  services.setBookInfo({ ...book, planId: planId ?? bookId });
}
