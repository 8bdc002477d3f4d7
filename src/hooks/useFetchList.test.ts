/*
 * Drives the paging hook inside a mounted test page, with a scripted fetcher whose replies are
 * queued ahead or settled by hand. The first group checks how page length sets the status and the
 * next page number, the second how overlapping loads and resets are kept apart, and the third how
 * failures leave the list ready for another try. Each test mounts its own page, which is unloaded
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { useFetchList, type UseFetchListReturn } from './useFetchList';
import { mountAsPage, type MountedPage } from '@/testing/page';
import { scriptedCall, type ScriptedCall } from '@/testing/scriptedCall';

interface Row {
  id: number;
}

/**
 * Ids run on from the given start, so rows(3, 101) gives 101, 102 and 103 and can follow rows(100)
 * without a gap.
 */
const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const pageReply = (list: unknown, count = 0) => ({ status: 0, msg: 'ok', data: { list, count } });

let mounted: MountedPage | null = null;
let errorLog: ReturnType<typeof vi.spyOn>;

/**
 * The hook is called in setup because, with auto-next on, it registers a reach-bottom handler
 * there. The mounted page is kept outside so that tests can trigger the bottom and the cleanup can
 * unload it.
 */
async function mountList(
  fetchFn: ScriptedCall<unknown>,
  params: Record<string, unknown> = {},
  autoNext = true,
): Promise<UseFetchListReturn<Row>> {
  let hook!: UseFetchListReturn<Row>;
  const Page = defineComponent({
    setup() {
      hook = useFetchList<Row>(fetchFn, params, autoNext);
      return () => h('div');
    },
  });
  mounted = await mountAsPage(Page);
  return hook;
}

// Failed loads are logged through console.error. The spy keeps the test output quiet and lets the
// failure tests check the call.
beforeEach(() => {
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  vi.restoreAllMocks();
});

describe('useFetchList paging', () => {
  // A page exactly as long as the page size means there may be more, and any other length ends the
  // list. A full first page moves the query to page 2, so an empty second page gives "no-more",
  // while an empty first page stays on page 1 with no rows and gives "first-no-more".
  it.each([
    { name: 'an empty first page', params: {}, replies: [[]], status: 'first-no-more', pages: [1], count: 0 },
    { name: 'a full first page', params: {}, replies: [rows(100)], status: 'more', pages: [1], count: 100 },
    { name: 'a full page, then a short one', params: {}, replies: [rows(100), rows(3, 101)], status: 'no-more', pages: [1, 2], count: 103 },
    { name: 'an exact multiple, closed by an empty page', params: {}, replies: [rows(100), []], status: 'no-more', pages: [1, 2], count: 100 },
    { name: 'a caller page size met exactly', params: { page_size: 50 }, replies: [rows(50), rows(50, 51)], status: 'more', pages: [1, 2], count: 100 },
    { name: 'a caller page size missed by one', params: { page_size: 50 }, replies: [rows(49)], status: 'no-more', pages: [1], count: 49 },
  ])('$name gives "$status"', async ({ params, replies, status, pages, count }) => {
    const fetchFn = scriptedCall();
    // The count is 0 in every reply here, so the statuses can come only from the number of rows
    // received.
    for (const list of replies) fetchFn.answer(pageReply(list, 0));
    const list = await mountList(fetchFn, params);
    await list.fetchList();
    // The first reply is used up by the explicit load, and each further one by a reach-bottom
    // event.
    for (let i = 1; i < replies.length; i += 1) await mounted!.reachBottom();
    await flushPromises();

    const pageSize = (params as { page_size?: number }).page_size ?? 100;
    expect(fetchFn.calls.map(([query]) => query)).toEqual(pages.map((page) => ({ page, page_size: pageSize, ...params })));
    expect(list.loadstatus.value).toBe(status);
    expect(list.listData.value).toHaveLength(count);
    expect(list.listData.value.map((row) => row.id)).toEqual(rows(count).map((row) => row.id));
  });

  // Five rows against a page size of 100 end the list, so the load started by the bottom event
  // returns before it calls the fetcher.
  it('asks for nothing more once the list is finished', async () => {
    const fetchFn = scriptedCall().answer(pageReply(rows(5), 5));
    const list = await mountList(fetchFn);
    await list.fetchList();
    await mounted!.reachBottom();
    expect(fetchFn.calls).toHaveLength(1);
    expect(list.isNoData.value).toBe(true);
    expect(list.countNum.value).toBe(5);
  });

  // The parameters are read again at each load, so a filter changed in between reaches the next
  // request. The second load is a reset, which is why it asks for page 1 again and its single row
  // replaces the two earlier ones.
  it('sends the live parameters of each load over the page fields', async () => {
    const filters = reactive({ status: '', unit_id: 7 });
    const fetchFn = scriptedCall().answer(pageReply(rows(2))).answer(pageReply(rows(1)));
    const list = await mountList(fetchFn, filters);
    await list.fetchList();
    filters.status = '2';
    await list.fetchList();
    expect(fetchFn.calls.map(([query]) => query)).toEqual([
      { page: 1, page_size: 100, status: '', unit_id: 7 },
      { page: 1, page_size: 100, status: '2', unit_id: 7 },
    ]);
    expect(list.listData.value).toEqual(rows(1));
  });

  it('maps each page through the transform before appending it', async () => {
    const fetchFn = scriptedCall().answer(pageReply(rows(2)));
    const list = await mountList(fetchFn);
    await list.fetchList(true, (page) => page.map((row) => ({ id: row.id * 10 })));
    expect(list.listData.value).toEqual([{ id: 10 }, { id: 20 }]);
  });

  // Without auto-next no bottom handler is registered, so the event does nothing. The full first
  // page has already moved the query on, and a load without reset therefore asks for page 2.
  it('leaves the next page to the page when auto-next is off', async () => {
    const fetchFn = scriptedCall().answer(pageReply(rows(100))).answer(pageReply(rows(1, 101)));
    const list = await mountList(fetchFn, {}, false);
    await list.fetchList();
    await mounted!.reachBottom();
    expect(fetchFn.calls).toHaveLength(1);
    await list.fetchList(false);
    expect(fetchFn.calls[1][0]).toEqual({ page: 2, page_size: 100 });
    expect(list.listData.value).toHaveLength(101);
  });
});

describe('useFetchList while loading', () => {
  it('shows "loading" and drops a second next-page request while one runs', async () => {
    const fetchFn = scriptedCall();
    const list = await mountList(fetchFn);
    // The load is left unawaited on purpose: the busy flag is set before the first await, so
    // "loading" shows at once. The second request meets that flag and returns without calling the
    // fetcher.
    const first = list.fetchList();
    expect(list.loadstatus.value).toBe('loading');
    await list.fetchList(false);
    expect(fetchFn.calls).toHaveLength(1);
    fetchFn.pending[0].resolve(pageReply(rows(3)));
    await first;
    expect(list.loadstatus.value).toBe('no-more');
  });

  // Each reset raises the generation, and a load compares its own number with the current one when
  // its reply comes. The old reply arrives last with 100 rows of status 1, and must neither join
  // row 300 nor change the status.
  it('drops the running reply after a reset and keeps only rows of the new query', async () => {
    const filters = reactive({ status: '1' });
    const fetchFn = scriptedCall();
    const list = await mountList(fetchFn, filters);
    const stale = list.fetchList();
    filters.status = '3';
    const fresh = list.fetchList();
    expect(fetchFn.calls.map(([query]) => (query as { status: string }).status)).toEqual(['1', '3']);

    fetchFn.pending[1].resolve(pageReply([{ id: 300 }]));
    await fresh;
    fetchFn.pending[0].resolve(pageReply(rows(100)));
    await stale;
    expect(list.listData.value).toEqual([{ id: 300 }]);
    expect(list.loadstatus.value).toBe('no-more');
  });

  // The first page is answered from the queue, the second stays pending while the list is cleared.
  // Its 100 rows are then dropped, the status is "more" because the end and busy flags were reset,
  // and the call count of two shows that clearing starts no load.
  it('clears without loading and drops the reply that was on its way', async () => {
    const fetchFn = scriptedCall();
    const list = await mountList(fetchFn, {}, false);
    fetchFn.answer(pageReply(rows(100)));
    await list.fetchList();
    const running = list.fetchList(false);
    list.clearList();
    expect(list.listData.value).toEqual([]);
    fetchFn.pending[0].resolve(pageReply(rows(100, 101)));
    await running;
    expect(list.listData.value).toEqual([]);
    expect(list.loadstatus.value).toBe('more');
    expect(fetchFn.calls).toHaveLength(2);
  });

  // Here the outdated reply comes first. Its cleanup must leave the busy flag alone, since that
  // flag now belongs to the newer load; otherwise a next-page request could start beside it.
  it('keeps the new load busy when the dropped reply arrives first', async () => {
    const fetchFn = scriptedCall();
    const list = await mountList(fetchFn);
    const stale = list.fetchList();
    const fresh = list.fetchList();
    fetchFn.pending[0].resolve(pageReply(rows(100)));
    await stale;
    expect(list.loadstatus.value).toBe('loading');
    expect(list.listData.value).toEqual([]);
    // The stale call has been settled, so the first pending entry is now the newer load's.
    fetchFn.pending[0].resolve(pageReply(rows(2)));
    await fresh;
    expect(list.listData.value).toEqual(rows(2));
  });
});

describe('useFetchList failures', () => {
  // Each row fails in its own way, yet all end in the same catch. The end flag stays unset, so the
  // status is "more" rather than an empty-list status, and the page can be asked for again.
  it.each([
    { name: 'a rejected call', script: (fn: ScriptedCall<unknown>) => fn.fail({ errMsg: 'request:fail' }) },
    { name: 'a reply without data', script: (fn: ScriptedCall<unknown>) => fn.answer({ status: 0, msg: 'ok' }) },
    { name: 'a list that is not an array', script: (fn: ScriptedCall<unknown>) => fn.answer(pageReply({ 0: { id: 1 } })) },
    { name: 'a failure status', script: (fn: ScriptedCall<unknown>) => fn.answer({ status: 1, msg: '参数错误', data: { list: [], count: 0 } }) },
    { name: 'a reply without a status', script: (fn: ScriptedCall<unknown>) => fn.answer({ data: { list: [{ id: 1 }], count: 1 } }) },
  ])('keeps an empty first list at "more" after $name and logs "Failed"', async ({ script }) => {
    const fetchFn = scriptedCall();
    script(fetchFn);
    const list = await mountList(fetchFn);
    await list.fetchList();
    expect(list.loadstatus.value).toBe('more');
    expect(list.listData.value).toEqual([]);
    expect(errorLog).toHaveBeenCalledWith('Failed', expect.anything());
  });

  // The page number moves on only after a full page has been appended, so the failed page 2 is
  // asked for again, giving 1, 2, 2. The last reply has 50 rows, fewer than 100, and closes the
  // list.
  it('keeps the loaded rows when a page fails and asks for the same page at the next bottom', async () => {
    const fetchFn = scriptedCall()
      .answer(pageReply(rows(100), 150))
      .fail({ errMsg: 'request:fail timeout' })
      .answer(pageReply(rows(50, 101), 150));
    const list = await mountList(fetchFn);
    await list.fetchList();
    await mounted!.reachBottom();
    expect(list.listData.value).toHaveLength(100);
    expect(list.loadstatus.value).toBe('more');
    await mounted!.reachBottom();
    expect(fetchFn.calls.map(([query]) => (query as { page: number }).page)).toEqual([1, 2, 2]);
    expect(list.listData.value).toHaveLength(150);
    expect(list.loadstatus.value).toBe('no-more');
  });
});
