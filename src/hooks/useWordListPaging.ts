// The paged words of a list page and the word-list store: after every load the store holds exactly
// the rows on screen, so the study pages opened from the list start from what the pupil sees.
import type { ComputedRef, Ref } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { useFetchList, type LoadStatus } from '@/hooks/useFetchList';
import { onPageUnload } from '@/shell';
import { useListDataStore } from '@/stores';

export interface UseWordListPagingOptions {
  /**
   * The page's paged list function. It is handed the live request fields plus `page` and
   * `page_size`, whatever its own parameter type says.
   */
  listFn: (query: never) => Promise<unknown>;
  /** The live request fields; `page` and `page_size` are added to them. */
  query: Record<string, unknown>;
  /** Runs after every reload has handed its rows to the store. */
  afterReload?: () => void;
}

export interface UseWordListPagingReturn {
  listData: Ref<WordRecord[]>;
  loadstatus: ComputedRef<LoadStatus>;
  isNoData: Ref<boolean>;
  /** Loads the first page afresh; `transform` reshapes the rows of this reload only. */
  reload(transform?: (rows: WordRecord[]) => WordRecord[]): Promise<void>;
  /** Sets one request field and reloads. */
  filterBy(field: string, value: unknown, transform?: (rows: WordRecord[]) => WordRecord[]): Promise<void>;
  nextPage(): Promise<void>;
  /** A tapped row becomes the word the study pages start from. */
  selectStartWord(index: number): void;
  /** Whether the page has been closed: a late reply then no longer speaks for the store. */
  isUnloaded(): boolean;
}

export function useWordListPaging(options: UseWordListPagingOptions): UseWordListPagingReturn {
  const listDataStore = useListDataStore();
  const { listData, loadstatus, fetchList, isNoData } = useFetchList<WordRecord>(
    (request: Record<string, unknown>) => options.listFn(request as never),
    () => options.query,
    false,
  );
  let reloadRun = 0;
  // Once the page is closed a late reply no longer speaks for the word list: the page opened
  // next may have handed over its own words.
  let unloaded = false;
  onPageUnload(() => {
    unloaded = true;
  });

  async function reload(transform?: (rows: WordRecord[]) => WordRecord[]): Promise<void> {
    const run = ++reloadRun;
    await fetchList(true, transform);
    // A newer reload was started meanwhile: it hands over its own rows when they arrive.
    if (unloaded || run !== reloadRun) return;
    listDataStore.SET_LIST(listData.value);
    options.afterReload?.();
  }

  async function nextPage(): Promise<void> {
    await fetchList(false);
    if (unloaded) return;
    listDataStore.SET_LIST(listData.value);
  }

  async function filterBy(field: string, value: unknown, transform?: (rows: WordRecord[]) => WordRecord[]): Promise<void> {
    options.query[field] = value;
    await reload(transform);
  }

  function selectStartWord(index: number): void {
    listDataStore.SET_COMMON_LIST_INDEX(index);
  }

  return { listData, loadstatus, isNoData, reload, filterBy, nextPage, selectStartWord, isUnloaded: () => unloaded };
}
