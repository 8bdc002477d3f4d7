/*
 * Checks the requests the mistake book page sends for its tabs, order, paging and deletions, and
 * the word list it hands to the study page. The harness opens the page on a fake server that
 * records request bodies, and lastQuery reads the newest list request, so each choice is judged by
 * what was sent after it. Navigation is recorded instead of carried out.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeWords } from '@/testing/fakeWordListServer';
import { useListPageHarness } from '@/testing/listPage';
import { settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import MistakeList from './mistakeList.vue';

// The page's hook and the `navigation` imported above come from the same recording module, so the
// test can read which routes the page opened.
vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const FIRST_DATE = '2025-05-09';
const harness = useListPageHarness({
  component: MistakeList,
  // With 150 words and a page size of 100, a second request is needed to get them all. Ids start
  // at 1000 and names at w1.
  data: () => ({ recordDates: [FIRST_DATE, '2025-05-01'], mistakeWords: makeWords(150, 1000, 'w') }),
  book: { book_id: 3, book_name: '四年级上册' },
});
const { open, tap, rows } = harness;

async function tapTab(page: MountedPage, title: string): Promise<void> {
  await page.wrapper.findAll('.van-tab').find((tab) => tab.text() === title)!.trigger('click');
  await settle();
}

/**
 * The second dropdown holds the order. Its label has to be tapped first so that the options can be
 * found.
 */
async function chooseOrder(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.findAll('[data-test="dropdown-label"]')[1].trigger('click');
  await page.wrapper.findAll('[data-test="dropdown-option"]').find((option) => option.text() === text)!.trigger('click');
  await settle();
}

const lastQuery = () => harness.server.bodies('cuotis/list').at(-1);

describe('what the mistake book asks for', () => {
  it('asks by the first record date without an order until one is chosen, then with it on every request', async () => {
    const page = await open();
    // Comparing the whole body proves that no `sort` is sent before an order is chosen; the later
    // checks look only at the fields they name.
    expect(lastQuery()).toEqual({ book_id: 3, status: 0, date: FIRST_DATE, page: 1, page_size: 100 });
    await chooseOrder(page, '乱序');
    expect(lastQuery()).toMatchObject({ sort: 'rand' });
    await tapTab(page, '已学习');
    expect(lastQuery()).toMatchObject({ sort: 'rand', status: 1 });
  });

  it.each([
    ['全部', 0],
    ['已学习', 1],
    ['已标熟', 2],
  ])('the tab %s sends status %i', async (title, status) => {
    const page = await open();
    // The page starts on status 0, so moving to another tab first makes the tap on "全部" a real
    // change.
    await tapTab(page, '已学习');
    await tapTab(page, title);
    expect(lastQuery()).toMatchObject({ status });
  });

  it('reloads on each return with the tab and order chosen before', async () => {
    const page = await open();
    await tapTab(page, '已标熟');
    await chooseOrder(page, '乱序');
    // The count is taken just before leaving, so the check below proves exactly one new request
    // per return.
    const asked = harness.server.bodies('cuotis/list').length;
    await page.hide();
    await page.show();
    expect(harness.server.bodies('cuotis/list')).toHaveLength(asked + 1);
    expect(lastQuery()).toMatchObject({ status: 2, sort: 'rand', page: 1 });
  });

  it('after two pages a tap on row 120 makes it the start word of "学练一体"', async () => {
    const page = await open();
    // The scroll event loads the second page: 100 rows plus the remaining 50 make 150.
    await page.wrapper.find('[data-test="list-area"]').trigger('scroll');
    await settle();
    expect(rows(page)).toHaveLength(150);
    // The index counts from 0, so 120 is the 121st word, w121, and lies beyond the first page's
    // 100 rows.
    await tap(page, '[data-test="word-row"]', 120);
    await page.wrapper.findAll('[data-test="footer-button"]')[1].trigger('click');
    await settle();
    const { useListDataStore } = await import('@/stores');
    const store = useListDataStore();
    expect(store.commonList).toHaveLength(150);
    expect(store.commonListIndex).toBe(120);
    expect(store.commonList[120].word).toBe('w121');
    expect(navigation.opened).toEqual(['/pagesA/pages/study/learnAndRefine?type=wrong']);
  });

  it('deletes the chosen words from the mistake book', async () => {
    const page = await open();
    // After the gear is tapped, a tap on a row picks the word for deletion instead of making it
    // the start word.
    await tap(page, '[data-test="gear"]');
    await tap(page, '[data-test="word-row"]', 0);
    await tap(page, '[data-test="edit-affirm"]');
    const dialog = page.wrapper.findAll('.van-dialog').find((item) => item.isVisible())!;
    expect(dialog.text()).toContain('确定要删除单词吗？');
    await dialog.find('.van-dialog__confirm').trigger('click');
    await settle();
    // The ids travel as a string, here with the first row's id alone.
    expect(harness.server.bodies('cuotis/delete')).toEqual([{ ids: '1000' }]);
  });
});
