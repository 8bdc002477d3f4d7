// The word-book list pattern: a page that lists the words of one source loads and pages them,
// hands exactly the rows on screen to the word-list store, offers the cover and order drop-downs,
// collecting, edit mode with deletion, the display settings and the footer entries. Each of those
// is its own hook; this one runs the first load and the page hooks around them.
import { ref, type Ref } from 'vue';
import shuffle from 'lodash-es/shuffle';
import type { ApiResponse } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';
import { useCollect, type UseCollectReturn } from '@/hooks/useCollect';
import { useFooterEntries, type UseFooterEntriesReturn } from '@/hooks/useFooterEntries';
import { useListHeight, type UseListHeightReturn } from '@/hooks/useListHeight';
import { useListMenus, type UseListMenusReturn } from '@/hooks/useListMenus';
import { useNavigation } from '@/hooks/useNavigation';
import { useRecordDates } from '@/hooks/useRecordDates';
import { useWordDeletion, type UseWordDeletionReturn } from '@/hooks/useWordDeletion';
import { useWordListPaging, type UseWordListPagingOptions, type UseWordListPagingReturn } from '@/hooks/useWordListPaging';
import { LOGIN_ROUTE } from '@/pages';
import { onPageLoad, onPageReachBottom, onPageShow } from '@/shell';
import { useUserStore } from '@/stores';

export interface UseWordBookListPageOptions extends UseWordListPagingOptions {
  /** Element ids of the bars measured for the list area, and the margin (design units) left over. */
  measureIds: string[];
  measureMargin: number;
  /** Pages with record dates read them first and filter the first load by the first one. */
  withRecordDates?: boolean;
  /** Runs before the first load with the page's query; resolving false or throwing ends the load. */
  prepare?: (pageQuery: Record<string, string>) => Promise<boolean | void>;
  /** Reload each time the page comes back to the front, once the first reload has finished. */
  reloadOnShow?: boolean;
  /** The page's own reach-bottom hook asks for the next page too. */
  nextPageOnReachBottom?: boolean;
  /** Choosing "乱序" also shuffles, on the phone, the rows of the reload it starts. */
  shuffleChosenOrder?: boolean;
  /** The page's delete endpoint, given the word ids joined by ",". */
  deleteWords?: (ids: string) => Promise<ApiResponse>;
}

export interface UseWordBookListPageReturn
  extends Omit<UseWordListPagingReturn, 'isNoData' | 'isUnloaded'>,
    UseListMenusReturn,
    UseWordDeletionReturn,
    UseFooterEntriesReturn,
    Pick<UseListHeightReturn, 'scrollHeight'> {
  /** The record dates in the server's order (pages with record dates). */
  recordDates: Ref<string[]>;
  /** The first reload has finished. */
  loaded: Ref<boolean>;
  collect: UseCollectReturn;
  onCollect(payload: { item: WordRecord }): void;
}

type FirstLoad = 'idle' | 'running' | 'failed' | 'done';

export function useWordBookListPage(options: UseWordBookListPageOptions): UseWordBookListPageReturn {
  const userStore = useUserStore();
  const { goPage } = useNavigation();
  const paging = useWordListPaging(options);
  const { recordDates, loadRecordDates } = useRecordDates();
  const { scrollHeight, measureListArea } = useListHeight(options.measureIds, options.measureMargin);
  // Only the rows of the reload that "乱序" starts are shuffled; later pages and reloads keep the server's order.
  const menus = useListMenus({
    onSort: (sort) => paging.filterBy('sort', sort, options.shuffleChosenOrder && sort === 'rand' ? shuffle : undefined),
  });
  const deletion = useWordDeletion({ deleteWords: options.deleteWords, reload: paging.reload });
  const entries = useFooterEntries(paging.listData);
  const collect = useCollect();

  const loaded = ref(false);
  let firstLoad: FirstLoad = 'idle';
  let pageQuery: Record<string, string> = {};

  async function load(): Promise<void> {
    if (firstLoad === 'running' || firstLoad === 'done') return;
    // The words of a pupil need a login: nothing is asked for while nobody is logged in.
    if (!userStore.isLogin) {
      void goPage(LOGIN_ROUTE);
      return;
    }
    firstLoad = 'running';
    try {
      if (options.prepare && (await options.prepare(pageQuery)) === false) {
        firstLoad = 'failed';
        return;
      }
    } catch (error) {
      console.error('[wordBookListPage] 加载失败', error);
      firstLoad = 'failed';
      return;
    }
    if (options.withRecordDates) await loadRecordDates(options.query);
    if (paging.isUnloaded()) return;
    firstLoad = 'done';
    void measureListArea();
    await paging.reload();
    loaded.value = true;
  }

  onPageLoad((query) => {
    pageQuery = query;
    void load();
  });

  onPageShow(() => {
    // A first load that ended early (no connection) is tried again when the pupil comes back.
    if (firstLoad === 'failed') {
      void collect.loadCollectBooks();
      void load();
      return;
    }
    if (options.reloadOnShow && loaded.value) void paging.reload();
  });

  if (options.nextPageOnReachBottom) {
    onPageReachBottom(() => {
      if (!paging.isNoData.value) void paging.nextPage();
    });
  }

  function onCollect(payload: { item: WordRecord }): void {
    if (payload?.item) collect.openCollect(payload.item);
  }

  const { isNoData: _isNoData, isUnloaded: _isUnloaded, ...list } = paging;
  return {
    ...list,
    ...menus,
    ...deletion,
    ...entries,
    recordDates,
    loaded,
    scrollHeight,
    collect,
    onCollect,
  };
}
