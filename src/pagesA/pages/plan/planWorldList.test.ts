/*
 * Mounts the plan word list with real Pinia stores over a fake transport that answers by request
 * path. The usual flow is to open the page, act on it, let it settle, then compare the bodies
 * sent, the captured messages and the rendered rows. Tests swap single entries of `answers`,
 * before or after mounting, to make the next request fail, hang or return something else. Hiding
 * and showing the page makes it ask for its data again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useListDataStore, useUserStore } from '@/stores';
import { installFakeAudio } from '@/testing/fakeAudioContext';
import { installPathAnswers, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { captureToasts } from '@/testing/toasts';
import { navigation } from '@/testing/recordedNavigation';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import PlanWorldList from './planWorldList.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));


/**
 * Both words start as not familiar and differ in `status`, which later identifies the row in
 * `label_id`. `ids` is unlike `id`, so a body built from the wrong field would be noticed.
 */
const WORDS = [
  { id: 11, word: 'duck', uk: 'dʌk', status: 1, is_shou: 2, ids: 901, word_status: 1, translate_bk: '["鸭子"]', split_uk: [] },
  { id: 12, word: 'pig', uk: 'pɪɡ', status: 2, is_shou: 2, ids: 902, word_status: 1, translate_bk: '["猪"]', split_uk: [] },
];
const STATISTICS = { new: { yixue_count: 3, word_count: 20 }, review: { yixue_count: 1, word_count: 9 } };

let transport: FakeTransport;
let pinia: Pinia;
let mounted: MountedPage | null = null;
let answers: Record<string, () => FakeAnswer>;
const messages = captureToasts();

beforeEach(() => {
  // Storage and the navigation record outlive a single test, so both are emptied before the page
  // can read or add to them.
  localStorage.clear();
  navigation.reset();
  installFakeAudio();
  answers = {
    'plan/planWords': () => ({ body: { status: 0, data: { list: WORDS, count: WORDS.length } } }),
    'plan/wordStudyStatistics': () => ({ body: { status: 0, data: STATISTICS } }),
    'package/list': () => ({ body: { status: 0, data: { list: [], count: 0 } } }),
  };
  // The transport is given this very object. A test therefore has to replace entries in it;
  // assigning a new object to `answers` would not reach the transport.
  transport = installPathAnswers(answers);
  // The same instance is made active here and handed to the mount in `open`, so the stores a test
  // reads are the ones the page writes.
  pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  useUserStore().SET_BOOK_INFO({ book_id: 1, book_name: '三年级上册' });
});

afterEach(async () => {
  // The page unloads while the fake transport is still in place, so a request sent during
  // unloading cannot reach the real one.
  await mounted?.unload();
  mounted = null;
  transport.restore();
});

/**
 * `log_id` goes in as the number 41, but the request bodies are expected to carry the string '41'.
 */
async function open(type: string): Promise<MountedPage> {
  mounted = await mountAsPage(PlanWorldList, { pinia, query: { id: 5, log_id: 41, type } });
  await settle();
  return mounted;
}

/**
 * Matches by substring and keeps sending order, so `[0]` is the request of the first load and the
 * length counts repeats.
 */
const bodies = (path: string) => transport.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>);
const title = (page: MountedPage) => page.wrapper.find('.navbar__title, [class*="title"]').text();

/**
 * Looks the element up anew on each call, because an earlier tap may have rendered the rows again.
 */
async function tap(page: MountedPage, selector: string, index = 0): Promise<void> {
  await page.wrapper.findAll(selector)[index].trigger('click');
  await settle();
}

describe('the plan word list', () => {
  it.each([
    ['1', 'new', '新学 (3/20) ', '20词 '],
    ['0', 'review', '复习 (1/9)', '9词 '],
  ])('type %s asks for the %s words of the day and titles them from the statistics', async (type, act, heading, count) => {
    const page = await open(type);
    // `toMatchObject` accepts further fields in the list request, whereas the statistics body
    // below must hold `log_id` and nothing else.
    expect(bodies('plan/planWords')[0]).toMatchObject({ act, log_id: '41', word_status: 0, book_id: 1, page: 1, page_size: 100 });
    expect(bodies('plan/wordStudyStatistics')[0]).toEqual({ log_id: '41' });
    expect(page.wrapper.text()).toContain(heading.trim());
    // `textContent` is read directly because `text()` trims, and the space at the end of '20词 ' is
    // part of the expected line.
    expect(page.wrapper.find('[data-test="count-line"]').element.textContent).toBe(count);
    // The whole list goes to the store, the start word on the first word.
    const store = useListDataStore();
    expect(store.commonList.map((word) => word.id)).toEqual([11, 12]);
    expect(store.commonListIndex).toBe(0);
  });

  it('keeps its title when the statistics lack the kind, or fail', async () => {
    const page = await open('1');
    const before = page.wrapper.text();
    expect(before).toContain('新学 (3/20)');
    // With only `review` present, the heading for the new words comes out as null, and the page
    // must then leave its present title alone. The failed request further down has to end the same
    // way.
    answers['plan/wordStudyStatistics'] = () => ({ body: { status: 0, data: { review: STATISTICS.review } } });
    await page.hide();
    await page.show();
    expect(page.wrapper.text()).toContain('新学 (3/20)');
    answers['plan/wordStudyStatistics'] = () => ({ fail: { errMsg: 'request:fail' } });
    await page.hide();
    await page.show();
    expect(page.wrapper.text()).toContain('新学 (3/20)');
    expect(title(page)).not.toContain('NaN');
  });

  it('a swipe "标熟" twice sends is_shou 1 and then 2, with the word state as label_id', async () => {
    const page = await open('1');
    // Index 1 is word 12. Its `status` of 2 is sent as `label_id` both times, while `is_shou` goes
    // from 2 to 1 and back to 2, so the second swipe must start from the row's updated mark.
    await tap(page, '[data-test="swipe-familiar"]', 1);
    expect(page.wrapper.findAll('[data-test="swipe-familiar"]')[1].text()).toBe('已标熟');
    await tap(page, '[data-test="swipe-familiar"]', 1);
    expect(page.wrapper.findAll('[data-test="swipe-familiar"]')[1].text()).toBe('标熟');
    expect(bodies('learns/updateLabel')).toEqual([
      { book_id: 1, word_id: 12, label_id: 2, is_shou: 1 },
      { book_id: 1, word_id: 12, label_id: 2, is_shou: 2 },
    ]);
  });

  it('edit mode: nothing chosen is refused, a refusal keeps edit mode, a success leaves it and reloads', async () => {
    const page = await open('1');
    await tap(page, '[data-test="gear"]');
    await tap(page, '[data-test="edit-words"]');
    // A function rather than a stored element, since the footer may be rendered again between the
    // three attempts.
    const markButton = () => page.wrapper.findAll('[data-test="footer-button"]').find((button) => button.text() === '标熟')!;
    await markButton().trigger('click');
    await settle();
    expect(messages).toEqual(['请选择单词']);
    expect(bodies('tasklearns/add')).toEqual([]);

    // The second row is chosen before the first, yet the body is expected to list '11,12': the ids
    // follow the list, not the order of the taps.
    await tap(page, '[data-test="select-word"]', 1);
    await tap(page, '[data-test="select-word"]', 0);
    answers['tasklearns/add'] = () => ({ body: { status: 1, msg: '单词不在当前教材里' } });
    await markButton().trigger('click');
    await settle();
    expect(bodies('tasklearns/add')).toEqual([{ word_id: '11,12', is_shou: 1 }]);
    expect(messages.at(-1)).toBe('单词不在当前教材里');
    expect(page.wrapper.findAll('[data-test="select-word"]')).toHaveLength(2);
    // The refusal must keep the selection as well as edit mode, so the pupil can try again without
    // choosing anew.
    expect(page.wrapper.findAll('[data-test="select-word"]').map((icon) => icon.attributes('alt'))).toEqual(['已选', '已选']);

    answers['tasklearns/add'] = () => ({ body: { status: 0, msg: '标熟成功' } });
    // Counted just before the successful attempt, so that the check at the end proves exactly one
    // reload.
    const listsBefore = bodies('plan/planWords').length;
    await markButton().trigger('click');
    await settle();
    expect(page.wrapper.findAll('[data-test="select-word"]')).toHaveLength(0);
    expect(bodies('plan/planWords').length).toBe(listsBefore + 1);
  });

  it('a second "标熟" while the first is on its way sends nothing', async () => {
    const page = await open('1');
    await tap(page, '[data-test="gear"]');
    await tap(page, '[data-test="edit-words"]');
    await tap(page, '[data-test="select-word"]', 0);
    // The reply never comes, which keeps the first request under way during the second click. The
    // clicks follow each other without a `settle` between them.
    answers['tasklearns/add'] = () => ({ hang: true });
    const markButton = page.wrapper.findAll('[data-test="footer-button"]').find((button) => button.text() === '标熟')!;
    await markButton.trigger('click');
    await markButton.trigger('click');
    await settle();
    expect(bodies('tasklearns/add')).toHaveLength(1);
  });

  it('an empty day shows its empty view and every entry but the drills says there is nothing to learn', async () => {
    answers['plan/planWords'] = () => ({ body: { status: 0, data: { list: [], count: 0 } } });
    const page = await open('0');
    expect(page.wrapper.find('.no-data').text()).toContain('今日没有复习内容');
    for (const text of ['快速刷词', '开始学习']) {
      await page.wrapper.findAll('[data-test="footer-button"]').find((button) => button.text() === text)!.trigger('click');
    }
    // The second footer link is the third entry tried, which is why three equal messages are
    // expected and no page may have been opened.
    await page.wrapper.findAll('[data-test="footer-link"]')[1].trigger('click');
    await settle();
    expect(messages).toEqual(['暂无可学习单词', '暂无可学习单词', '暂无可学习单词']);
    expect(navigation.opened).toEqual([]);
  });

  it('"开始学习" opens the plan learn pass of its kind', async () => {
    const page = await open('1');
    await page.wrapper.findAll('[data-test="footer-button"]').find((button) => button.text() === '开始学习')!.trigger('click');
    await settle();
    // The url carries the kind, `new`, and not the "1" this page was opened with.
    expect(navigation.opened).toEqual(['/pagesA/pages/plan/learn?type=new']);
  });
});
