// The logged-in user, the current textbook, media base addresses and agreement texts.
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { AgreementTexts, BookInfo, UrlList, UserInfo } from '@/api/types';
import { isRecord } from '@/utils/record';
import { USER_STORAGE_KEY } from '@/platform/storedUser';
import { persistState, readStoredState, recordOr } from './persist';

export { USER_STORAGE_KEY };

export const useUserStore = defineStore('user', () => {
  const stored = readStoredState(USER_STORAGE_KEY);
  const userInfo = ref<UserInfo>(recordOr(stored?.userInfo, {}));
  const bookInfo = ref<BookInfo>(recordOr(stored?.bookInfo, {}));
  const textBookInfo = ref<Record<string, unknown>>(recordOr(stored?.textBookInfo, {}));
  const urlList = ref<UrlList>(recordOr(stored?.urlList, {}));
  const agreementList = ref<AgreementTexts>(recordOr(stored?.agreementList, {}));

  const isLogin = computed(() => typeof userInfo.value.token === 'string' && userInfo.value.token !== '');

  persistState(USER_STORAGE_KEY, () => ({
    userInfo: userInfo.value,
    bookInfo: bookInfo.value,
    textBookInfo: textBookInfo.value,
    urlList: urlList.value,
    agreementList: agreementList.value,
  }));

  /**
   * Merges a (partial) user record into the stored one; anything but a record changes nothing.
   * A record of another account (a different `id`) replaces the stored one, so no field of the
   * previous account (its grade, region or wallet) survives a switch.
   */
  function SET_USER_INFO(record?: UserInfo | null): void {
    if (!isRecord(record)) return;
    const current = userInfo.value;
    const otherAccount = record.id !== undefined && current.id !== undefined && record.id !== current.id;
    userInfo.value = otherAccount ? { ...record } : { ...current, ...record };
  }

  /** Replaces the current textbook; an empty record means no current book. */
  function SET_BOOK_INFO(record?: BookInfo | null): void {
    bookInfo.value = isRecord(record) ? { ...record } : {};
  }

  function SET_TEXT_BOOK_INFO(record?: Record<string, unknown> | null): void {
    textBookInfo.value = isRecord(record) ? { ...record } : {};
  }

  /**
   * Logs the user out: the record and its token go, and so does the current book, which belongs to
   * that user, as does the photo-reading textbook. Media bases and agreement texts stay: they come from the app configuration, and
   * sounds and agreements are needed while logged out too.
   */
  function CLEAR_USER_INFO(_reason: null = null): void {
    userInfo.value = {};
    bookInfo.value = {};
    textBookInfo.value = {};
  }

  return {
    userInfo,
    bookInfo,
    textBookInfo,
    urlList,
    agreementList,
    isLogin,
    SET_USER_INFO,
    SET_BOOK_INFO,
    SET_TEXT_BOOK_INFO,
    CLEAR_USER_INFO,
  };
});
