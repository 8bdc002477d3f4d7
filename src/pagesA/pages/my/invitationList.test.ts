/*
 * Checks the commission list: how a record is drawn, when the next page is requested, and what
 * shows when there is nothing or a request fails. Replies are queued on a stubbed API call before
 * the list is opened, since the first page is read while it opens. Reaching the bottom then takes
 * the next reply, if the page asks for one. The open page is kept in a shared variable for the row
 * lookup and the cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { useUserStore } from '@/stores';
import CommissionPage from './invitationList.vue';

/**
 * Hoisted because the mock factory below it runs before ordinary constants are set.
 */
const api = vi.hoisted(() => ({ listCommissionRecords: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

let mounted: MountedPage | null = null;

/**
 * Even positions get level 1 and odd ones level 2. The remainder keeps the day between 01 and 28:
 * position 27 gives 28, position 28 starts again at 01.
 */
const record = (at: number) => ({ my_level: at % 2 ? 2 : 1, create_time: `2025-03-${String((at % 28) + 1).padStart(2, '0')} 10:00:00`, mobile: '139****0000', money: '1.20' });
/**
 * The count stays at 99 whatever the length, so a list that ends after 49 records shows that the
 * length of the page decides and not the count.
 */
const page = (length: number, from = 0) => ({ status: 0, data: { list: Array.from({ length }, (_, at) => record(from + at)), count: 99 } });

/**
 * The user is put into the same Pinia that the page receives, before it is mounted.
 */
async function openList(): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  mounted = await mountAsPage(CommissionPage, { pinia });
  await settle();
  return mounted;
}

const rows = () => mounted!.wrapper.findAll('[data-test="commission-row"]');

beforeEach(() => {
  // A reset also drops queued replies that were not used, such as the second one in the case of 49
  // records, which could otherwise answer the next test.
  api.listCommissionRecords.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The page is unloaded before the mocks are restored, so console.error stays silent until it is
  // gone.
  await mounted?.unload();
  mounted = null;
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('commission list', () => {
  it('shows each record as level, masked phone, date and amount, every other row shaded', async () => {
    // The first phone number is given unmasked, so the stars in the expected row must come from
    // the page, as must the date without its time.
    api.listCommissionRecords.mockResolvedValueOnce({
      status: 0,
      data: { list: [{ my_level: 2, create_time: '2025-03-05 14:08:09', mobile: '13812345678', money: '12.50' }, record(2)], count: 2 },
    });
    await openList();
    expect(api.listCommissionRecords).toHaveBeenCalledWith({ page: 1, page_size: 50 });
    expect(rows()[0].findAll('span').map((cell) => cell.text())).toEqual(['二级', '138****5678', '2025-03-05', '￥12.50']);
    expect(rows().map((row) => row.classes('commissions__row--shaded'))).toEqual([false, true]);
  });

  // After 50 records page 2 brings one more, 51 in all. That page is short, so the second reach of
  // the bottom asks for nothing; after 49 records even the first does not.
  it.each([
    ['a full page of 50 asks for page 2 at the end', 50, [[{ page: 1, page_size: 50 }], [{ page: 2, page_size: 50 }]], 51],
    ['49 records end the list', 49, [[{ page: 1, page_size: 50 }]], 49],
  ])('%s', async (_name, first, calls, shown) => {
    api.listCommissionRecords.mockResolvedValueOnce(page(first)).mockResolvedValueOnce(page(1, 50));
    await openList();
    await mounted!.reachBottom();
    await mounted!.reachBottom();
    expect(api.listCommissionRecords.mock.calls).toEqual(calls);
    expect(rows()).toHaveLength(shown);
  });

  it('shows the empty view for no commissions, and keeps the rows when a later page fails', async () => {
    api.listCommissionRecords.mockResolvedValueOnce(page(0));
    await openList();
    expect(mounted!.wrapper.find('.no-data').exists()).toBe(true);
    // Unloaded by hand because the second opening replaces the stored page, and the cleanup would
    // then miss this one.
    await mounted!.unload();

    api.listCommissionRecords.mockResolvedValueOnce(page(50)).mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    await openList();
    await mounted!.reachBottom();
    expect(rows()).toHaveLength(50);
    expect(mounted!.wrapper.find('.no-data').exists()).toBe(false);
  });
});
