/*
 * Mounts the unit word list against a fake server and compares three things: the request bodies,
 * the rows on screen and the list store that the study pages read. The page asks for the book's
 * units, settles on one of them, then loads its words in pages of 100 and mirrors the rows into
 * the store with the index of the start word. Tests that change server data, hold replies or make
 * a call fail mostly do so before `open`, because opening already sends the first requests. A
 * reload resets the start word to -1.
 */
import { describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { BookUnit } from '@/api/types';
import collectPopup from '@/components/collectPopup/index.vue';
import wordListData from '@/components/wordListData/index.vue';
import { useListDataStore, useSystemConfigurationStore, useUserStore } from '@/stores';
import { navigation } from '@/testing/recordedNavigation';
import { makeWords } from '@/testing/fakeWordListServer';
import { useListPageHarness } from '@/testing/listPage';
import { settle, type MountedPage } from '@/testing/page';
import { fixtureCollectBooks } from '@/testing/wordFixtures';
import UnitWordList from './index.vue';

// The factory imports the recorder itself because the call is lifted above the imports, where a
// name imported below would not be ready.
vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const BOOK_ID = 3;
/**
 * The third unit has a `title` that differs from its `module_name`, so finding its tab by "词汇总表"
 * also proves that tabs show the title.
 */
const UNITS: BookUnit[] = [
  { id: 11, title: 'Unit 1', module_name: 'Unit 1' },
  { id: 12, title: 'Unit 2', module_name: 'Unit 2' },
  { id: 13, title: '词汇总表', module_name: 'Word Bank' },
];
/**
 * 230 words make pages of 100, 100 and 30, enough to test a middle page and a short last one. Ids
 * count from the second argument and names from 1.
 */
const BANK = makeWords(230, 3000, 'bank');

const harness = useListPageHarness({
  component: UnitWordList,
  // Built by a function, so the object whose fields the tests replace is a new one on each call.
  // The '' key holds words that belong to no unit.
  data: () => ({
    units: UNITS,
    unitWords: { 11: makeWords(6, 1000, 'one'), 12: makeWords(8, 2000, 'two'), 13: BANK, '': makeWords(3, 4000, 'loose') },
    collectBooks: fixtureCollectBooks,
  }),
  book: { book_id: BOOK_ID, book_name: '四年级上册' },
});
const { messages, tap, rows: rowsOnScreen } = harness;
/**
 * Opens Unit 1 with its six words unless a test passes another query; `{}` opens the page without
 * a `unit_id`.
 */
const open = (query: Record<string, string> = { unit_id: '11' }) => harness.open(query);

const wrapperOf = (page: MountedPage): VueWrapper => page.wrapper;
const storeWords = () => useListDataStore().commonList.map((word) => word.word);
/**
 * Reads the newest request, so a case that taps something after opening is judged by what the tap
 * sent.
 */
const lastWordsRequest = () => harness.server.bodies('words/unitWords').at(-1)!;

/**
 * Turns the text into a position, so this array must keep the order in which the page draws its
 * pills. A text missing from it gives -1.
 */
const tapPill = (page: MountedPage, text: string) =>
  tap(page, '[data-test="status-pill"]', ['全部', '未学习', '已学习', '已标熟'].indexOf(text));

/**
 * Compares the whole tab text. If no tab matches, `find` gives undefined and the trigger throws,
 * so a wrong title fails at once.
 */
async function tapUnitTab(page: MountedPage, title: string): Promise<void> {
  const tab = wrapperOf(page).findAll('.van-tab').find((item) => item.text() === title)!;
  await tab.trigger('click');
  await settle();
}

async function chooseSort(page: MountedPage, text: string): Promise<void> {
  // Label 1 is the sort menu and label 0 the cover menu. The options are looked up after this tap
  // because a closed menu is not in the DOM.
  await tap(page, '[data-test="dropdown-label"]', 1);
  const option = wrapperOf(page).findAll('[data-test="dropdown-option"]').find((item) => item.text() === text)!;
  await option.trigger('click');
  await settle();
}

/** Scrolls the list area away from its end and back to it, as a pupil's swipe does. */
async function scrollToEnd(page: MountedPage): Promise<void> {
  const area = wrapperOf(page).find('[data-test="list-area"]');
  const el = area.element as HTMLElement;
  // A test DOM does no layout and would report both heights as 0, so they are set by hand on this
  // element.
  Object.defineProperty(el, 'scrollHeight', { value: 20000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  // Leaving the end first makes the second event a new arrival there. 19400 + 600 equals the
  // scroll height of 20000, so that position is exactly the bottom.
  el.scrollTop = 0;
  await area.trigger('scroll');
  el.scrollTop = 20000 - 600;
  await area.trigger('scroll');
  await settle();
}

describe('what the unit word list asks for', () => {
  // The body expected from an untouched page. Each case spreads it and overrides what its query or
  // taps change.
  const start = { book_id: BOOK_ID, sort: 'asc', status: '', page: 1, page_size: 100 };
  it.each<{ name: string; query: Record<string, string>; units: BookUnit[]; act: ((page: MountedPage) => Promise<void>) | null; body: Record<string, unknown> }>([
    { name: 'the query unit, in the start order, all states', query: { unit_id: '12' }, units: UNITS, act: null, body: { ...start, unit_id: 12 } },
    { name: 'the first unit without a unit_id', query: {}, units: UNITS, act: null, body: { ...start, unit_id: 11 } },
    { name: 'the first unit for an unknown unit_id', query: { unit_id: '999' }, units: UNITS, act: null, body: { ...start, unit_id: 11 } },
    { name: 'the first unit for a unit_id that is not a number', query: { unit_id: '12abc' }, units: UNITS, act: null, body: { ...start, unit_id: 11 } },
    { name: 'no unit_id for a book without units', query: { unit_id: '12' }, units: [], act: null, body: start },
    { name: 'status 3 for "已标熟"', query: { unit_id: '12' }, units: UNITS, act: (p: MountedPage) => tapPill(p, '已标熟'), body: { ...start, unit_id: 12, status: 3 } },
    {
      name: 'status "" for "全部" after another pill',
      query: { unit_id: '12' },
      units: UNITS,
      // "全部" is chosen from the start, so another pill goes first. The last request then shows
      // that the status returns to "" and does not stay on the earlier value.
      act: async (p: MountedPage) => {
        await tapPill(p, '未学习');
        await tapPill(p, '全部');
      },
      body: { ...start, unit_id: 12 },
    },
    { name: 'sort "rand" once "乱序" is chosen', query: { unit_id: '12' }, units: UNITS, act: (p: MountedPage) => chooseSort(p, '乱序'), body: { ...start, unit_id: 12, sort: 'rand' } },
    { name: 'the id of a tapped unit tab', query: { unit_id: '12' }, units: UNITS, act: (p: MountedPage) => tapUnitTab(p, '词汇总表'), body: { ...start, unit_id: 13 } },
  ])('$name', async ({ query, units, act, body }) => {
    // Set before `open`, since the page asks for the units while it opens.
    harness.server.data.units = units;
    const page = await open(query);
    await act?.(page);
    // `toEqual` treats a key holding undefined as absent, so the case without units passes whether
    // `unit_id` is missing or undefined.
    expect(lastWordsRequest()).toEqual(body);
    // The units are asked for once, also in the cases that change a filter, the order or the unit.
    expect(harness.server.bodies('books/units')).toEqual([{ id: BOOK_ID }]);
  });

  it('tells the list it shows learned words only while "已学习" is chosen', async () => {
    const page = await open();
    // A function, so the prop is read afresh after each pill tap; a stored value would keep the
    // first answer.
    const onlyStudy = () => wrapperOf(page).findComponent(wordListData).props('onlyStudy');
    expect(wrapperOf(page).findComponent(wordListData).props('type')).toBe('index');
    expect(onlyStudy()).toBe(false);
    await tapPill(page, '已学习');
    expect(onlyStudy()).toBe(true);
    await tapPill(page, '已标熟');
    expect(onlyStudy()).toBe(false);
  });
});

describe('the word-list hand-off', () => {
  it('holds exactly the rows on screen after every page and filter change, and a tapped row is the start word', async () => {
    const page = await open({ unit_id: '13' });
    const store = useListDataStore();
    expect(rowsOnScreen(page)).toHaveLength(100);
    expect(storeWords()).toEqual(rowsOnScreen(page));
    // -1 stands for no start word chosen.
    expect(store.commonListIndex).toBe(-1);

    // Page 2 comes from scrolling the list area and page 3 below from the page's own bottom event,
    // so both triggers are covered.
    await scrollToEnd(page);
    expect(rowsOnScreen(page)).toHaveLength(200);
    expect(storeWords()).toEqual(rowsOnScreen(page));

    await page.reachBottom();
    expect(rowsOnScreen(page)).toHaveLength(230);
    expect(storeWords()).toEqual(BANK.map((word) => word.word));

    // All 230 words are loaded by now. Reaching the end by either route must send nothing more,
    // and the page numbers 1, 2, 3 show that none was skipped or asked twice.
    const asked = harness.server.bodies('words/unitWords').length;
    await scrollToEnd(page);
    await page.reachBottom();
    expect(harness.server.bodies('words/unitWords')).toHaveLength(asked);
    expect(harness.server.bodies('words/unitWords').map((body) => body.page)).toEqual([1, 2, 3]);

    // Positions count from 0, so this is the 151st word and lies on the second page. Its index in
    // the store must count across pages (150), not within its own page (50).
    await tap(page, '[data-test="word-row"]', 150);
    expect([store.commonListIndex, store.temporaryCommonListIndex]).toEqual([150, 150]);
    await tap(page, '[data-test="footer-button"]', 1);
    expect(navigation.opened).toEqual(['/pagesA/pages/study/learnAndRefine']);
    expect(store.commonList[store.commonListIndex]).toEqual(BANK[150]);

    // The new filter replaces the list, so index 150 would point at another word or past the end.
    // The start word is therefore cleared together with the rows.
    await tapPill(page, '已学习');
    expect(rowsOnScreen(page)).toHaveLength(100);
    expect(storeWords()).toEqual(rowsOnScreen(page));
    expect(store.commonListIndex).toBe(-1);
  });

  // Covers both arrival orders. "newer reply first" is the harder one: the reply for "未学习" comes
  // last and must not overwrite the rows of "已学习".
  it.each(['older reply first', 'newer reply first'])(
    'never shows rows of an earlier filter after quick pill changes (%s)',
    async (order) => {
      const page = await open({ unit_id: '13' });
      // Held after opening, so the first page is already on screen and the two pill requests are
      // the ones waiting.
      harness.server.hold('words/unitWords');
      await tapPill(page, '未学习');
      await tapPill(page, '已学习');
      // Held entries come in the order asked: "未学习" first, then "已学习".
      const [older, newer] = harness.server.held('words/unitWords');
      const releases = order === 'older reply first' ? [older, newer] : [newer, older];
      // Settling after each release lets the page finish with one reply before the next arrives;
      // releasing both together would not test the order.
      for (const entry of releases) {
        entry.release();
        await settle();
      }
      // "已学习" corresponds to status 2 in the word data, and one page shows at most 100 of the
      // matches.
      const learned = BANK.filter((word) => word.status === 2).slice(0, 100).map((word) => word.word);
      expect(rowsOnScreen(page)).toEqual(learned);
      expect(storeWords()).toEqual(learned);
    },
  );

  it('reloads when the pupil comes back, which clears the start word; the first show does not', async () => {
    const page = await open();
    expect(harness.server.bodies('words/unitWords')).toHaveLength(1);
    await tap(page, '[data-test="word-row"]', 2);
    expect(useListDataStore().commonListIndex).toBe(2);
    // Hiding and showing stands for a visit to another page. The count of 1 before it proves that
    // the show during opening did not load the words a second time.
    await page.hide();
    await page.show();
    await settle();
    expect(harness.server.bodies('words/unitWords')).toHaveLength(2);
    expect(useListDataStore().commonListIndex).toBe(-1);
  });

  it('tapping the chosen unit tab reloads it and clears the start word', async () => {
    const page = await open({ unit_id: '12' });
    await tap(page, '[data-test="word-row"]', 3);
    await tapUnitTab(page, 'Unit 2');
    // Two equal unit ids: one from opening and one from tapping the tab that was already active.
    expect(harness.server.bodies('words/unitWords').map((body) => body.unit_id)).toEqual([12, 12]);
    expect(useListDataStore().commonListIndex).toBe(-1);
  });

  it('keeps the rows a failing next page left and still hands them over', async () => {
    const page = await open({ unit_id: '13' });
    // Fails the next request alone. The second scroll must ask for page 2 again and reach 200
    // rows; had the page counter moved on, page 3 would have added 30 and left 130.
    harness.server.failNext('words/unitWords');
    await scrollToEnd(page);
    expect(rowsOnScreen(page)).toHaveLength(100);
    expect(storeWords()).toEqual(rowsOnScreen(page));
    await scrollToEnd(page);
    expect(rowsOnScreen(page)).toHaveLength(200);
  });
});

describe('a book without units', () => {
  it('shows no unit tabs and the empty-list view, and the study entries refuse the empty list', async () => {
    harness.server.data.units = [];
    // Emptied as well, because the '' entry holds three words that belong to no unit.
    harness.server.data.unitWords = {};
    const page = await open();
    expect(wrapperOf(page).findAll('.van-tab')).toHaveLength(0);
    expect(wrapperOf(page).find('.no-data').exists()).toBe(true);
    // Button 1 is "学练一体". With no words it must show the message and leave `navigation.opened`
    // empty.
    await tap(page, '[data-test="footer-button"]', 1);
    expect(navigation.opened).toEqual([]);
    expect(messages).toEqual(['单词列表为空']);
  });
});

describe('the start word mark', () => {
  it('follows the start word when the drill launcher resets it to the first word', async () => {
    const page = await open();
    await tap(page, '[data-test="row-word"]', 3);
    // Gives the position of the first marked row, or -1 when none is marked.
    const marked = () => wrapperOf(page).findAll('.word-row').map((row) => row.classes('is-active')).indexOf(true);
    expect(marked()).toBe(3);
    // Changes the store from outside the page, as the launcher does. The mark moves from row 3 to
    // row 0 only if it is drawn from the store and not from a copy kept at the tap.
    useListDataStore().SET_COMMON_LIST_INDEX(0);
    await settle();
    expect(marked()).toBe(0);
  });
});

describe('a pupil without a current book', () => {
  it('says so on the page with the way to the book library, asks nothing and toasts nothing on any show', async () => {
    // Empties the book before opening, so no book id exists to ask with.
    useUserStore().SET_BOOK_INFO({});
    const page = await open();
    // A return normally reloads the words, so the second show is checked for silence too.
    await page.hide();
    await page.show();
    await settle();
    expect(harness.server.bodies('books/units')).toHaveLength(0);
    expect(harness.server.bodies('words/unitWords')).toHaveLength(0);
    expect(messages).toEqual([]);
    expect(wrapperOf(page).find('[data-test="no-book"]').text()).toContain('还没有选择教材');
    await tap(page, '[data-test="choose-book"]');
    expect(navigation.opened).toEqual(['/pagesA/pages/bookstore?type=1']);
  });
});

describe('loading around the word list', () => {
  it('does not wait for the collection books', async () => {
    // This reply is never released. Six rows on screen therefore prove that the words do not wait
    // for it, and the held entry proves that it was asked for.
    harness.server.hold('package/list');
    const page = await open();
    expect(rowsOnScreen(page)).toHaveLength(6);
    expect(harness.server.held('package/list')).toHaveLength(1);
  });

  it('loads the words when the collection books fail', async () => {
    harness.server.failNext('package/list');
    const page = await open();
    expect(rowsOnScreen(page)).toHaveLength(6);
  });

  it('tries a load that failed before the words again when the pupil comes back', async () => {
    // The failure hits the units, which come before the words, so no word request follows. Coming
    // back must start again from the units: two unit requests in all, then the six rows.
    harness.server.failNext('books/units');
    const page = await open();
    expect(rowsOnScreen(page)).toEqual([]);
    expect(harness.server.bodies('words/unitWords')).toHaveLength(0);
    await page.hide();
    await page.show();
    await settle();
    expect(harness.server.bodies('books/units')).toHaveLength(2);
    expect(rowsOnScreen(page)).toHaveLength(6);
  });
});

describe('a closed page', () => {
  it('leaves the word list of the page opened next alone when its words arrive late', async () => {
    // The word request is still waiting when the page unloads, so its reply reaches a page that is
    // gone.
    harness.server.hold('words/unitWords');
    const page = await open();
    await page.unload();
    const store = useListDataStore();
    // Plays the page opened next, which has put its own two words and start index into the shared
    // store. The late reply must change neither.
    store.SET_LIST(makeWords(2, 9000, 'next'));
    store.SET_COMMON_LIST_INDEX(1);
    harness.server.held('words/unitWords').forEach((entry) => entry.release());
    await settle();
    expect(storeWords()).toEqual(['next1', 'next2']);
    expect(store.commonListIndex).toBe(1);
  });
});

describe('logged out', () => {
  it('asks the server for nothing and opens the login page', async () => {
    // Done before opening, so even the first load finds no user. The check covers every kind of
    // request, collection books included.
    useUserStore().CLEAR_USER_INFO(null);
    const page = await open();
    expect(harness.server.requests).toEqual([]);
    expect(navigation.opened).toEqual(['/pages/login/index']);
    expect(rowsOnScreen(page)).toEqual([]);
  });
});

describe('footer, collect and settings', () => {
  it.each([
    { text: '串词成文', selector: '[data-test="footer-link"]', index: 1, route: '/pagesA/pages/generatingArticles/index' },
    { text: '快速刷词', selector: '[data-test="footer-button"]', index: 0, route: '/pagesA/pages/generatingArticles/exercise' },
    { text: '学练一体', selector: '[data-test="footer-button"]', index: 1, route: '/pagesA/pages/study/learnAndRefine' },
  ])('"$text" opens its page over a list with words and refuses an empty one', async ({ selector, index, route }) => {
    const page = await open();
    await tap(page, selector, index);
    expect(navigation.opened).toEqual([route]);

    // Replaces the words and taps the active tab again, which reloads Unit 1 as an empty list
    // without opening a new page.
    harness.server.data.unitWords = { 11: [] };
    await tapUnitTab(page, 'Unit 1');
    await tap(page, selector, index);
    // Still the single route from the first half, so the refused tap opened nothing.
    expect(navigation.opened).toEqual([route]);
    expect(messages).toEqual(['单词列表为空']);
  });

  it('opens the drill launcher even on an empty list', async () => {
    harness.server.data.unitWords = {};
    const page = await open();
    expect(wrapperOf(page).find('.no-data').exists()).toBe(true);
    // Link 0 is the drill launcher. Unlike the three entries tested above, it opens without words
    // and shows no message.
    await tap(page, '[data-test="footer-link"]', 0);
    expect(wrapperOf(page).find('.exercise-popup').exists()).toBe(true);
    expect(messages).toEqual([]);
  });

  it('collects a row word into the chosen collection book unit and shows the reply', async () => {
    const page = await open();
    await tap(page, '[data-test="row-collect"]', 4);
    const popup = wrapperOf(page).findComponent(collectPopup);
    expect(popup.props('list')).toEqual(fixtureCollectBooks);
    // The popup emits the book as `id` and the unit as `unit_id`. In the request the book becomes
    // `package_id`, while `id` is the word's: row 4 of ids counting from 1000 is 1004.
    popup.vm.$emit('selectCollectBooks', { id: 2, unit_id: 22 });
    await settle();
    expect(harness.server.bodies('pkgwords/collect')).toEqual([{ package_id: 2, id: 1004, unit_id: 22 }]);
    expect(messages).toEqual(['收藏成功']);
  });

  it('cover choices change the rows and ask nothing of the server', async () => {
    const page = await open();
    // Counts requests of every kind, so a cover choice that reloaded anything would be noticed.
    const asked = harness.server.requests.length;
    await tap(page, '[data-test="dropdown-label"]', 0);
    expect(wrapperOf(page).findAll('[data-test="dropdown-option"]').map((option) => option.text())).toEqual(['遮英文', '遮中文', '无遮盖']);
    await tap(page, '[data-test="dropdown-option"]', 0);
    expect(wrapperOf(page).findAll('[data-test="word-cover"]')).toHaveLength(6);
    expect(wrapperOf(page).find('[data-test="dropdown-menu"]').exists()).toBe(false);
    // The chosen option replaces the label of this menu.
    expect(wrapperOf(page).findAll('[data-test="dropdown-label"]')[0].text()).toBe('遮英文');
    expect(harness.server.requests).toHaveLength(asked);
  });

  it('a tap on the mask closes an open list without choosing', async () => {
    const page = await open();
    await tap(page, '[data-test="dropdown-label"]', 1);
    // A tap beside the list must leave the order as it was: one word request, from opening, and
    // the label still "正序".
    await tap(page, '.modal-mask');
    expect(wrapperOf(page).find('[data-test="dropdown-menu"]').exists()).toBe(false);
    expect(harness.server.bodies('words/unitWords')).toHaveLength(1);
    expect(wrapperOf(page).findAll('[data-test="dropdown-label"]')[1].text()).toBe('正序');
  });

  it('the gear opens the display settings, whose choices are stored at once', async () => {
    const page = await open();
    await tap(page, '[data-test="gear"]');
    await tap(page, '[data-test="split-choice"]', 0);
    await tap(page, '[data-test="size-choice"]', 2);
    // Read straight after the taps, with no confirming step between. The panel must still be
    // visible afterwards, so further settings can be changed.
    expect(useSystemConfigurationStore().systemConfiguration).toMatchObject({ iSsplit: true, fontSize: 2 });
    expect(wrapperOf(page).find('.display-settings').isVisible()).toBe(true);
  });
});
