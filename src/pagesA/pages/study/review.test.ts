/*
 * Mounts the review page against a fake server, under a clock fixed shortly after local midnight.
 * The record dates become tabs, the active one decides which words are requested, and the loaded
 * rows go to the list store, from which the study pages start. The clock covers the hour where
 * local and UTC dates differ, so a label or request built from UTC would show the wrong day. Tests
 * that need other server data change it before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListDataStore } from '@/stores';
import { navigation } from '@/testing/recordedNavigation';
import { makeWords, type WordListServer } from '@/testing/fakeWordListServer';
import { useListPageHarness } from '@/testing/listPage';
import { settle, type MountedPage } from '@/testing/page';
import { localDateText } from '@/utils/date';
import { dateTabLabel } from './dateTabs';
import Review from './review.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

/**
 * Taken before the global is replaced; the fake clock builds on it and needs unshifted dates
 * inside.
 */
const RealDate = Date;
const EIGHT_HOURS = 8 * 3600 * 1000;
/** 00:30 on 9 May 2025 in a UTC+8 time zone, while it is still 8 May in UTC. */
const HALF_PAST_MIDNIGHT = RealDate.UTC(2025, 4, 8, 16, 30);

/** A clock that stands at HALF_PAST_MIDNIGHT and reads its local parts in UTC+8, whatever zone the tests run in. */
let clockNow = HALF_PAST_MIDNIGHT;
/**
 * Four local getters are overridden. Code that reads other local parts, such as minutes, still
 * gets them in the time zone of the machine.
 */
class ShanghaiClock extends RealDate {
  constructor(...args: ConstructorParameters<typeof Date> | []) {
    // `new Date()` without arguments gives the movable clock. With arguments the call passes
    // through, so parsing and copying dates work as usual.
    if (args.length === 0) super(clockNow);
    else super(...(args as ConstructorParameters<typeof Date>));
  }
  private local(): Date {
    // Adds eight hours and lets the caller read UTC parts, which removes the machine's zone from
    // the result: 16:30 UTC on 8 May becomes 00:30 on 9 May.
    return new RealDate(this.getTime() + EIGHT_HOURS);
  }
  override getFullYear() {
    return this.local().getUTCFullYear();
  }
  override getMonth() {
    return this.local().getUTCMonth();
  }
  override getDate() {
    return this.local().getUTCDate();
  }
  override getHours() {
    return this.local().getUTCHours();
  }
}

const BOOK_ID = 1;
/**
 * The first entry is "today" by the fake clock in UTC+8; the second is the day it still is in UTC.
 */
const DATES = ['2025-05-09', '2025-05-08', '2025-04-30'];
/**
 * Three pages of 100, 100 and 30 words, placed under the second date.
 */
const LONG_DAY = makeWords(230, 5000, 'due');

beforeEach(() => {
  // One test moves the clock a day ahead, so it is set back before each test.
  clockNow = HALF_PAST_MIDNIGHT;
  vi.stubGlobal('Date', ShanghaiClock);
});

afterEach(() => {
  // Gives back the real `Date`; otherwise the fake would outlive the test that needed it.
  vi.unstubAllGlobals();
});

const harness = useListPageHarness({
  component: Review,
  // The '' entry answers requests sent without a date.
  data: () => ({
    recordDates: DATES,
    reviewWords: { [DATES[0]]: makeWords(5, 100, 'today'), [DATES[1]]: LONG_DAY, [DATES[2]]: makeWords(2, 200, 'old'), '': makeWords(4, 300, 'all') },
  }),
  book: { book_id: BOOK_ID, book_name: '三年级上册' },
});
const { messages, open, tap, rows } = harness;
const dateTabs = (page: MountedPage) => page.wrapper.findAll('.van-tab').map((tab) => tab.text());
const reviewBodies = () => harness.server.bodies('reviews/reviewWords');

async function tapDate(page: MountedPage, index: number): Promise<void> {
  await tap(page, '.van-tab', index);
}

async function scrollToEnd(page: MountedPage): Promise<void> {
  const area = page.wrapper.find('[data-test="list-area"]');
  const el = area.element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 30000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 0;
  await area.trigger('scroll');
  // Goes past the bottom position, which is 30000 - 600 = 29400, so the distance left to the end
  // is not above zero.
  el.scrollTop = 30000;
  await area.trigger('scroll');
  await settle();
}

describe('date tabs', () => {
  it('reads the local date at half past midnight: today is "今天", other dates their month and day', async () => {
    // Checks the clock itself first: a date read in UTC would be "2025-05-08" and would put "今天"
    // on the second tab.
    expect(localDateText()).toBe('2025-05-09');
    const page = await open();
    expect(dateTabs(page)).toEqual(['今天', '05月08日', '04月30日']);
    expect(reviewBodies()[0].date).toBe('2025-05-09');
  });

  it('calls the next day "今天" once the page shows again after midnight', async () => {
    const page = await open();
    await page.hide();
    // Moved while the page is hidden, to 00:30 on 10 May. No record has that date, so no tab reads
    // "今天" and 9 May gets its month and day; labels kept from the first show would fail.
    clockNow = HALF_PAST_MIDNIGHT + 24 * 3600 * 1000;
    await page.show();
    expect(dateTabs(page)).toEqual(['05月09日', '05月08日', '04月30日']);
  });

  it.each([
    ['2025-05-09', '今天'],
    ['2025-05-08', '05月08日'],
    ['2024-12-31', '12月31日'],
  ])('labels %s as %s on 9 May', (date, label) => {
    // Today is passed in, so these cases do not depend on the clock. The year is dropped:
    // 2024-12-31 reads "12月31日".
    expect(dateTabLabel(date, '2025-05-09')).toBe(label);
  });
});

describe('what the review page asks for', () => {
  it('sends no sort until one is chosen, then "rand" on every later date and page', async () => {
    const page = await open();
    expect(reviewBodies()).toEqual([{ book_id: BOOK_ID, status: 0, date: DATES[0], page: 1, page_size: 100 }]);

    await tap(page, '[data-test="dropdown-label"]', 1);
    // Option 1 of the second menu is "乱序". Choosing it reloads the active date at once, which is
    // the first of the three requests below.
    await tap(page, '[data-test="dropdown-option"]', 1);
    await tapDate(page, 1);
    await scrollToEnd(page);
    // Skips the opening request. Changing the date starts again at page 1, scrolling asks for page
    // 2, and `sort` stays on both.
    expect(reviewBodies().slice(1)).toEqual([
      { book_id: BOOK_ID, status: 0, date: DATES[0], sort: 'rand', page: 1, page_size: 100 },
      { book_id: BOOK_ID, status: 0, date: DATES[1], sort: 'rand', page: 1, page_size: 100 },
      { book_id: BOOK_ID, status: 0, date: DATES[1], sort: 'rand', page: 2, page_size: 100 },
    ]);
    expect(page.wrapper.findAll('[data-test="dropdown-label"]')[1].text()).toBe('乱序');
  });

  it('reloads the active date when its tab is tapped again', async () => {
    const page = await open();
    await tapDate(page, 0);
    expect(reviewBodies().map((body) => body.date)).toEqual([DATES[0], DATES[0]]);
  });

  it.each([
    ['the record dates fail in transport', (s: WordListServer) => s.failNext('learns/recordDates')],
    ['there are no record dates', (s: WordListServer) => (s.data.recordDates = [])],
  ])('loads the list without a date when %s', async (_name, prepare) => {
    // Runs before opening, as the dates are requested first. A failed call and an empty answer
    // must end alike: no tabs, and a word request without `date`.
    prepare(harness.server);
    const page = await open();
    expect(dateTabs(page)).toEqual([]);
    expect(reviewBodies()).toEqual([{ book_id: BOOK_ID, status: 0, page: 1, page_size: 100 }]);
    expect(rows(page)).toEqual(['all1', 'all2', 'all3', 'all4']);
  });

  it('does not reload when the pupil comes back from a study page', async () => {
    const page = await open();
    await page.hide();
    await page.show();
    await settle();
    // Still the opening request alone. The unit word list differs here, as it reloads on each
    // return.
    expect(reviewBodies()).toHaveLength(1);
  });
});

describe('the word-list hand-off', () => {
  it('after paging, row 150 and "深度复习" start the study page at that word', async () => {
    const page = await open();
    await tapDate(page, 1);
    // Two scrolls bring pages 2 and 3, from 100 rows to 200 and then 230.
    await scrollToEnd(page);
    await scrollToEnd(page);
    const store = useListDataStore();
    expect(rows(page)).toHaveLength(230);
    expect(store.commonList.map((word) => word.word)).toEqual(rows(page));

    await tap(page, '[data-test="word-row"]', 150);
    await tap(page, '[data-test="footer-button"]', 1);
    // The title travels in the address, so its Chinese text has to be percent-encoded.
    expect(navigation.opened).toEqual([`/pagesA/pages/study/learnAndRefine?title=${encodeURIComponent('深度复习')}`]);
    // Index 150 is the 151st word, from page 2. It must lead to the same word in the store as in
    // the full day.
    expect(store.commonList[store.commonListIndex]).toEqual(LONG_DAY[150]);
  });

  it.each([
    ['快速复习', '[data-test="footer-button"]', 0, `/pagesA/pages/generatingArticles/exercise?title=${encodeURIComponent('快速复习')}`],
    ['串词成文', '[data-test="footer-link"]', 1, '/pagesA/pages/generatingArticles/index'],
    ['复习逻辑', '[data-test="review-logic"]', 0, '/pagesA/pages/study/reviewLogic'],
  ])('"%s" opens its page', async (_text, selector, index, route) => {
    // Opened with words under today's date, since the study entries refuse an empty list.
    const page = await open();
    await tap(page, selector, index);
    expect(navigation.opened).toEqual([route]);
  });

  it('draws the "复习逻辑" pill with its own icon', async () => {
    const page = await open();
    expect(page.wrapper.find('[data-test="review-logic"] img').attributes('src')).toBe('/static/icon/luoji.png');
    expect(page.wrapper.find('[data-test="review-logic"]').text()).toBe('复习逻辑');
  });

  it('refuses the study entries on a date without words', async () => {
    // No date has words now, so both buttons are refused: one message for each tap and no page
    // opened.
    harness.server.data.reviewWords = {};
    const page = await open();
    await tap(page, '[data-test="footer-button"]', 0);
    await tap(page, '[data-test="footer-button"]', 1);
    expect(navigation.opened).toEqual([]);
    expect(messages).toEqual(['单词列表为空', '单词列表为空']);
  });
});
