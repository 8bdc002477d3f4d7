/*
 * Drives the bookstore page, mounted as a whole, through a fake transport and checks what it
 * shows, what it sends and where it navigates. Setup gives each test a new store with a logged-in
 * user and a current book, plus a table of answers keyed by API path. A test swaps entries in that
 * table before the request concerned goes out, opens the page, then taps elements by selector. The
 * transport, the mounted page and the message list are shared at module level, so setup and
 * teardown have to renew them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { BookLevel, BookSummary } from '@/api/types';
import type { HttpRequestOptions } from '@/platform/http';
import { globalData } from '@/shell';
import { useUserStore } from '@/stores';
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import Bookstore from './bookstore.vue';
import { navigation } from '@/testing/recordedNavigation';

// Vitest hoists this call above the imports, so the page is loaded with the recording module in
// place and its back steps and opened addresses can be read from `navigation`.
vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

/**
 * The empty `qzv_book_cover` makes the cover choice fall through to `/c1.png`.
 */
const pepBook: BookSummary = { book_id: 1, book_name: '三年级上册 英语（人教PEP版）', cover: '/c1.png', qzv_book_cover: '', has_collect: 1 };
/**
 * The second level carries the edge cases: its first child has a null id and must not be offered,
 * so 人教PEP版 is the first category shown, and its last child has neither a name nor books. Book 7
 * on the third level has both covers, which shows which one wins.
 */
const TREE: BookLevel[] = [
  { level_name: '学前启蒙', children: [{ category_id: 11, category_name: '自然拼读', books: [{ book_id: 20, book_name: '自然拼读（入门）', cover: '/c20.png' }] }] },
  {
    level_name: '小学',
    children: [
      { category_id: null, category_name: '推荐', books: [{ book_id: 30, book_name: '推荐书', cover: '/c30.png' }] },
      { category_id: 1, category_name: '人教PEP版', books: [pepBook, { book_id: 2, book_name: '三年级下册 英语（人教PEP版）', cover: '/c2.png' }] },
      { category_id: 2, category_name: '', books: [] },
    ],
  },
  { level_name: '初中', children: [{ category_id: 3, category_name: '人教版', books: [{ book_id: 7, book_name: '英语（2024版）七年级(上)', cover: '/c7.png', qzv_book_cover: '/q7.png' }] }] },
];
/**
 * On a shelf entry `name` is the category text, not the book's title, and it becomes
 * `category_name` when the book is chosen from the shelf.
 */
const SHELF: BookSummary[] = [
  { book_id: 1, book_name: '三年级上册 英语（人教PEP版）', cover: '/c1.png', qzv_book_cover: '', has_collect: 1, book_count: 30, name: '人教PEP版' },
  { book_id: 7, book_name: '英语（2024版）七年级(上)', cover: '/c7.png', qzv_book_cover: '/q7.png', has_collect: 1, book_count: 4, name: '人教版' },
];

let transport: FakeTransport;
let pinia: Pinia;
let mounted: MountedPage | null = null;
/**
 * Each entry is a function looked up when a request arrives, so a test can change an answer even
 * after the page is open.
 */
let answers: Record<string, () => FakeAnswer>;
const messages: string[] = [];
const originalMsg = globalData.$msg;

/**
 * Cuts the API path out of the address: what follows `/api.` up to a question mark, so
 * `/api.books/level?x=1` gives `books/level`. An address without that part is returned whole.
 */
const pathOf = (request: HttpRequestOptions) => /\/api\.([^?]+)/.exec(request.url)?.[1] ?? request.url;
const ok = (data: unknown, msg = 'ok'): FakeAnswer => ({ body: { status: 0, msg, data } });
/**
 * Lists the bodies sent to one path in order, with `{}` for a request without data, so one
 * `toEqual` checks both the number of calls and their contents.
 */
const sentTo = (path: string) => transport.requests.filter((request) => pathOf(request) === path).map((request) => request.data ?? {});

beforeEach(() => {
  localStorage.clear();
  navigation.reset();
  messages.length = 0;
  globalData.$msg = (text?: string) => messages.push(text ?? '');
  answers = {
    'books/level': () => ok(TREE),
    'collect/list': () => ok({ list: SHELF }),
    'collect/remove': () => ok(null, '已移出书架'),
    'books/setCurrent': () => ok(null),
  };
  transport = installFakeTransport();
  transport.handle((request) => answers[pathOf(request)]?.());
  pinia = createPinia();
  // Has to come before the `useUserStore()` calls below, which take the active pinia. The same
  // instance is handed to the page in `open`, so test and page see one store.
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  // Both `book_id` and `planId` start at 3, while the tests choose book 2 or 7, so a changed field
  // shows at once which of the two a choice wrote.
  useUserStore().SET_BOOK_INFO({ book_id: 3, book_name: '四年级上册', planId: 3, category_name: '人教PEP版' });
});

// The page is unloaded while the fake transport is still installed. The optional call covers a
// test that failed before mounting anything.
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  transport.restore();
  globalData.$msg = originalMsg;
});

/**
 * Returns only once the grid element exists. The grid is expected even when the library failed to
 * load or is empty, so this wait also suits the failure tests.
 */
async function open(query: Record<string, string> = { type: '1' }): Promise<MountedPage> {
  mounted = await mountAsPage(Bookstore, { pinia, query });
  await settle();
  await vi.waitFor(() => expect(mounted!.wrapper.find('[data-test="book-grid"]').exists()).toBe(true));
  return mounted;
}

/**
 * Queries the page afresh at each call; a list taken before a tap could hold elements that have
 * since been replaced.
 */
const find = (selector: string) => mounted!.wrapper.findAll(selector);
const gridNames = () => find('[data-test="grid-book"]').map((item) => item.text());
const shelfNames = () => find('[data-test="shelf-book"] .shelf-card__name').map((item) => item.text());
const activeLevel = () => mounted!.wrapper.find('.van-tab--active').text();

/**
 * A missing element makes the indexed access undefined and the test throw, so a tap cannot
 * silently do nothing.
 */
async function tap(selector: string, index = 0): Promise<void> {
  await find(selector)[index].trigger('click');
  await settle();
}

async function openShelf(): Promise<void> {
  await tap('[data-test="tab-shelf"]');
}

describe('the library', () => {
  // The null-id 推荐 category is left out and the unnamed one stays as an empty string. The edition
  // in brackets is dropped from grid names: 三年级上册 英语（人教PEP版） shows as 三年级上册 英语.
  it('opens on the second level with its first offered category, names cleaned, and fades the grid in', async () => {
    await open();
    expect(activeLevel()).toBe('小学');
    expect(find('[data-test="category"]').map((item) => item.text())).toEqual(['人教PEP版', '']);
    expect(gridNames()).toEqual(['三年级上册 英语', '三年级下册 英语']);
    await vi.waitFor(() => expect(mounted!.wrapper.find('.library__books--loaded').exists()).toBe(true));
  });

  // The second category is selected when the level changes, yet the new level shows books at once:
  // the category choice starts again at the first. Book 7's name loses both its full-width and its
  // plain brackets.
  it('starts a new level on its first category and shows the empty view for a category without books', async () => {
    await open();
    await tap('[data-test="category"]', 1);
    expect(gridNames()).toEqual([]);
    expect(mounted!.wrapper.find('.no-data').exists()).toBe(true);
    await tap('.van-tab', 2);
    expect(gridNames()).toEqual(['英语七年级']);
    expect(find('.book-grid__cover')[0].attributes('src')).toBe('/q7.png');
  });

  // The page wants level index 1. With no level there is no tab to select, with one level it falls
  // back to index 0, and with three it gets 小学. The name 自然拼读（入门） keeps its brackets, so cleaning
  // must not strip every bracketed part.
  it.each<[string, BookLevel[], string | null, string[]]>([
    ['no level', [], null, []],
    ['one level', [TREE[0]], '学前启蒙', ['自然拼读（入门）']],
    ['three levels', TREE, '小学', ['三年级上册 英语', '三年级下册 英语']],
  ])('opens a tree of %s on a level it has', async (_case, tree, shown, books) => {
    answers['books/level'] = () => ok(tree);
    await open();
    if (shown === null) expect(find('.van-tab')).toHaveLength(0);
    else expect(activeLevel()).toBe(shown);
    expect(gridNames()).toEqual(books);
  });

  // A refusal shows the server's own text, while a transport failure shows a fixed sentence
  // instead of the raw `request:fail`.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { body: { status: 1, msg: '服务器繁忙' } }, '服务器繁忙'],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }, '加载失败，请稍后重试'],
  ])('after %s leaves both columns empty and the grid transparent, and says why', async (_case, answer, message) => {
    answers['books/level'] = () => answer;
    await open();
    expect(find('[data-test="category"]')).toHaveLength(0);
    expect(mounted!.wrapper.find('.library__books--loaded').exists()).toBe(false);
    expect(messages).toEqual([message]);
  });
});

describe('choosing a book', () => {
  // Index 1 is book 2 in the grid and book 7 on the shelf.
  const fromGrid = async () => tap('[data-test="grid-book"]', 1);
  const fromShelf = async () => {
    await openShelf();
    await tap('[data-test="shelf-book"]', 1);
  };

  // Columns are the page query, the way of choosing, the id reported to the server and the fields
  // expected in the store. Type 2 changes `planId` alone and keeps book 3 as the current one, but
  // still reports the chosen book. A missing type behaves like type 1. `toMatchObject` compares
  // just the listed fields.
  it.each<[string, Record<string, string>, () => Promise<void>, number, Record<string, unknown>]>([
    ['type 1 from the grid', { type: '1' }, fromGrid, 2, { book_id: 2, book_name: '三年级下册 英语（人教PEP版）', planId: 3, category_name: '人教PEP版' }],
    ['type 1 from the shelf', { type: '1' }, fromShelf, 7, { book_id: 7, book_count: 4, planId: 3, category_name: '人教版' }],
    ['type 2 from the grid', { type: '2' }, fromGrid, 2, { book_id: 3, book_name: '四年级上册', planId: 2, category_name: '人教PEP版' }],
    ['type 2 from the shelf', { type: '2' }, fromShelf, 7, { book_id: 3, book_name: '四年级上册', planId: 7 }],
    ['no type from the grid', {}, fromGrid, 2, { book_id: 2, planId: 3, category_name: '人教PEP版' }],
    ['no type from the shelf', {}, fromShelf, 7, { book_id: 7, planId: 3, category_name: '人教版' }],
  ])('%s stores the book, reports it and steps back once', async (_case, query, choose, reported, stored) => {
    await open(query);
    await choose();
    expect(useUserStore().bookInfo).toMatchObject(stored);
    expect(sentTo('books/setCurrent')).toEqual([{ book_id: reported }]);
    expect(navigation.backs).toBe(1);
  });

  // The local choice stands without the server's agreement: book 2 is stored and the page closes
  // although the report was lost.
  it('steps back even when the report fails', async () => {
    answers['books/setCurrent'] = () => ({ fail: { errMsg: 'request:fail' } });
    await open();
    await fromGrid();
    expect(useUserStore().bookInfo.book_id).toBe(2);
    expect(navigation.backs).toBe(1);
  });

  // There is no `settle` between the two clicks, so the second comes before the first choice has
  // been given time to finish.
  it('runs a double tap once', async () => {
    await open();
    const book = find('[data-test="grid-book"]')[0];
    await book.trigger('click');
    await book.trigger('click');
    await settle();
    expect(sentTo('books/setCurrent')).toHaveLength(1);
    expect(navigation.backs).toBe(1);
  });
});

describe('the bookshelf', () => {
  // Shelf cards show the full stored name, brackets included, unlike the cleaned names of the
  // grid.
  it('reloads at every tap on its tab and shows covers, names and word counts', async () => {
    await open();
    await openShelf();
    await tap('[data-test="tab-library"]');
    await openShelf();
    expect(sentTo('collect/list')).toHaveLength(2);
    expect(shelfNames()).toEqual(SHELF.map((book) => book.book_name));
    expect(find('.shelf-card__count').map((item) => item.text())).toEqual(['30词', '4词']);
    // A shelf entry without the maker's cover shows its plain one.
    expect(find('.shelf-card__cover').map((item) => item.attributes('src'))).toEqual(['/c1.png', '/q7.png']);
  });

  // The second tap lands on the tab that is already active and still triggers a reload, this time
  // with the refusing answer.
  it('keeps the shelf it had when a reload fails, and says so', async () => {
    await open();
    await openShelf();
    answers['collect/list'] = () => ({ body: { status: 1, msg: '书架暂时不可用' } });
    await tap('[data-test="tab-shelf"]');
    expect(shelfNames()).toEqual(SHELF.map((book) => book.book_name));
    expect(messages).toEqual(['书架暂时不可用']);
  });

  it('shows the empty view for an empty shelf', async () => {
    answers['collect/list'] = () => ok({ list: [] });
    await open();
    await openShelf();
    expect(mounted!.wrapper.find('.shelf .no-data').exists()).toBe(true);
  });

  // The removal request names the book as `id`, not `book_id`. Once it succeeds, index 0 is the
  // former second card, and tapping that card in edit mode must neither store a choice nor go
  // back.
  it('in edit mode removes a book with its badge without choosing it', async () => {
    await open();
    await openShelf();
    await tap('[data-test="shelf-edit"]');
    expect(mounted!.wrapper.find('[data-test="shelf-edit"]').text()).toBe('完成');
    await tap('[data-test="shelf-delete"]', 0);
    expect(sentTo('collect/remove')).toEqual([{ id: 1 }]);
    expect(messages).toEqual(['已移出书架']);
    expect(shelfNames()).toEqual([SHELF[1].book_name]);
    await tap('[data-test="shelf-book"]', 0);
    expect(sentTo('books/setCurrent')).toEqual([]);
    expect(navigation.backs).toBe(0);
  });

  it('keeps the card the server refused to remove, and shows why', async () => {
    answers['collect/remove'] = () => ({ body: { status: 1, msg: '这本书不在你的书架上' } });
    await open();
    await openShelf();
    await tap('[data-test="shelf-edit"]');
    await tap('[data-test="shelf-delete"]', 0);
    expect(shelfNames()).toEqual(SHELF.map((book) => book.book_name));
    expect(messages).toEqual(['这本书不在你的书架上']);
  });

  it('sends a removal once while it is in flight', async () => {
    await open();
    await openShelf();
    await tap('[data-test="shelf-edit"]');
    // Set only after the shelf has loaded, so it is the removal that stays unanswered while the
    // second tap arrives.
    transport.respond({ hang: true });
    const badge = find('[data-test="shelf-delete"]')[0];
    await badge.trigger('click');
    await badge.trigger('click');
    await settle();
    expect(sentTo('collect/remove')).toHaveLength(1);
  });

  // Coming back to the shelf shows no delete badges, so edit mode does not survive a change of
  // tab.
  it('leaves edit mode when the library tab is chosen', async () => {
    await open();
    await openShelf();
    await tap('[data-test="shelf-edit"]');
    await tap('[data-test="tab-library"]');
    await openShelf();
    expect(find('[data-test="shelf-delete"]')).toHaveLength(0);
  });
});

describe('logged out', () => {
  // Runs after the outer setup and undoes its login; the current book stored there is expected to
  // be gone as well.
  beforeEach(() => {
    useUserStore().CLEAR_USER_INFO(null);
  });

  // The grid can still be tapped after the shelf tab, and each of the two taps adds one login
  // page. Neither sends a request.
  it('shows the library but opens the login page for the shelf and for a choice', async () => {
    await open();
    expect(gridNames()).toHaveLength(2);
    await openShelf();
    await tap('[data-test="grid-book"]', 0);
    expect(navigation.opened).toEqual(['/pages/login/index', '/pages/login/index']);
    expect(sentTo('collect/list')).toEqual([]);
    expect(sentTo('books/setCurrent')).toEqual([]);
    expect(useUserStore().bookInfo).toEqual({});
  });
});

describe('the bookshelf badges', () => {
  // The second badge is tapped before the first removal has settled, and both must go out. The
  // block on repeated taps therefore holds for one book, not for the whole shelf.
  it('remove two books tapped one after the other', async () => {
    await open();
    await openShelf();
    await tap('[data-test="shelf-edit"]');
    await find('[data-test="shelf-delete"]')[0].trigger('click');
    await find('[data-test="shelf-delete"]')[1].trigger('click');
    await settle();
    expect(sentTo('collect/remove')).toEqual([{ id: 1 }, { id: 7 }]);
    expect(shelfNames()).toEqual([]);
  });
});
