// The word search while the pupil types: one search per typing pause, only the reply to the latest
// search shown, and the results kept through failures and a cleared keyword.
import { reactive } from 'vue';
import { debounce } from 'lodash-es';
import { isOk, LOAD_FAILED_MESSAGE, replyMessage, type SearchWordsParams } from '@/api';
import type { ApiResponse, PagedList, WordRecord } from '@/api/types';

export const SEARCH_DELAY_MS = 500;
export const SEARCH_PAGE_SIZE = 20;

export interface WordSearchServices {
  searchWords: (params: SearchWordsParams) => Promise<ApiResponse<PagedList<WordRecord>>>;
  isLogin: () => boolean;
  bookId: () => number | undefined;
  openLogin: () => void;
  toast: (text: string) => void;
}

export interface WordSearchState {
  /** What the input holds. */
  keyword: string;
  /** The keyword the shown results were found with; their marks follow it. */
  searchedKeyword: string;
  loading: boolean;
  results: WordRecord[];
}

export interface WordSearch {
  state: WordSearchState;
  /** An input event: the search runs once typing has paused, with the keyword of that moment. */
  input: (keyword: string) => void;
  /** The clear icon: empties the keyword, searches nothing and keeps the results. */
  clear: () => void;
  /** The page closed: nothing pending runs and no late reply changes anything. */
  dispose: () => void;
}

export function createWordSearch(services: WordSearchServices): WordSearch {
  const state = reactive<WordSearchState>({ keyword: '', searchedKeyword: '', loading: false, results: [] });
  let latest = 0;
  let disposed = false;

  async function search(): Promise<void> {
    if (disposed) return;
    if (!services.isLogin()) {
      services.openLogin();
      return;
    }
    const request = ++latest;
    const kw = state.keyword;
    state.loading = true;
    try {
      const reply = await services.searchWords({ kw, page: 1, page_size: SEARCH_PAGE_SIZE, book_id: services.bookId() });
      if (disposed || request !== latest) return;
      const list = isOk<PagedList<WordRecord>>(reply) ? reply.data?.list : undefined;
      if (!Array.isArray(list)) {
        services.toast(replyMessage(reply));
        return;
      }
      state.results = list;
      state.searchedKeyword = kw;
    } catch (error) {
      console.warn('[search] 查词失败', error);
      if (!disposed && request === latest) services.toast(LOAD_FAILED_MESSAGE);
    } finally {
      if (request === latest) state.loading = false;
    }
  }

  const searchLater = debounce(search, SEARCH_DELAY_MS);

  return {
    state,
    input(keyword) {
      state.keyword = keyword;
      searchLater();
    },
    clear() {
      state.keyword = '';
      searchLater.cancel();
    },
    dispose() {
      disposed = true;
      searchLater.cancel();
    },
  };
}
