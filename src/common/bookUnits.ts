// The units of the current book, as the unit and word pickers list them.
import { isOk, replyMessage } from '@/api';
import type { ApiResponse, BookUnit } from '@/api/types';

export type GetBookUnits = (params: { id: number | string }) => Promise<ApiResponse<BookUnit[]>>;

/** The book's units in book order, or null after saying why they could not be loaded. */
export async function fetchBookUnits(getBookUnits: GetBookUnits, bookId: number | undefined, toast: (text: string) => void): Promise<BookUnit[] | null> {
  if (!bookId) return null;
  try {
    const reply = await getBookUnits({ id: bookId });
    if (isOk(reply) && Array.isArray(reply.data)) return reply.data;
    toast(replyMessage(reply));
  } catch (error) {
    console.warn('[units] book units not loaded', error);
    toast(replyMessage(null));
  }
  return null;
}
