import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { globalData } from '@/shell';
import { useListDataStore, useSystemConfigurationStore, useUserStore } from '@/stores';
import { installWordListServer, makeWords, type WordListServer } from '@/testing/fakeWordListServer';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import UnitLearning from './unitLearning.vue';
import { LAST_WORD_MESSAGE, TAP_THROTTLE_MS } from './unitLearningSettings';

const navigation = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('@/hooks/useNavigation', () => ({
  LOGIN_ROUTE: '/pages/login/index',
  useNavigation: () => ({
    goPage: async (route: string) => {
      navigation.opened.push(route);
    },
    goBack: async () => undefined,
  }),
}));

const BOOK_ID = 3;
let server: WordListServer;
let pinia: Pinia;
let mounted: MountedPage | null = null;
const messages: string[] = [];
const originalMsg = globalData.$msg;

beforeEach(() => {
  localStorage.clear();
  navigation.opened = [];
  messages.length = 0;
  globalData.$msg = (text?: string) => messages.push(text ?? '');
  server = installWordListServer({ collectBooks: [{ id: 1, name: '收藏本', count: 0, units: [{ id: 11, name: '重点' }] }] });
  pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  useUserStore().SET_BOOK_INFO({ book_id: BOOK_ID, book_name: '四年级上册' });
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  server.restore();
  vi.useRealTimers();
  globalData.$msg = originalMsg;
});

async function open(count: number, startIndex: number): Promise<MountedPage> {
  useListDataStore().SET_LIST(makeWords(count, 100));
  useListDataStore().SET_COMMON_LIST_INDEX(startIndex);
  mounted = await mountAsPage(UnitLearning, { pinia });
  // The swiper appears once the bars have been measured.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await settle();
  return mounted;
}

async function tap(page: MountedPage, selector: string, index = 0): Promise<void> {
  await page.wrapper.findAll(selector)[index].trigger('click');
  await settle();
}

const shownWord = (page: MountedPage) => page.wrapper.find('.shell-swiper__slide:not([aria-hidden]) .exercise-word').text();
const activeTab = (page: MountedPage) => page.wrapper.find('.van-tab--active').text();

describe('unit learning cards', () => {
  it('opens on the start word with one tab per word, and only three cards whatever the length', async () => {
    const page = await open(9, 4);
    expect(page.wrapper.findAll('.van-tab')).toHaveLength(9);
    expect(activeTab(page)).toBe('word5');
    expect(shownWord(page)).toBe('word5');
    expect(page.wrapper.findAll('[data-test="word-card"]')).toHaveLength(3);
  });

  it('opens on the first word when the start word lies outside the list', async () => {
    const page = await open(3, -1);
    expect(shownWord(page)).toBe('word1');
    expect(page.wrapper.findAll('[data-test="word-card"]')).toHaveLength(3);
  });

  it('jumps to a tapped tab and records it as the start word', async () => {
    const page = await open(9, 0);
    await tap(page, '.van-tab', 5);
    expect(shownWord(page)).toBe('word6');
    expect(useListDataStore().commonListIndex).toBe(5);
  });

  it('moves to the next word, and at the last word says so and stays', async () => {
    const page = await open(2, 0);
    await tap(page, '[data-test="next-word"]');
    expect(useListDataStore().commonListIndex).toBe(1);
    expect(activeTab(page)).toBe('word2');

    await new Promise((resolve) => setTimeout(resolve, TAP_THROTTLE_MS + 20));
    await tap(page, '[data-test="next-word"]');
    expect(messages).toEqual([LAST_WORD_MESSAGE]);
    expect(useListDataStore().commonListIndex).toBe(1);
  });

  it('flips the familiar mark on the shared record and sends it with the word\'s state as label', async () => {
    const page = await open(3, 1);
    const word = useListDataStore().commonList[1];
    const familiar = () => page.wrapper.find('[data-test="familiar"]').text();
    expect(familiar()).toBe('标熟');

    await tap(page, '[data-test="familiar"]');
    await tap(page, '[data-test="familiar"]');
    expect(word.is_shou).toBe(1);
    expect(familiar()).toBe('已标熟');
    expect(server.bodies('learns/updateLabel')).toEqual([{ book_id: BOOK_ID, word_id: word.id, label_id: word.status, is_shou: 1 }]);

    await new Promise((resolve) => setTimeout(resolve, TAP_THROTTLE_MS + 20));
    await tap(page, '[data-test="familiar"]');
    expect(word.is_shou).toBe(2);
    expect(familiar()).toBe('标熟');
    expect(server.bodies('learns/updateLabel')[1]).toMatchObject({ is_shou: 2 });
  });

  it('keeps the mark as set when the report does not arrive', async () => {
    const page = await open(3, 0);
    server.failNext('learns/updateLabel');
    await tap(page, '[data-test="familiar"]');
    expect(useListDataStore().commonList[0].is_shou).toBe(1);
  });

  it('collects the current word into the chosen book and unit', async () => {
    const page = await open(3, 2);
    await tap(page, '[data-test="collect"]');
    await page.wrapper.find('.collect-popup .van-picker__confirm').trigger('click');
    await settle();
    expect(server.bodies('pkgwords/collect')).toEqual([{ package_id: 1, id: 102, unit_id: 11 }]);
    expect(messages).toEqual(['收藏成功']);
  });

  it('opens the details of the current word and spelling training', async () => {
    const page = await open(3, 1);
    await tap(page, '[data-test="details"]');
    await tap(page, '[data-test="spelling"]');
    expect(navigation.opened).toEqual(['/pagesA/pages/study/wordDetails?id=101', '/pagesA/pages/study/spellingTraining']);
  });

  it('writes one setting per choice from the drop-down', async () => {
    const page = await open(3, 0);
    await tap(page, '[data-test="settings"]');
    const option = page.wrapper.findAll('[data-test="setting-option"]').find((item) => item.text() === 'wiki翻译')!;
    await option.trigger('click');
    expect(useSystemConfigurationStore().systemConfiguration.translate).toBe(1);
    expect(page.wrapper.find('[data-test="card-meanings"]').text()).toBe('释义1');
  });

  it('shows the empty view for an empty list, and the footer does nothing', async () => {
    const page = await open(0, 0);
    expect(page.wrapper.find('.no-data').exists()).toBe(true);
    await tap(page, '[data-test="next-word"]');
    await tap(page, '[data-test="familiar"]');
    await tap(page, '[data-test="details"]');
    expect(server.bodies('learns/updateLabel')).toEqual([]);
    expect(navigation.opened).toEqual([]);
  });
});
