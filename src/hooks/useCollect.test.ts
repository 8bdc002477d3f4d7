import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { globalData } from '@/shell';
import { useUserStore } from '@/stores';
import { mountAsPage } from '@/testing/page';
import { scriptedCall, type ScriptedCall } from '@/testing/scriptedCall';
import { appleWord, fixtureCollectBooks } from '@/testing/wordFixtures';
import { useCollect, type UseCollectOptions, type UseCollectReturn } from './useCollect';

const api = vi.hoisted(() => ({
  getCollectBooks: null as unknown as ScriptedCall<unknown>,
  collectWord: null as unknown as ScriptedCall<unknown>,
}));

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getCollectBooks: (...args: unknown[]) => api.getCollectBooks(...args),
  collectWord: (...args: unknown[]) => api.collectWord(...args),
}));

const booksReply = { status: 0, msg: 'ok', data: { list: fixtureCollectBooks, count: 3 } };
const messages: string[] = [];
const originalMsg = globalData.$msg;
let unloadPage: (() => Promise<void>) | null = null;

beforeEach(() => {
  api.getCollectBooks = scriptedCall();
  api.collectWord = scriptedCall();
  messages.length = 0;
  globalData.$msg = (text?: string) => messages.push(text ?? '');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await unloadPage?.();
  unloadPage = null;
  globalData.$msg = originalMsg;
  vi.restoreAllMocks();
});

async function mountFlow(options: UseCollectOptions = {}, loggedIn = true) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const userStore = useUserStore();
  if (loggedIn) userStore.SET_USER_INFO({ id: 7, token: 'token-7' });
  else userStore.CLEAR_USER_INFO();
  let flow!: UseCollectReturn;
  const Page = defineComponent({
    setup() {
      flow = useCollect(options);
      return () => h('div');
    },
  });
  const mounted = await mountAsPage(Page, { pinia });
  unloadPage = mounted.unload;
  return { flow, ...mounted };
}

describe('useCollect book list', () => {
  it('asks once when the page loads, without parameters, and keeps the list', async () => {
    api.getCollectBooks.answer(booksReply);
    const { flow, hide, show } = await mountFlow();
    expect(api.getCollectBooks.calls).toEqual([[]]);
    expect(flow.collectBooks.value).toEqual(fixtureCollectBooks);
    await hide();
    await show();
    flow.openCollect(appleWord);
    expect(api.getCollectBooks.calls).toHaveLength(1);
  });

  it('asks again each time the page is shown when the page wants that', async () => {
    api.getCollectBooks.answer(booksReply).answer(booksReply);
    const { hide, show } = await mountFlow({ reloadOnShow: true });
    await hide();
    await show();
    expect(api.getCollectBooks.calls).toHaveLength(2);
  });

  it('does not hold the page up while the list is on its way', async () => {
    const { flow } = await mountFlow();
    expect(api.getCollectBooks.pending).toHaveLength(1);
    expect(flow.collectBooks.value).toEqual([]);
    api.getCollectBooks.pending[0].resolve(booksReply);
    await flushPromises();
    expect(flow.collectBooks.value).toEqual(fixtureCollectBooks);
  });

  it.each([
    ['a refusal', () => api.getCollectBooks.answer({ status: 1, msg: '失败' })],
    ['a reply without a list', () => api.getCollectBooks.answer({ status: 0, data: null })],
    ['a transport failure', () => api.getCollectBooks.fail({ errMsg: 'request:fail' })],
  ])('leaves the list empty after %s', async (_case, script) => {
    script();
    const { flow } = await mountFlow();
    expect(flow.collectBooks.value).toEqual([]);
  });

  it('keeps the newest answer when an older one arrives late', async () => {
    const { flow, hide, show } = await mountFlow({ reloadOnShow: true });
    await hide();
    await show();
    const [older, newer] = api.getCollectBooks.pending;
    newer.resolve({ status: 0, data: { list: [fixtureCollectBooks[1]], count: 1 } });
    older.resolve(booksReply);
    await flushPromises();
    expect(flow.collectBooks.value).toEqual([fixtureCollectBooks[1]]);
  });

  it('asks for nothing while nobody is logged in', async () => {
    await mountFlow({}, false);
    expect(api.getCollectBooks.calls).toEqual([]);
  });
});

describe('useCollect filing a word', () => {
  async function openedFlow() {
    api.getCollectBooks.answer(booksReply);
    const mounted = await mountFlow();
    mounted.flow.openCollect(appleWord);
    return mounted;
  }

  it('opens the popup for the noted word', async () => {
    const { flow } = await openedFlow();
    expect(flow.collectVisible.value).toBe(true);
    expect(flow.collectTarget.value).toEqual(appleWord);
  });

  it.each(['收藏成功', '该单词已在此单元中', '收藏本不存在'])(
    'sends the noted word to the chosen unit, shows "%s" and closes',
    async (msg) => {
      const { flow } = await openedFlow();
      api.collectWord.answer({ status: msg === '收藏成功' ? 0 : 1, msg });
      await flow.selectCollectBooks({ id: 2, unit_id: 22 });
      expect(api.collectWord.calls).toEqual([[{ package_id: 2, id: appleWord.id, unit_id: 22 }]]);
      expect(messages).toEqual([msg]);
      expect(flow.collectVisible.value).toBe(false);
    },
  );

  it('keeps the popup open and shows nothing when the request cannot be sent', async () => {
    const { flow } = await openedFlow();
    api.collectWord.fail({ errMsg: 'request:fail timeout' });
    await flow.selectCollectBooks({ id: 2, unit_id: 22 });
    expect(messages).toEqual([]);
    expect(flow.collectVisible.value).toBe(true);
  });

  it('files once for a double tap on "确定", before and after the reply', async () => {
    const { flow } = await openedFlow();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    api.collectWord.answer({ status: 0, msg: '收藏成功' }).answer({ status: 1, msg: '该单词已在此单元中' });
    const first = flow.selectCollectBooks({ id: 1, unit_id: 11 });
    const second = flow.selectCollectBooks({ id: 1, unit_id: 11 });
    await Promise.all([first, second]);
    await flow.selectCollectBooks({ id: 1, unit_id: 11 });
    vi.advanceTimersByTime(2000);
    await flushPromises();
    vi.useRealTimers();
    expect(api.collectWord.calls).toHaveLength(1);
    expect(messages).toEqual(['收藏成功']);
  });

  it('sends two requests when the same word is collected twice', async () => {
    const { flow } = await openedFlow();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    api.collectWord.answer({ status: 0, msg: '收藏成功' }).answer({ status: 1, msg: '该单词已在此单元中' });
    await flow.selectCollectBooks({ id: 1, unit_id: 11 });
    vi.advanceTimersByTime(1500);
    flow.openCollect(appleWord);
    await flow.selectCollectBooks({ id: 1, unit_id: 11 });
    vi.useRealTimers();
    expect(api.collectWord.calls).toHaveLength(2);
    expect(messages).toEqual(['收藏成功', '该单词已在此单元中']);
  });

  it('closes on close without sending', async () => {
    const { flow } = await openedFlow();
    flow.closeCollect();
    expect(flow.collectVisible.value).toBe(false);
    expect(api.collectWord.calls).toEqual([]);
  });
});
