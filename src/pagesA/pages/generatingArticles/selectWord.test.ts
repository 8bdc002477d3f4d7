/*
 * Covers the page that picks words for an article and sends them off to be written. A test fills
 * the word store, opens the page, marks words, opens the settings popup, types a length limit and
 * confirms. Themes are fetched when the page opens and are needed for submitting; a good submit
 * shows a toast and goes back one second later. The requests are mocks and navigation is recorded,
 * so the tests can count submits and back steps through double taps, refusals and an early close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { captureToasts } from '@/testing/toasts';
import { useListDataStore } from '@/stores';
import type { WordRecord } from '@/api';
import SelectWordPage from './selectWord.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));
const api = vi.hoisted(() => ({ getArticleThemes: vi.fn(), submitArticle: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const THEMES = [
  { id: 7, name: '校园生活' },
  { id: 8, name: '家庭生活' },
];
const toasts = captureToasts();
let mounted: MountedPage;
/**
 * Ids and names start at 1, positions at 0: words(4) puts word4 at position 3.
 */
const words = (count: number): WordRecord[] => Array.from({ length: count }, (_, at) => ({ id: at + 1, word: `word${at + 1}`, uk: 'wɜːd', translate: ['n. 词'] }));
const find = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`);
const findAll = (test: string) => mounted.wrapper.findAll(`[data-test="${test}"]`);

async function open(list: WordRecord[]): Promise<void> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useListDataStore().SET_LIST(list);
  mounted = await mountAsPage(SelectWordPage, { pinia });
  await settle();
}

/**
 * At least one word must be marked first; otherwise the tap only asks for words and there is no
 * limit field to fill.
 */
async function openSetting(limit: string): Promise<void> {
  await find('submit-words').trigger('click');
  await settle();
  const input = find('word-limit');
  (input.element as HTMLInputElement).value = limit;
  // Setting the value alone tells the page nothing; the input event makes it take the text over.
  await input.trigger('input');
}

beforeEach(() => {
  vi.clearAllMocks();
  navigation.reset();
  api.getArticleThemes.mockResolvedValue({ status: 0, data: THEMES });
  api.submitArticle.mockResolvedValue({ status: 0, msg: '提交成功' });
});
afterEach(async () => {
  // Some tests switch to fake timers halfway, so the real clock returns before the page is taken
  // down.
  vi.useRealTimers();
  await mounted.unload();
});

describe('choosing words', () => {
  it('offers the words of the list it came from and marks a chosen one', async () => {
    await open(words(3));
    expect(findAll('word-row')).toHaveLength(3);
    await findAll('word-mark')[1].trigger('click');
    expect(find('chosen-count').text()).toBe('已选1词');
    expect(findAll('word-mark')[1].attributes('src')).toBe('/static/icon/select.png');
  });

  it('refuses a 51st word and keeps 50', async () => {
    await open(words(51));
    // Choosing all of 51 words marks the first 50 and stops without a toast; the refusal comes
    // only from the tap on position 50, the 51st word.
    await find('select-all').trigger('click');
    expect(find('chosen-count').text()).toBe('已选50词');
    await findAll('word-mark')[50].trigger('click');
    expect(toasts).toEqual(['选择的文章单词最多50词']);
    expect(find('chosen-count').text()).toBe('已选50词');
  });

  it('asks for words before it opens the settings', async () => {
    await open(words(2));
    await find('submit-words').trigger('click');
    expect(toasts).toEqual(['请选择单词']);
    expect(find('setting-popup').exists()).toBe(false);
  });
});

describe('开始生成', () => {
  it('sends the words in the order chosen, says 提交成功 and goes back a second later', async () => {
    await open(words(4));
    // Positions 3, 0, 2 are word4, word1, word3, which is the order the request must keep, not the
    // list order.
    for (const at of [3, 0, 2]) await findAll('word-mark')[at].trigger('click');
    await openSetting('120');
    // The second theme, id 8; the test with a limit of 300 picks none and sends the first, id 7.
    await mounted.wrapper.findAll('[data-test="setting-theme"] .setting-popup__item')[1].trigger('click');
    // Faked only now, once the page and popup have opened on real timers, so the one-second delay
    // before going back can be stepped through.
    vi.useFakeTimers();
    await find('setting-confirm').trigger('click');
    // The second tap comes before the first submit is answered and must not send another.
    await find('setting-confirm').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.submitArticle).toHaveBeenCalledTimes(1);
    // The limit travels as the typed text, not as a number.
    expect(api.submitArticle).toHaveBeenCalledWith({ words: 'word4,word1,word3', word_limit: '120', theme_id: 8 });
    expect(toasts).toEqual(['提交成功']);
    expect(navigation.backs).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.backs).toBe(1);
  });

  // A limit of 0 is treated like an empty one, and 301 is the first value over the top; the next
  // test shows that 300 still passes.
  it.each([
    ['', '请输入单词数量'],
    ['0', '请输入单词数量'],
    ['301', '最多300词'],
  ])('refuses the limit %j with %s and sends nothing', async (limit, message) => {
    await open(words(2));
    await find('select-all').trigger('click');
    await openSetting(limit);
    await find('setting-confirm').trigger('click');
    await settle();
    expect(toasts).toEqual([message]);
    expect(api.submitArticle).not.toHaveBeenCalled();
  });

  it('sends a limit of 300', async () => {
    await open(words(2));
    await find('select-all').trigger('click');
    await openSetting('300');
    await find('setting-confirm').trigger('click');
    await settle();
    expect(api.submitArticle).toHaveBeenCalledWith(expect.objectContaining({ word_limit: '300', theme_id: 7 }));
  });

  it('keeps the settings open and stays on the page when the server refuses, or does not answer', async () => {
    await open(words(2));
    await find('select-all').trigger('click');
    await openSetting('80');
    // The two replies are used in turn: the first tap is refused by the server, the second fails
    // on the way.
    api.submitArticle.mockResolvedValueOnce({ status: 1, msg: '请选择主题' }).mockRejectedValueOnce(new Error('offline'));
    vi.useFakeTimers();
    await find('setting-confirm').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await find('setting-confirm').trigger('click');
    // Two seconds is longer than the delay before going back, so a back step wrongly planned by
    // either failure would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual(['请选择主题', '提交失败，请稍后再试']);
    expect(find('setting-popup').isVisible()).toBe(true);
    expect(navigation.backs).toBe(0);
  });

  it.each([
    ['an empty theme list', { status: 0, data: [] }],
    ['a failed theme load', { status: 1, msg: '服务器繁忙' }],
  ])('asks for the themes again after %s and sends nothing', async (_case, reply) => {
    // Used up by the load at opening; the later request falls through to the good default with
    // both themes.
    api.getArticleThemes.mockResolvedValueOnce(reply);
    await open(words(2));
    // Opening with a bad theme reply may already have shown a toast; emptying the list leaves just
    // what the tap says.
    toasts.length = 0;
    await find('select-all').trigger('click');
    await openSetting('80');
    await find('setting-confirm').trigger('click');
    await settle();
    expect(toasts).toEqual(['正在获取主题，请稍后再试']);
    // One request from opening and one from the tap that found no themes.
    expect(api.getArticleThemes).toHaveBeenCalledTimes(2);
    expect(api.submitArticle).not.toHaveBeenCalled();
    // The themes came now: the next tap submits.
    await new Promise((resolve) => setTimeout(resolve, 1010));
    // No clock is faked in this test, so the 1010 ms above really pass.
    await find('setting-confirm').trigger('click');
    await settle();
    expect(api.submitArticle).toHaveBeenCalledTimes(1);
  });

  it('goes nowhere once the page is closed before the second has passed', async () => {
    await open(words(2));
    await find('select-all').trigger('click');
    await openSetting('80');
    vi.useFakeTimers();
    await find('setting-confirm').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // The submit has been answered but the second is not over; leaving now must cancel the planned
    // back step.
    await mounted.unload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigation.backs).toBe(0);
  });
});
