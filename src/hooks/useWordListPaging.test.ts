/*
 * Mounts the composable inside a throwaway page and checks which rows reach the shared list store.
 * Replies come from a scripted call: either queued beforehand with `answer`, or settled by hand
 * through `pending`, which lets a test choose the order of arrival. `mounted` holds the current
 * page so that the clean-up after each test can unload it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { useListDataStore } from '@/stores';
import { mountAsPage, type MountedPage } from '@/testing/page';
import { scriptedCall, type ScriptedCall } from '@/testing/scriptedCall';
import { useWordListPaging, type UseWordListPagingReturn } from './useWordListPaging';

const words = (count: number, from = 1): WordRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, word: `w${from + i}` }) as WordRecord);
const pageOf = (list: WordRecord[], count: number) => ({ status: 0, data: { list, count } });

let mounted: MountedPage | null = null;

/**
 * The composable has to run inside `setup`, so the page component passes its return value out
 * through `paging`, which is set once the mount has finished.
 */
async function mountPaging(listFn: ScriptedCall<unknown>, query: Record<string, unknown> = {}, afterReload = vi.fn()) {
  let paging!: UseWordListPagingReturn;
  const Page = defineComponent({
    setup() {
      paging = useWordListPaging({ listFn: listFn as never, query, afterReload });
      return () => h('div');
    },
  });
  mounted = await mountAsPage(Page);
  return { paging, store: useListDataStore(), afterReload };
}

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
});

describe('useWordListPaging', () => {
  it('hands the rows on screen to the store after a reload and after every next page', async () => {
    const listFn = scriptedCall().answer(pageOf(words(100), 120)).answer(pageOf(words(20, 101), 120));
    const { paging, store, afterReload } = await mountPaging(listFn, { sort: 'asc' });
    await paging.reload();
    expect(store.commonList).toHaveLength(100);
    expect(afterReload).toHaveBeenCalledTimes(1);
    await paging.nextPage();
    // The second reply carries only ids 101 to 120, so finding 1 to 120 proves that the next page
    // was appended.
    expect(store.commonList.map((word) => word.id)).toEqual(words(120).map((word) => word.id));
    paging.selectStartWord(3);
    expect(store.commonListIndex).toBe(3);
  });

  it('sends a changed filter with the first page', async () => {
    const listFn = scriptedCall().answer(pageOf([], 0));
    const query: Record<string, unknown> = { sort: 'asc' };
    const { paging } = await mountPaging(listFn, query);
    await paging.filterBy('sort', 'desc');
    expect(listFn.calls[0][0]).toMatchObject({ sort: 'desc', page: 1 });
  });

  it('leaves the store to the newer reload when an older reply arrives late', async () => {
    const listFn = scriptedCall();
    const { paging, store, afterReload } = await mountPaging(listFn);
    const older = paging.reload();
    const newer = paging.reload();
    // The replies settle in reverse. Run 2 stores ids 50 and 51; run 1 then finds the run counter
    // at 2 and returns before touching the store or calling `afterReload`.
    listFn.pending[1].resolve(pageOf(words(2, 50), 2));
    listFn.pending[0].resolve(pageOf(words(5), 5));
    await Promise.all([older, newer]);
    expect(store.commonList.map((word) => word.id)).toEqual([50, 51]);
    expect(afterReload).toHaveBeenCalledTimes(1);
  });

  it('hands nothing over once the page is closed', async () => {
    const listFn = scriptedCall();
    const { paging, store } = await mountPaging(listFn);
    // Word 900 plays the part of words that another page has handed over.
    store.SET_LIST(words(1, 900));
    const reload = paging.reload();
    await mounted!.unload();
    // Cleared here so that the clean-up does not unload the same page twice.
    mounted = null;
    listFn.pending[0].resolve(pageOf(words(3), 3));
    await reload;
    await flushPromises();
    expect(paging.isUnloaded()).toBe(true);
    expect(store.commonList.map((word) => word.id)).toEqual([900]);
  });
});
