// The word-book list pattern: a page that lists the words of one source loads and pages them,
// hands exactly the rows on screen to the word-list store, offers the cover and order drop-downs,
// collecting, edit mode with deletion, the display settings and the footer entries.
import { nextTick, ref, type ComputedRef, type Ref } from 'vue';
import { getRecordDates } from '@/api';
import { isOk } from '@/api/reply';
import type { ApiResponse } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';
import { COVER_NONE, type CoverMode } from '@/components/wordListData/rows';
import { useCollect, type UseCollectReturn } from '@/hooks/useCollect';
import { useFetchList, type LoadStatus } from '@/hooks/useFetchList';
import { useNavigation } from '@/hooks/useNavigation';
import { LOGIN_ROUTE } from '@/pages';
import { globalData, onPageLoad, onPageReachBottom, onPageShow, onPageUnload } from '@/shell';
import { useListDataStore, useUserStore } from '@/stores';
import { measureElementsHeight, pxToRpx } from '@/utils/layout';

export const EMPTY_WORD_LIST_MESSAGE = '单词列表为空';
export const NOTHING_SELECTED_MESSAGE = '请选择单词';
export const DELETE_CONFIRM_TITLE = '温馨提示';
/** "确定" of a deletion runs at most once in this window. */
export const DELETE_THROTTLE_MS = 1000;

export type ListMenu = 'cover' | 'sort';

export interface WordBookListPageOptions {
  /**
   * The page's paged list function. It is handed the live request fields plus `page` and
   * `page_size`, whatever its own parameter type says.
   */
  listFn: (query: never) => Promise<unknown>;
  /** The live request fields; the paging hook adds `page` and `page_size`. */
  query: Record<string, unknown>;
  /** Element ids of the bars measured for the list area, and the margin (design units) left over. */
  measureIds: string[];
  measureMargin: number;
  /** Pages with record dates read them first and filter the first load by the first one. */
  withRecordDates?: boolean;
  /** Runs before the first load with the page's query; resolving false or throwing ends the load. */
  prepare?: (pageQuery: Record<string, string>) => Promise<boolean | void>;
  /** Runs after every reload has handed its rows to the store. */
  afterReload?: () => void;
  /** Reload each time the page comes back to the front, once the first reload has finished. */
  reloadOnShow?: boolean;
  /** The page's own reach-bottom hook asks for the next page too. */
  nextPageOnReachBottom?: boolean;
  /** The page's delete endpoint, given the word ids joined by ",". */
  deleteWords?: (ids: string) => Promise<ApiResponse>;
}

export interface WordBookListPage {
  listData: Ref<WordRecord[]>;
  loadstatus: ComputedRef<LoadStatus>;
  /** The record dates in the server's order (pages with record dates). */
  recordDates: Ref<string[]>;
  /** The first reload has finished. */
  loaded: Ref<boolean>;
  reload(): Promise<void>;
  /** Sets one request field and reloads. */
  filterBy(field: string, value: unknown): Promise<void>;
  nextPage(): Promise<void>;
  selectStartWord(index: number): void;
  coverMode: Ref<CoverMode>;
  openMenu: Ref<ListMenu | null>;
  toggleMenu(menu: ListMenu): void;
  closeMenu(): void;
  chooseCover(mode: CoverMode): void;
  chooseSort(sort: string): Promise<void>;
  collect: UseCollectReturn;
  onCollect(payload: { item: WordRecord }): void;
  isEdit: Ref<boolean>;
  toggleEdit(): void;
  onAffirm(ids: number[]): void;
  onCancel(): void;
  deleteConfirmVisible: Ref<boolean>;
  /** "确定" of the deletion; resolves whether the confirmation may close. */
  confirmDelete(): Promise<boolean>;
  /** A footer entry that needs words: opens its route, or refuses an empty list. */
  openEntry(route: string): void;
  exerciseVisible: Ref<boolean>;
  settingsVisible: Ref<boolean>;
  /** Height of the list area in design units, null until measured. */
  scrollHeight: Ref<number | null>;
}

type FirstLoad = 'idle' | 'running' | 'failed' | 'done';

export function useWordBookListPage(options: WordBookListPageOptions): WordBookListPage {
  const listDataStore = useListDataStore();
  const userStore = useUserStore();
  const { goPage } = useNavigation();
  const { listData, loadstatus, fetchList, isNoData } = useFetchList<WordRecord>(
    (request: Record<string, unknown>) => options.listFn(request as never),
    () => options.query,
    false,
  );
  const collect = useCollect();

  const recordDates = ref<string[]>([]);
  const loaded = ref(false);
  const scrollHeight = ref<number | null>(null);
  let firstLoad: FirstLoad = 'idle';
  let pageQuery: Record<string, string> = {};
  let reloadRun = 0;
  // Once the page is closed a late reply no longer speaks for the word list: the page opened
  // next may have handed over its own words.
  let unloaded = false;

  async function reload(): Promise<void> {
    const run = ++reloadRun;
    await fetchList();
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

  async function filterBy(field: string, value: unknown): Promise<void> {
    options.query[field] = value;
    await reload();
  }

  async function loadRecordDates(): Promise<void> {
    let dates: string[] = [];
    try {
      const reply = await getRecordDates();
      if (isOk(reply) && Array.isArray(reply.data)) dates = reply.data.filter((date): date is string => typeof date === 'string');
      else if (!isOk(reply)) globalData.$msg(typeof reply?.msg === 'string' ? reply.msg : '');
    } catch (error) {
      // Without the dates the list still loads, only not filtered by a date.
      console.error('[wordBookListPage] 记录日期加载失败', error);
    }
    recordDates.value = dates;
    if (dates.length) options.query.date = dates[0];
    else delete options.query.date;
  }

  async function measureListArea(): Promise<void> {
    await nextTick();
    try {
      const height = await measureElementsHeight(options.measureIds);
      scrollHeight.value = pxToRpx(height) - options.measureMargin;
    } catch (error) {
      console.error('[wordBookListPage] 列表高度测量失败', error);
    }
  }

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
    if (options.withRecordDates) await loadRecordDates();
    if (unloaded) return;
    firstLoad = 'done';
    void measureListArea();
    await reload();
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
    if (options.reloadOnShow && loaded.value) void reload();
  });

  onPageUnload(() => {
    unloaded = true;
  });

  if (options.nextPageOnReachBottom) {
    onPageReachBottom(() => {
      if (!isNoData.value) void nextPage();
    });
  }

  function selectStartWord(index: number): void {
    listDataStore.SET_COMMON_LIST_INDEX(index);
  }

  const coverMode = ref<CoverMode>(COVER_NONE);
  const openMenu = ref<ListMenu | null>(null);

  function toggleMenu(menu: ListMenu): void {
    openMenu.value = openMenu.value === menu ? null : menu;
  }

  function closeMenu(): void {
    openMenu.value = null;
  }

  function chooseCover(mode: CoverMode): void {
    coverMode.value = mode;
    closeMenu();
  }

  async function chooseSort(sort: string): Promise<void> {
    closeMenu();
    await filterBy('sort', sort);
  }

  function onCollect(payload: { item: WordRecord }): void {
    if (payload?.item) collect.openCollect(payload.item);
  }

  const isEdit = ref(false);
  const deleteConfirmVisible = ref(false);
  let idsToDelete: number[] = [];
  let deleting = false;
  let lastDeleteAt = Number.NEGATIVE_INFINITY;

  function toggleEdit(): void {
    isEdit.value = !isEdit.value;
  }

  function onCancel(): void {
    isEdit.value = false;
  }

  function onAffirm(ids: number[]): void {
    if (!Array.isArray(ids) || ids.length === 0) {
      globalData.$msg(NOTHING_SELECTED_MESSAGE);
      return;
    }
    idsToDelete = [...ids];
    deleteConfirmVisible.value = true;
  }

  async function confirmDelete(): Promise<boolean> {
    const deleteWords = options.deleteWords;
    if (!deleteWords) return true;
    // One deletion per confirmation: a tap while one is on its way, or right after, sends nothing.
    const now = Date.now();
    if (deleting || now - lastDeleteAt < DELETE_THROTTLE_MS) return false;
    deleting = true;
    lastDeleteAt = now;
    let reply: ApiResponse;
    try {
      reply = await deleteWords(idsToDelete.join(','));
    } catch (error) {
      // Nothing reached the server: the confirmation stays open and edit mode stays on.
      console.error('[wordBookListPage] 删除失败', error);
      return false;
    } finally {
      deleting = false;
    }
    deleteConfirmVisible.value = false;
    if (!isOk(reply)) {
      globalData.$msg(typeof reply?.msg === 'string' ? reply.msg : '');
      return true;
    }
    void reload().then(() => {
      isEdit.value = false;
    });
    return true;
  }

  function openEntry(route: string): void {
    if (listData.value.length === 0) {
      globalData.$msg(EMPTY_WORD_LIST_MESSAGE);
      return;
    }
    void goPage(route);
  }

  return {
    listData,
    loadstatus,
    recordDates,
    loaded,
    reload,
    filterBy,
    nextPage,
    selectStartWord,
    coverMode,
    openMenu,
    toggleMenu,
    closeMenu,
    chooseCover,
    chooseSort,
    collect,
    onCollect,
    isEdit,
    toggleEdit,
    onAffirm,
    onCancel,
    deleteConfirmVisible,
    confirmDelete,
    openEntry,
    exerciseVisible: ref(false),
    settingsVisible: ref(false),
    scrollHeight,
  };
}
