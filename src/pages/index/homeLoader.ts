// The loads of the home tab: the current book, the user with the book's study stats and plan,
// and the app configuration a little later. Plain functions over injected services, so the page
// stays thin and every order of replies can be walked in a test.
import { isOk, isRecord } from '@/api/reply';
import type { ApiResponse, UserInfo } from '@/api/types';
import { adoptCurrentBook, recordId as idOf } from '@/common/currentBook';
import { createPageTimers } from '@/utils/timers';
import type { BookFigures } from './bookPanel';
import type { HomePlanInfo, HomeStudyStats } from './planRow';

export interface HomeServices {
  getBookInfo: (data: { book_id?: number }) => Promise<ApiResponse<BookFigures>>;
  reportCurrentBook: (data: { book_id: number }) => Promise<unknown>;
  getAppConfig: () => Promise<unknown>;
  getUserInfo: () => Promise<ApiResponse<UserInfo>>;
  getBookStudyStats: (data: { book_id: number }) => Promise<ApiResponse<HomeStudyStats>>;
  getPlanInfo: (data: { book_id: number }) => Promise<ApiResponse<HomePlanInfo>>;
  isLogin: () => boolean;
  /** `bookInfo` of the user store as it is at the time of the call. */
  currentBook: () => BookFigures;
  setBookInfo: (record: BookFigures) => void;
  setUserInfo: (record: UserInfo) => void;
  /** Stores the configuration with `ios_audit`, and the media bases and texts inside it. */
  storeAppConfig: (reply: unknown) => void;
  onNetworkRestored: () => void;
  toast: (text: string) => void;
}

/** The page's own records; the page passes reactive objects and reads them in its template. */
export interface HomeRecords {
  bookFigures: BookFigures;
  studyStats: HomeStudyStats;
  plan: HomePlanInfo;
}

export const CONFIG_DELAY = 2000;
export const NETWORK_RELOAD_DELAY = 500;

export interface HomeLoader {
  /** Show hook, network return and account switch: the book load and the user load side by side. */
  refresh: () => void;
  /** After an account switch: nothing of the previous account stays on screen, then both loads. */
  accountSwitched: () => void;
  /** The user was cleared (logout, "10401", 401): nothing of that user stays on screen. */
  loggedOut: () => void;
  /** The network-status listener of the page. */
  networkChanged: (status: { networkType: string }) => void;
  /** Stops the timers this loader started; replies that arrive later change nothing. */
  dispose: () => void;
}

function succeeded<T>(reply: ApiResponse<T> | null | undefined): reply is ApiResponse<T> & { data: T } {
  return isOk(reply) && isRecord(reply.data);
}

function replaceRecord<T extends object>(target: T, source: T): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
  Object.assign(target, source);
}

export function createHomeLoader(services: HomeServices, records: HomeRecords): HomeLoader {
  // Each load counts its requests, so a reply that a newer request has overtaken is dropped.
  let bookRequest = 0;
  let userRequest = 0;
  let statsRequest = 0;
  let configRequest = 0;
  let disposed = false;
  let noBookTold = false;
  const { later, stopAll } = createPageTimers();

  function showRefusal(reply: unknown): void {
    const text = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
    if (text) services.toast(text);
  }

  async function loadAppConfig(): Promise<void> {
    const request = ++configRequest;
    try {
      const reply = await services.getAppConfig();
      if (!disposed && request === configRequest) services.storeAppConfig(reply);
    } catch (error) {
      console.warn('[home] app config not loaded', error);
    }
  }

  async function loadBook(): Promise<void> {
    const request = ++bookRequest;
    const bookId = idOf(services.currentBook().book_id);
    try {
      const reply = await services.getBookInfo(bookId ? { book_id: bookId } : {});
      if (disposed || request !== bookRequest) return;
      const replyBookId = succeeded(reply) ? idOf(reply.data.book_id) : undefined;
      // A refused reply must not wipe the persisted current book.
      if (!succeeded(reply) || !replyBookId) {
        // A pupil without a current book hears so once, not on every return to the tab; a success
        // reply that names no book has nothing to say.
        if (!isOk(reply) && (bookId || !noBookTold)) showRefusal(reply);
        if (!bookId) noBookTold = true;
        return;
      }
      noBookTold = false;
      const book = reply.data;
      replaceRecord(records.bookFigures, { ...book });
      adoptCurrentBook(services, book, replyBookId, 'home');
    } catch (error) {
      console.warn('[home] book not loaded', error);
    }
  }

  async function loadPlan(request: number, bookId: number): Promise<void> {
    try {
      const reply = await services.getPlanInfo({ book_id: bookId });
      if (disposed || request !== statsRequest) return;
      if (succeeded(reply)) replaceRecord(records.plan, { ...reply.data });
      else showRefusal(reply);
    } catch (error) {
      console.warn('[home] plan not loaded', error);
    }
  }

  async function loadStats(): Promise<void> {
    const request = ++statsRequest;
    // The plan buttons stay inert until the plan of these stats has arrived.
    replaceRecord(records.plan, {});
    const bookId = idOf(services.currentBook().book_id);
    // Without a current book there are no stats to ask for.
    if (!bookId) return;
    const reply = await services.getBookStudyStats({ book_id: bookId });
    if (disposed || request !== statsRequest) return;
    if (!succeeded(reply)) {
      showRefusal(reply);
      return;
    }
    replaceRecord(records.studyStats, { ...reply.data });
    if (Number(reply.data.is_plan) === 2) void loadPlan(request, bookId);
  }

  async function loadUser(bookLoad: Promise<void>): Promise<void> {
    const request = ++userRequest;
    try {
      const reply = await services.getUserInfo();
      if (disposed || request !== userRequest) return;
      if (!succeeded(reply)) {
        showRefusal(reply);
        return;
      }
      services.setUserInfo(reply.data);
      // The stats belong to the book the page is about to show: right after an account switch the
      // current book is empty until the book load has answered.
      await bookLoad;
      if (disposed || request !== userRequest) return;
      await loadStats();
    } catch (error) {
      console.warn('[home] user not loaded', error);
    }
  }

  /** Forgets the records shown and drops every reply still on its way. */
  function clearRecords(): void {
    noBookTold = false;
    bookRequest++;
    userRequest++;
    statsRequest++;
    replaceRecord(records.bookFigures, {});
    replaceRecord(records.studyStats, {});
    replaceRecord(records.plan, {});
  }

  function refresh(): void {
    if (disposed) return;
    later(CONFIG_DELAY, () => void loadAppConfig());
    if (!services.isLogin()) {
      // Nothing bound to a user is asked for, and nothing of the last user stays on screen.
      clearRecords();
      return;
    }
    const bookLoad = loadBook();
    void loadUser(bookLoad);
  }

  function accountSwitched(): void {
    if (disposed) return;
    // The figures and the plan belong to the previous account; an account without a current book
    // would otherwise go on showing them.
    clearRecords();
    refresh();
  }

  function networkChanged(status: { networkType: string }): void {
    if (disposed || status.networkType === 'none') return;
    services.onNetworkRestored();
    later(NETWORK_RELOAD_DELAY, refresh);
  }

  function dispose(): void {
    disposed = true;
    stopAll();
  }

  return {
    refresh,
    accountSwitched,
    loggedOut: clearRecords,
    networkChanged,
    dispose,
  };
}
