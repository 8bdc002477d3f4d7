/*
 * Mounts the AI tab as a page with a fresh Pinia store and mocked requests, and checks what the
 * tab asks for, lists and opens. Each test seeds the store through `mountTab`, lets the replies
 * land with `settle`, then reads the entries by name or taps them. What a tap does is caught in
 * three places: `openView` for web addresses, `opened` for app routes and the recorded app actions
 * for native commands. `mounted` is shared by the helpers, so a test has to mount before it looks
 * anything up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { useUserStore } from '@/stores';
import { envConfig } from '@/api/config';
import { clearRecordedAppActions, getRecordedAppActions } from '@/platform/nativePlugin';
import AiPage from './index.vue';

/**
 * `vi.mock` factories are lifted above the imports, so the functions they spread in must be
 * created by `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getBookInfo: vi.fn(), getListeningBooks: vi.fn(), getChatLastReplies: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const openView = vi.hoisted(() => vi.fn());
vi.mock('@/common/native', async (importOriginal) => ({ ...(await importOriginal<object>()), openView }));
/**
 * Records each route in place of navigating. `hasRoute` answers true for any route, so no test
 * depends on which pages are registered.
 */
const opened = vi.hoisted(() => vi.fn(async (_route: string) => {}));
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: opened, hasRoute: () => true }));

const HOST = envConfig.PAGE_HOST;
const FULL_SCREEN = '_app_template=fullscreen_notitle&_app_fullscreen=true&_iphoneX_fullscreen=true';
/**
 * The space in `vy_book_id` is deliberate test data: it shows whether the id is encoded when it
 * goes into an address.
 */
const BOOK = { book_id: 1, book_name: '三年级上册', textbook_id: 1, vy_book_id: 'vy 30' };
const BOOKS = [{ id: 11, name: 'Peppa的一天', level: '小学' }, { id: 12, name: '秘密花园', level: '初中' }];

let mounted: MountedPage | null = null;
const wrapper = () => mounted!.wrapper;
/**
 * Matches the full name text and gives undefined when no such entry is drawn, so `tap` on a
 * missing entry throws instead of passing quietly.
 */
const entry = (name: string) => wrapper().findAll('[data-test="ai-entry"]').find((row) => row.find('.ai-entry__name').text() === name);
const entryNames = () => wrapper().findAll('[data-test="ai-entry"]').map((row) => row.find('.ai-entry__name').text());

async function mountTab(login = true, bookInfo: Record<string, unknown> = { book_id: 1, planId: 3 }) {
  const pinia = createPinia();
  setActivePinia(pinia);
  // The login and the book are put in the store before mounting, because the tab reads them during
  // its first load. `bookInfo` is set for a logged-out mount too.
  if (login) useUserStore().userInfo = { id: 5, token: 'tok-5' };
  useUserStore().bookInfo = bookInfo;
  mounted = await mountAsPage(AiPage, { pinia });
  await settle();
  return mounted;
}

async function tap(name: string) {
  await entry(name)!.trigger('click');
  await settle();
}

beforeEach(() => {
  localStorage.clear();
  clearRecordedAppActions();
  // `vi.clearAllMocks` forgets the calls but not an implementation set with `mockResolvedValue`,
  // so the default replies are set again here to undo a test's own ones.
  api.getBookInfo.mockResolvedValue({ status: 0, data: BOOK });
  api.getListeningBooks.mockResolvedValue({ status: 0, data: { list: BOOKS } });
  api.getChatLastReplies.mockResolvedValue({ status: 0, data: { list: [] } });
});
afterEach(async () => {
  // The page is unloaded before `mounted` is dropped, so that it does not react to the next test's
  // store. The optional call covers a test whose mount failed.
  await mounted?.unload();
  mounted = null;
  vi.clearAllMocks();
});

describe('AI tab, logged in', () => {
  it('loads the current book, then the listening books, and shows every section', async () => {
    await mountTab();
    expect(api.getBookInfo).toHaveBeenCalledWith({ book_id: 1 });
    // `invocationCallOrder` counts across all mocks, so the two numbers can be compared: the
    // listening books are requested after the book.
    expect(api.getListeningBooks.mock.invocationCallOrder[0]).toBeGreaterThan(api.getBookInfo.mock.invocationCallOrder[0]);
    expect(wrapper().find('.ai__header').text()).toBe('AI伴学');
    expect(wrapper().findAll('.ai-section__title').map((title) => title.text())).toEqual(['AI口语', 'AI写作', 'AI阅读', '更多AI学']);
    expect(entryNames()).toContain('课本口语');
    expect(entryNames()).toContain('Peppa的一天');
    // The reply carries no `planId`, so the 3 must come from the record the store held before; the
    // load merges and does not replace.
    expect(useUserStore().bookInfo).toMatchObject({ ...BOOK, planId: 3 });
  });

  it('takes the new book\'s id as its plan when the store had none', async () => {
    await mountTab(true, { book_id: 1 });
    expect(useUserStore().bookInfo.planId).toBe(1);
  });

  it.each<[string, () => void]>([
    ['a refusal', () => api.getBookInfo.mockResolvedValue({ status: 1, msg: '请先选择教材' })],
    ['a reply without a book', () => api.getBookInfo.mockResolvedValue({ status: 0, data: {} })],
    ['a transport failure', () => api.getBookInfo.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('after %s keeps the chosen book and still lists the listening books', async (_name, arrange) => {
    arrange();
    // The held book has id 2 while the default reply has id 1, so an unwanted overwrite would
    // show. `textbook_id` 4 keeps '学课文' listed; '课本口语' needs a loaded `vy_book_id`.
    await mountTab(true, { book_id: 2, planId: 2, textbook_id: 4 });
    expect(useUserStore().bookInfo).toEqual({ book_id: 2, planId: 2, textbook_id: 4 });
    expect(api.getListeningBooks).toHaveBeenCalledOnce();
    expect(entryNames()).not.toContain('课本口语');
    expect(entryNames()).toEqual(expect.arrayContaining(['学课文', 'Peppa的一天', '秘密花园']));
  });

  it('opens the persona\'s and the entries\' agent pages with their titles encoded', async () => {
    await mountTab();
    await wrapper().find('[data-test="ai-persona"]').trigger('click');
    await tap('1v1口语辅导');
    await tap('学习规划与指导');
    // The addresses are compared in tap order: persona 775, then entries 776 and 782. Two titles
    // are written out in encoded form, so the check does not rest on `encodeURIComponent` alone.
    expect(openView.mock.calls.map(([url]) => url)).toEqual([
      `${HOST}/agent-engine/#/index?ai_product_id=81&ai_engine_id=775&page_title=%E7%BB%83%E5%8F%A3%E8%AF%AD%E7%AD%94%E7%96%91%E6%83%91&${FULL_SCREEN}`,
      `${HOST}/agent-engine/#/index?ai_product_id=81&ai_engine_id=776&page_title=1v1%E5%8F%A3%E8%AF%AD%E8%BE%85%E5%AF%BC&${FULL_SCREEN}`,
      `${HOST}/agent-engine/#/index?ai_product_id=81&ai_engine_id=782&page_title=${encodeURIComponent('学习规划与指导')}&${FULL_SCREEN}`,
    ]);
  });

  it('opens the speaking map of the tab\'s book', async () => {
    await mountTab();
    await tap('课本口语');
    // 'vy 30' arrives as `vy%2030`, and the id sent is `vy_book_id`, not the `book_id` 1 of the
    // same record.
    expect(openView).toHaveBeenCalledExactlyOnceWith(`${HOST}/textbook-page/#/ai-level-map?book_id=vy%2030&ai_product_id=1&${FULL_SCREEN}`);
  });

  it('hands the essay correction to the native side', async () => {
    await mountTab();
    await tap('拍照批改');
    expect(getRecordedAppActions()).toEqual([
      {
        command: 'take_ai_photo',
        history_url: `${HOST}/homework-correction/#/correction-history?`,
        result_url: `${envConfig.APPS_HOST}aizw/book/unit/article/create`,
        example_img: `${HOST}/assets/words_app/example-en.png`,
        type_name: '英语作文批改',
        whole_page_mode: true,
        show_example: true,
        ai_product_id: 2,
        subjects: [],
        max_count: 5,
      },
    ]);
    expect(openView).not.toHaveBeenCalled();
  });

  it('opens the textbook\'s sentences and a listening book\'s chapter list', async () => {
    await mountTab();
    await tap('学课文');
    await tap('秘密花园');
    expect(opened.mock.calls.map(([route]) => route)).toEqual(['/pagesA/pages/photoRead/sentenceRead?type=d', '/pagesA/pages/Article/directory?id=12']);
  });

  it('follows another textbook chosen elsewhere at the next show', async () => {
    await mountTab();
    // The new reply is arranged while the page is still mounted, and the store changes between
    // hide and show. Null ids count as no value, so both textbook entries must disappear.
    api.getBookInfo.mockResolvedValue({ status: 0, data: { book_id: 2, book_name: '三年级下册', textbook_id: null, vy_book_id: null } });
    await mounted!.hide();
    useUserStore().SET_BOOK_INFO({ book_id: 2, planId: 2 });
    await mounted!.show();
    await settle();
    expect(api.getBookInfo).toHaveBeenLastCalledWith({ book_id: 2 });
    expect(entryNames()).not.toContain('课本口语');
    expect(entryNames()).not.toContain('学课文');
  });

  it('asks for the chat replies once per pupil, on the first show', async () => {
    await mountTab();
    await mounted!.hide();
    await mounted!.show();
    await settle();
    // Two shows happen here, the one of the mount and the one after the hide, yet one request goes
    // out for the same pupil.
    expect(api.getChatLastReplies).toHaveBeenCalledOnce();
  });

  it('drops the previous pupil\'s book when the login ends', async () => {
    await mountTab();
    // No hide or show follows, so the tab has to notice the emptied `userInfo` by itself.
    useUserStore().userInfo = {};
    await settle();
    expect(entryNames()).not.toContain('课本口语');
  });
});

describe('AI tab, logged out', () => {
  it('asks only for the listening books, even when a pupil logs in later', async () => {
    await mountTab(false);
    expect(api.getListeningBooks).toHaveBeenCalledOnce();
    expect(api.getBookInfo).not.toHaveBeenCalled();
    expect(api.getChatLastReplies).not.toHaveBeenCalled();

    await mounted!.hide();
    useUserStore().userInfo = { id: 5, token: 'tok-5' };
    await mounted!.show();
    await settle();
    // The logged-out mount sent no chat request, so the single call counted here belongs to the
    // show after the login.
    expect(api.getChatLastReplies).toHaveBeenCalledOnce();
  });

  it('opens the login page from the persona and every entry, and nothing else', async () => {
    // A `textbook_id` is given so that '学课文' is among the entries tapped, along with the two
    // listening books.
    await mountTab(false, { book_id: 1, textbook_id: 1 });
    await wrapper().find('[data-test="ai-persona"]').trigger('click');
    const names = entryNames();
    for (const name of names) await tap(name);
    // One navigation per entry plus one for the persona. The set below then folds them together,
    // which proves that they all went to the login page.
    expect(opened).toHaveBeenCalledTimes(names.length + 1);
    expect(new Set(opened.mock.calls.map(([route]) => route))).toEqual(new Set(['/pages/login/index']));
    expect(openView).not.toHaveBeenCalled();
    expect(getRecordedAppActions()).toEqual([]);
  });
});
