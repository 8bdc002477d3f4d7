/*
 * Checks two pages that load their units from `wordsocr/photoBookUnits`: one takes its book from
 * the user store, the other from the `info` query value. Each suite has its own harness, which
 * mounts the page, serves the replies in `data` and keeps the request bodies and messages. Opened
 * urls are collected in the shared `navigation` record. A store change between `hide` and `show`
 * plays the part of a choice made on another page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore } from '@/stores';
import { useListPageHarness } from '@/testing/listPage';
import type { MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import BookDetails from './bookDetails.vue';
import SentenceRead from './sentenceRead.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

/**
 * The second unit has no pages, and its name contains `&`, a space and `#`, which would break a
 * query string if left unencoded.
 */
const UNITS = [
  { unit_id: 11, name: 'Hello!', pages: [{ page_id: 1, name: 'P2', count: 3 }, { page_id: 2, name: 'P4', count: 5 }] },
  { unit_id: 12, name: 'A&B #1', pages: [] },
];
const units = { status: 0, msg: 'ok', data: UNITS };

describe('"学课文"', () => {
  const harness = useListPageHarness({
    component: SentenceRead,
    data: () => ({ replies: { 'wordsocr/photoBookUnits': units } }),
    book: { book_id: 1, book_name: '三年级上册' },
  });
  // Gives the current book a `textbook_id`, which the harness's own `book` lacks.
  beforeEach(() => useUserStore().SET_BOOK_INFO({ book_id: 1, book_name: '三年级上册', textbook_id: 1 }));
  const name = (page: MountedPage) => page.wrapper.find('[data-test="textbook-name"]').text();

  it('reads the current book\'s textbook, and a page opens its read-along', async () => {
    const page = await harness.open({ type: 'd' });
    expect(name(page)).toBe('三年级上册');
    expect(harness.server.bodies('wordsocr/photoBookUnits')).toEqual([{ book_id: 1 }]);
    // Index 1 is the second page of the first unit, so the url carries `unit_id=11` with the
    // zero-based positions `index=0` and `l_index=1`.
    await harness.tap(page, '[data-test="read-page"]', 1);
    expect(navigation.opened).toEqual(['/pagesA/pages/Article/readList?book_id=1&unit_id=11&name=Hello!&index=0&l_index=1']);
  });

  it('follows the picker\'s choice when it shows again, and loads a book once per choice', async () => {
    const page = await harness.open({ type: 'd' });
    await harness.tap(page, '[data-test="switch-textbook"]');
    expect(navigation.opened).toEqual(['/pagesA/pages/textbook']);
    await page.hide();
    useUserStore().SET_TEXT_BOOK_INFO({ book_id: 7, book_name: '七年级', thumb: '/t.png' });
    // An empty but successful reply is what brings up "no lessons" for book 7.
    harness.server.data.replies = { 'wordsocr/photoBookUnits': { status: 0, msg: 'ok', data: [] } };
    await page.show();
    expect(name(page)).toBe('七年级');
    expect(page.wrapper.find('[data-test="no-lessons"]').exists()).toBe(true);
    // This second hide and show brings no new choice, so it must not add a third request to the
    // list checked below.
    await page.hide();
    await page.show();
    expect(harness.server.bodies('wordsocr/photoBookUnits')).toEqual([{ book_id: 1 }, { book_id: 7 }]);
  });

  it('shows neither the previous book\'s units nor "no lessons" when the new choice fails to load', async () => {
    const page = await harness.open({ type: 'd' });
    await page.hide();
    useUserStore().SET_TEXT_BOOK_INFO({ book_id: 7, book_name: '七年级' });
    // A failed load is not an empty book. The units of book 1 must disappear because they belong
    // to another choice, yet "no lessons" may show only after a successful empty reply.
    harness.server.failNext('wordsocr/photoBookUnits');
    await page.show();
    expect(harness.messages).toEqual(['加载失败，请稍后重试']);
    expect(page.wrapper.findAll('[data-test="read-unit"]')).toHaveLength(0);
    expect(page.wrapper.find('[data-test="no-lessons"]').exists()).toBe(false);
  });
});

describe('a photo book\'s page', () => {
  const harness = useListPageHarness({
    component: BookDetails,
    data: () => ({ replies: { 'wordsocr/photoBookUnits': units } }),
    book: { book_id: 1, book_name: '三年级上册' },
  });

  it('shows the book of "info" and opens a unit with its name encoded', async () => {
    const page = await harness.open({ info: JSON.stringify({ book_id: 1002, book_name: '&#?%+ 书', thumb: '', count: 1 }) });
    expect(page.wrapper.find('[data-test="details-name"]').text()).toBe('&#?%+ 书');
    expect(page.wrapper.findAll('[data-test="unit-row"]').map((row) => row.text())).toEqual(['Hello!', 'A&B #1']);
    await harness.tap(page, '[data-test="unit-row"]', 1);
    // `A&B #1` becomes `A%26B%20%231`. Unencoded, the `&` would cut the name to `A` and the `#`
    // would push `unit_id` out of the query.
    expect(navigation.opened).toEqual(['/pagesA/pages/photoRead/unitList?book_id=1002&name=A%26B%20%231&unit_id=12']);
  });

  // The truncated object fails to parse, while `[]` parses but is no book record, so catching
  // parse errors alone is not enough. No request may go out without a usable book.
  it.each(['{"book_id":', '[]', ''])('says the book is unreadable for the info %j and asks nothing', async (info) => {
    const page = await harness.open({ info });
    expect(harness.messages).toEqual(['教材信息有误，请返回重试']);
    expect(harness.server.requests).toEqual([]);
    expect(page.wrapper.findAll('[data-test="unit-row"]')).toHaveLength(0);
  });
});
