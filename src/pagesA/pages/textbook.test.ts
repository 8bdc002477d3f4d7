import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore } from '@/stores';
import { useListPageHarness } from '@/testing/listPage';
import type { MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import Textbook from './textbook.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const book = (id: number) => ({ book_id: id, book_name: `书${id}`, thumb: `/c/${id}.png` });
/**
 * Three shapes of level: two categories, which are listed by name; one category, whose books show
 * at once; and none, which shows the empty text.
 */
const TREE = [
  { level_name: '小学', children: [{ category_name: '人教PEP版', books: [book(1), book(2)] }, { category_name: '外研版', books: [book(5)] }] },
  { level_name: '初中', children: [{ category_name: '人教版', books: [book(7)] }] },
  { level_name: '高中', children: [] },
];
const harness = useListPageHarness({
  component: Textbook,
  // The tree is cloned each time data is called, so changes made to one copy cannot leak into
  // another test through the shared TREE.
  data: () => ({ replies: { 'wordsocr/level': { status: 0, msg: 'ok', data: structuredClone(TREE) } } }),
  book: { book_id: 1, book_name: '三年级上册' },
});
const { open, tap, messages } = harness;
beforeEach(() => vi.clearAllMocks());

const level = (page: MountedPage, index: number) => page.wrapper.find(`[data-test="level-${index}"]`);
const texts = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((node) => node.text());

describe('the textbook picker', () => {
  it('shows the books of a one-category level at once, and a longer level\'s categories with their books in the popup', async () => {
    const page = await open();
    expect(harness.server.bodies('wordsocr/level')).toEqual([{}]);
    expect(texts(page, '[data-test="level-tab"]')).toEqual(['小学', '初中', '高中']);
    expect(level(page, 0).findAll('[data-test="picker-category"]').map((row) => row.text())).toEqual(['人教PEP版', '外研版']);
    // Level 0 has three books, but none is drawn in the grid; they appear only in the popup once a
    // category is tapped.
    expect(level(page, 0).findAll('[data-test="picker-book"]')).toHaveLength(0);
    expect(level(page, 1).findAll('[data-test="picker-book"]').map((tile) => tile.text())).toEqual(['书7']);
    expect(level(page, 2).text()).toContain('暂无教材');

    await tap(page, '[data-test="picker-category"]', 1);
    expect(page.wrapper.find('[data-test="picker-category"].textbook__category--on').text()).toBe('外研版');
    expect(texts(page, '[data-test="popup-book"]')).toEqual(['书5']);
  });

  // The popup is closed first, then the tabs go away from level 0 and back, since the mark could
  // only be seen again on the level that owns the category.
  it('clears the chosen category when another level is chosen', async () => {
    const page = await open();
    await tap(page, '[data-test="picker-category"]', 0);
    await tap(page, '[data-test="popup-close"]');
    await tap(page, '[data-test="level-tab"]', 1);
    await tap(page, '[data-test="level-tab"]', 0);
    expect(page.wrapper.findAll('.textbook__category--on')).toHaveLength(0);
  });

  // Each row carries its own way of choosing and the book it must end on. Index 1 in the popup of
  // the first category is book 2, and the grid of level 1 holds only book 7.
  it.each([
    ['a book of the grid', async (page: MountedPage) => {
      await tap(page, '[data-test="level-tab"]', 1);
      await tap(page, '[data-test="picker-book"]');
    }, book(7)],
    ['a book of the popup', async (page: MountedPage) => {
      await tap(page, '[data-test="picker-category"]', 0);
      await tap(page, '[data-test="popup-book"]', 1);
    }, book(2)],
  ])('keeps a copy of %s as the reading textbook and steps back once', async (_case, choose, chosen) => {
    const page = await open();
    await choose(page);
    expect(useUserStore().textBookInfo).toEqual(chosen);
    expect(navigation.backs).toBe(1);
    // The page is on its way back: a further tap chooses nothing.
    await tap(page, '[data-test="picker-book"]', 0);
    // After the popup row the first grid tile is book 7, so an accepted tap would replace book 2.
    // After the grid row the tile is the same book, and only the number of steps back can tell.
    expect(useUserStore().textBookInfo).toEqual(chosen);
    expect(navigation.backs).toBe(1);
  });

  // All three answers end in the same empty view, but only the refusal has a message to show as a
  // toast. The malformed row sends a single object where a list of levels is expected.
  it.each([
    ['an empty tree', { status: 0, msg: 'ok', data: [] }, []],
    ['a refusal', { status: 1, msg: '请先登录' }, ['请先登录']],
    ['a malformed tree', { status: 0, msg: 'ok', data: { level_name: '小学' } }, []],
  ])('shows no tabs and says so for %s', async (_case, answer, toasts) => {
    // Replaces the harness's default reply; done after open it would come too late for the page's
    // request.
    harness.server.data.replies = { 'wordsocr/level': answer };
    const page = await open();
    expect(page.wrapper.findAll('[data-test="level-tab"]')).toHaveLength(0);
    expect(page.wrapper.find('[data-test="picker-empty"]').text()).toContain('暂无教材');
    expect(messages).toEqual(toasts);
  });
});
