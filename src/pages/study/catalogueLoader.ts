// The loads of the drill catalogue tab on each show: the current book (the tab keeps its own copy,
// which decides the speaking card) and the user record. Plain functions over injected services.
import { isOk, isRecord } from '@/api/reply';
import type { ApiResponse, BookInfo, UserInfo } from '@/api/types';
import { adoptCurrentBook, recordId as idOf } from '@/common/currentBook';

export interface CatalogueServices {
  getBookInfo: (data: { book_id?: number }) => Promise<ApiResponse<BookInfo>>;
  reportCurrentBook: (data: { book_id: number }) => Promise<unknown>;
  getUserInfo: () => Promise<ApiResponse<UserInfo>>;
  isLogin: () => boolean;
  /** `bookInfo` of the user store at the time of the call. */
  currentBook: () => BookInfo;
  setBookInfo: (record: BookInfo) => void;
  setUserInfo: (record: UserInfo) => void;
}

export interface CatalogueLoader {
  /** The show hook: the book and the user side by side (nothing while logged out). */
  refresh: () => void;
  /** Forgets the book copy and drops replies still on their way (logout, account switch). */
  clear: () => void;
  dispose: () => void;
}

/** `setCopy` receives the tab's new copy of the current book. */
export function createCatalogueLoader(services: CatalogueServices, setCopy: (book: BookInfo) => void): CatalogueLoader {
  let bookRequest = 0;
  let userRequest = 0;
  let disposed = false;

  async function loadBook(): Promise<void> {
    const request = ++bookRequest;
    const bookId = idOf(services.currentBook().book_id);
    try {
      const reply = await services.getBookInfo(bookId ? { book_id: bookId } : {});
      if (disposed || request !== bookRequest) return;
      // A failed or empty reply leaves the tab and the stored book as they were.
      if (!isOk(reply) || !isRecord(reply.data)) return;
      const book = reply.data as BookInfo;
      const replyBookId = idOf(book.book_id);
      if (!replyBookId) return;
      setCopy({ ...book });
      adoptCurrentBook(services, book, replyBookId, 'catalogue');
    } catch (error) {
      console.warn('[catalogue] book not loaded', error);
    }
  }

  async function loadUser(): Promise<void> {
    const request = ++userRequest;
    try {
      const reply = await services.getUserInfo();
      if (disposed || request !== userRequest) return;
      if (isOk(reply) && isRecord(reply.data)) services.setUserInfo(reply.data as UserInfo);
    } catch (error) {
      console.warn('[catalogue] user not loaded', error);
    }
  }

  function clear(): void {
    bookRequest++;
    userRequest++;
    setCopy({});
  }

  return {
    refresh() {
      if (disposed) return;
      // Both loads need a login; logged out, nothing of the last pupil stays on the tab.
      if (!services.isLogin()) {
        clear();
        return;
      }
      void loadBook();
      void loadUser();
    },
    clear,
    dispose() {
      disposed = true;
    },
  };
}
