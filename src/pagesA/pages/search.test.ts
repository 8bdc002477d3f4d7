/*
 * Mounts the real search page over a fake transport and checks what it renders, requests and
 * opens. Every test starts from a fresh store holding a logged-in user and a book, and puts its
 * page in the shared `mounted`, which the row and typing helpers read and the teardown unloads.
 * The clock is faked, so a search leaves only when a test moves time past the typing delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { globalData } from '@/shell';
import { useListDataStore, useUserStore } from '@/stores';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { mountAsPage, type MountedPage } from '@/testing/page';
import Search from './search.vue';
import { SEARCH_DELAY_MS } from './search/wordSearch';
import { navigation } from '@/testing/recordedNavigation';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

/**
 * "map" holds "ap" in lower case and "Apple" does not, so a single search for "ap" covers a marked
 * and an unmarked row. The second meaning field is no JSON on purpose.
 */
const RESULTS = [
  { id: 51, word: 'map', translate_bk: '["地图","图"]' },
  { id: 52, word: 'Apple', translate_bk: 'not json' },
];

let transport: FakeTransport;
let pinia: Pinia;
let mounted: MountedPage | null = null;
/**
 * Taken while the module loads, before the first setup replaces the function, so the teardown can
 * put the real one back.
 */
const originalMsg = globalData.$msg;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  navigation.reset();
  globalData.$msg = () => undefined;
  transport = installFakeTransport();
  transport.handle(() => ({ body: { status: 0, msg: 'ok', data: { list: RESULTS, count: 2 } } }));
  pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  useUserStore().SET_BOOK_INFO({ book_id: 8 });
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  transport.restore();
  globalData.$msg = originalMsg;
  vi.useRealTimers();
});

async function typeAndWait(text: string): Promise<void> {
  await mounted!.wrapper.find('input').setValue(text);
  // 10 ms beyond the delay lets the debounced search fire. The async variant also gives promises
  // their turns, so the reply is on the page when this returns.
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 10);
}

/**
 * Queries afresh on each call, since a list found earlier would not follow a later render.
 */
const rows = () => mounted!.wrapper.findAll('[data-test="search-row"]');

describe('the word search page', () => {
  it('shows the empty view before the first search, then marked results with their meaning lines', async () => {
    mounted = await mountAsPage(Search, { pinia });
    expect(mounted.wrapper.find('.no-data').exists()).toBe(true);
    await typeAndWait('ap');
    expect(transport.requests.map((request) => request.data)).toEqual([{ kw: 'ap', page: 1, page_size: 20, book_id: 8 }]);
    expect(rows()[0].find('.cl_global').text()).toBe('ap');
    expect(rows()[0].find('.search-row__meanings').text()).toBe('地图 图');
    // "Apple" does not hold "ap" with that letter case, and its unreadable meanings give no lines.
    expect(rows()[1].find('.cl_global').exists()).toBe(false);
    expect(rows()[1].find('.search-row__meanings').text()).toBe('');
    expect(mounted.wrapper.find('.no-data').exists()).toBe(false);
  });

  it('opens the word cards with the tapped word as a one-word list', async () => {
    // An old entry is put in first, so the test can tell replacing the list from adding to it.
    useListDataStore().SET_LIST([{ id: 1, word: 'old' }]);
    mounted = await mountAsPage(Search, { pinia });
    await typeAndWait('ap');
    await rows()[1].trigger('click');
    expect(useListDataStore().commonList).toEqual([RESULTS[1]]);
    // The second row was tapped, yet the index is 0: it counts within the new one-word list.
    expect(useListDataStore().commonListIndex).toBe(0);
    expect(navigation.opened).toEqual(['/pagesA/pages/study/unitLearning']);
  });

  it('keeps the results when the keyword is cleared, and searches nothing', async () => {
    mounted = await mountAsPage(Search, { pinia });
    await typeAndWait('ap');
    await mounted.wrapper.find('.van-field__clear').trigger('touchstart');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 10);
    expect((mounted.wrapper.find('input').element as HTMLInputElement).value).toBe('');
    // The one request is from typing "ap"; clearing added none though the full delay passed again.
    expect(transport.requests).toHaveLength(1);
    expect(rows()).toHaveLength(2);
  });

  it('opens the login page instead of searching while nobody is logged in', async () => {
    useUserStore().CLEAR_USER_INFO(null);
    mounted = await mountAsPage(Search, { pinia });
    await typeAndWait('ap');
    expect(transport.requests).toEqual([]);
    expect(navigation.opened).toEqual(['/pages/login/index']);
  });
});
