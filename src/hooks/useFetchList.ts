// Paging through a server list: keeps the rows loaded so far, asks for the next page at the end of
// the page, and tells the empty-list view and the load-more indicator where the list stands.
import { computed, reactive, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue';
import { isOk, isRecord } from '@/api/reply';
import { onPageReachBottom } from '@/shell';

export type LoadStatus = 'loading' | 'more' | 'no-more' | 'first-no-more';

export const DEFAULT_PAGE_SIZE = 100;

export interface PageQuery {
  page: number;
  page_size: number;
}

/**
 * A paged API function: one argument object, a reply whose `data` holds `list` and `count`.
 * Its argument is left open so that fetchers with their own required fields (`unit_id`, …) fit.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PagedFetcher = (query: any) => Promise<unknown>;

export interface UseFetchListReturn<T> {
  listData: Ref<T[]>;
  loadstatus: ComputedRef<LoadStatus>;
  /** Loads from the start (`reset` true, the default) or the next page; `transform` maps a page's rows. */
  fetchList(reset?: boolean, transform?: (list: T[]) => T[]): Promise<void>;
  /** Empties the list without loading; a reply still on its way is dropped when it comes. */
  clearList(): void;
  countNum: Ref<number | undefined>;
  params: PageQuery;
  isNoData: Ref<boolean>;
}

interface PageReply<T> {
  list: T[];
  count: unknown;
}

function readPage<T>(reply: unknown): PageReply<T> {
  if (!isOk<{ list?: unknown; count?: unknown }>(reply)) throw new Error('refused reply');
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data.list)) throw new Error('reply without a list');
  return { list: data.list as T[], count: data.count };
}

function toCount(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const count = Number(value);
  return Number.isFinite(count) ? count : undefined;
}

/**
 * `params` is read at every load, so it may be a live object (filters, tabs, sort order).
 * With `autoNext` the next page loads when the page reaches its bottom.
 */
export function useFetchList<T = unknown>(
  fetchFn: PagedFetcher,
  params: MaybeRefOrGetter<Record<string, unknown>> = {},
  autoNext = true,
): UseFetchListReturn<T> {
  const query = reactive<PageQuery>({ page: 1, page_size: DEFAULT_PAGE_SIZE });
  const listData = ref<T[]>([]) as Ref<T[]>;
  const isNoData = ref(false);
  const countNum = ref<number | undefined>(undefined);
  const busy = ref(false);
  // A reset while a page loads bumps the generation: the running reply is dropped when it comes,
  // so the list never mixes rows of two filters.
  let generation = 0;

  const loadstatus = computed<LoadStatus>(() => {
    if (busy.value) return 'loading';
    if (isNoData.value) return query.page === 1 && listData.value.length === 0 ? 'first-no-more' : 'no-more';
    return 'more';
  });

  function clearList(): void {
    generation += 1;
    query.page = 1;
    listData.value = [];
    isNoData.value = false;
    busy.value = false;
  }

  async function fetchList(reset = true, transform?: (list: T[]) => T[]): Promise<void> {
    if (reset) clearList();
    if (isNoData.value || busy.value) return;
    const mine = generation;
    busy.value = true;
    const request = { page: query.page, page_size: query.page_size, ...(toValue(params) ?? {}) };
    const pageSize = Number(request.page_size) || DEFAULT_PAGE_SIZE;
    try {
      const reply = await fetchFn(request);
      if (mine !== generation) return;
      const { list, count } = readPage<T>(reply);
      const rows = transform ? transform(list) : list;
      countNum.value = toCount(count);
      listData.value = [...listData.value, ...rows];
      if (list.length === pageSize) query.page += 1;
      else isNoData.value = true;
    } catch (error) {
      if (mine === generation) console.error('Failed', error);
    } finally {
      if (mine === generation) busy.value = false;
    }
  }

  if (autoNext) onPageReachBottom(() => fetchList(false));

  return { listData, loadstatus, fetchList, clearList, countNum, params: query, isNoData };
}
