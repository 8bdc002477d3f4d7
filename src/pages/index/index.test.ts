/*
 * Mounts the home page with a mocked API and a recording `navigateTo`, then checks what the page
 * shows and which route each tap opens. The hooks put back default replies before a test and
 * unload the page after it. A test that needs other replies sets them first and then calls
 * `mountHome`, because the page loads its data while mounting. `mountHome` fills the user store
 * when asked to and leaves the page in `mounted`, which the text helper and the taps of the entry
 * table read. The entry tests compare the recorded route, decoded, with a readable one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, type MountedPage } from '@/testing/page';
import { globalData } from '@/shell';
import { parseQuery } from '@/shell/query';
import { useUserStore } from '@/stores';
import HomePage from './index.vue';

/**
 * `vi.mock` factories are hoisted above the imports, so the functions they use have to be created
 * in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getBookInfo: vi.fn(),
  reportCurrentBook: vi.fn(),
  getAppConfig: vi.fn(),
  getUserInfo: vi.fn(),
  getBookStudyStats: vi.fn(),
  getPlanInfo: vi.fn(),
  switchAccount: vi.fn(),
  addSubAccount: vi.fn(),
}));
// The order of the spreads matters: the mocks come last and replace the real functions of the same
// name, while the rest of the API module stays real.
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
// Where the page's entries lead, seen at the shell: every route counts as built.
const opened = vi.hoisted(() => vi.fn(async (_route: string) => {}));
// Only these two exports are replaced. `globalData` and `buildRoute` stay real, so routes are
// still built and encoded by the shell's own code.
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: opened,
  hasRoute: () => true,
}));

/**
 * The expected texts come from these numbers: 10 learned of 40 words reads 25%, and 3 of 12 unit
 * words reads "3/12". A non-zero `textbook_id` is what adds the 学课文 tile to the reading box.
 */
const BOOK = {
  book_id: 7, book_name: '英语三年级上册', cover: '/media/covers/7.png', textbook_id: 3,
  unit_id: 71, unit_name: 'Unit 1 Hello', study_record: { studyed: 10, shoued: 4 }, wordsCount: 40,
  unit_words: 12, unit_words_learned: 3, fuxi_words_total: 8, fuxi_words_review: 1,
};

/**
 * Shared by the helpers and the clean-up hook; null means there is no page left to unload.
 */
let mounted: MountedPage | null = null;

async function mountHome(loggedIn: boolean): Promise<MountedPage> {
  // The same pinia is made active and handed to the mount, so the store filled here is the one the
  // page reads. Filling it before the mount lets the first load already see a user.
  const pinia = createPinia();
  setActivePinia(pinia);
  if (loggedIn) {
    useUserStore().userInfo = { id: 1, token: 't1', nickname: '小雨', mobile: '13800000001' };
    useUserStore().bookInfo = { book_id: 7, book_name: '英语三年级上册' };
  }
  mounted = await mountAsPage(HomePage, { pinia });
  // Lets the mocked replies resolve and the page render them before a test looks at it.
  await flushPromises();
  return mounted;
}

/**
 * Reads `mounted` at the time of the call, so it works only after `mountHome`. A selector that
 * matches nothing makes `text()` throw, which fails the test.
 */
const text = (selector: string) => mounted!.wrapper.find(selector).text();

beforeEach(() => {
  localStorage.clear();
  globalData.$msg = vi.fn();
  // The spread gives each test its own top-level object; the nested `study_record` is still shared
  // between tests.
  api.getBookInfo.mockResolvedValue({ status: 0, data: { ...BOOK } });
  api.reportCurrentBook.mockResolvedValue({ status: 0 });
  api.getAppConfig.mockResolvedValue({});
  api.getUserInfo.mockResolvedValue({ status: 0, data: { id: 1, token: 't1', nickname: '小雨', sub_userlist: [] } });
  // `hasPlan` accepts only 2, so a value of 1 makes the view without a plan the default.
  api.getBookStudyStats.mockResolvedValue({ status: 0, data: { is_plan: 1 } });
  api.getPlanInfo.mockResolvedValue({ status: 0, data: {} });
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  // Clears the recorded calls but keeps the implementations. A reply overridden in one test is
  // therefore put back by `beforeEach`, not here, and `opened` goes on returning a promise.
  vi.clearAllMocks();
});

describe('home tab', () => {
  it('shows the logged-out view and asks for nothing bound to a user', async () => {
    await mountHome(false);
    expect(text('[data-test="home-user"]')).toBe('登录');
    expect(mounted!.wrapper.find('[data-test="figure-进度"]').text()).toBe('0%');
    // `getAppConfig` is left out of the list because it is not tied to a user.
    for (const call of [api.getBookInfo, api.getUserInfo, api.getBookStudyStats, api.getPlanInfo]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  it('shows the loaded book, its figures, the unit road and the reading tiles', async () => {
    await mountHome(true);
    expect(text('[data-test="home-user"]')).toBe('小雨');
    expect(text('[data-test="book-panel"]')).toContain('英语三年级上册');
    expect(text('[data-test="figure-已学习"]')).toBe('10');
    expect(text('[data-test="figure-进度"]')).toBe('25%');
    expect(text('[data-test="plan-row"]')).toContain('Unit 1 Hello');
    expect(text('[data-test="plan-row"]')).toContain('创建计划');
    expect(text('.study-buttons')).toContain('3/12');
    expect(text('[data-test="box-读课文"]')).toContain('学课文');
    // The store was seeded without a `planId`, so finding one here shows that loading the book
    // updated the store.
    expect(useUserStore().bookInfo).toMatchObject({ book_id: 7, planId: 7 });
  });

  it('shows the plan road once the stats say so', async () => {
    api.getBookStudyStats.mockResolvedValue({ status: 0, data: { is_plan: 2 } });
    // `plan_id` and `id` differ on purpose, so a mix-up would show in a route. With these counts
    // the buttons read "2/10" and "0/5": a done count of 0 is a known value and is printed.
    api.getPlanInfo.mockResolvedValue({ status: 0, data: { plan_id: 9, id: 90, new_word_count: 10, yixue_new: 2, review_word_count: 5, yixue_review: 0 } });
    await mountHome(true);
    expect(text('[data-test="plan-row"]')).toContain('今日计划');
    expect(text('[data-test="plan-row"]')).toContain('修改计划');
    expect(text('.study-buttons')).toContain('2/10');
    expect(text('.study-buttons')).toContain('0/5');
  });

  it('clears the figures, plan row and counts when the user is cleared while the tab is on top', async () => {
    api.getBookStudyStats.mockResolvedValue({ status: 0, data: { is_plan: 2 } });
    api.getPlanInfo.mockResolvedValue({ status: 0, data: { plan_id: 9, id: 90, new_word_count: 10, yixue_new: 2, review_word_count: 5, yixue_review: 0 } });
    await mountHome(true);
    // Makes sure the figures were filled first; otherwise the zeros below would prove nothing.
    expect(text('[data-test="figure-已学习"]')).toBe('10');
    // No hide or show follows, so the page has to react to the store change itself.
    useUserStore().CLEAR_USER_INFO(null);
    await flushPromises();
    expect(text('[data-test="home-user"]')).toBe('登录');
    expect(text('[data-test="figure-已学习"]')).toBe('0');
    expect(text('[data-test="figure-进度"]')).toBe('0%');
    expect(text('[data-test="plan-row"]')).not.toContain('今日计划');
    expect(text('.study-buttons')).not.toContain('2/10');
  });

  it('reloads on every show', async () => {
    const page = await mountHome(true);
    await page.hide();
    await page.show();
    // One load from the mount and one from the second show.
    expect(api.getBookInfo).toHaveBeenCalledTimes(2);
    expect(api.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('reloads 500 ms after the network returns, and not once the page has unloaded', async () => {
    vi.useFakeTimers();
    try {
      const page = await mountHome(true);
      window.dispatchEvent(new Event('online'));
      // The async variant also lets promise callbacks run between timers, so the reload is
      // recorded by the time this resolves.
      await vi.advanceTimersByTimeAsync(500);
      expect(api.getBookInfo).toHaveBeenCalledTimes(2);
      await page.unload();
      // The page is already unloaded, and null keeps `afterEach` from unloading it a second time.
      mounted = null;
      window.dispatchEvent(new Event('online'));
      // Waits well past the 500 ms delay, so a reload that was merely late would be counted too.
      await vi.advanceTimersByTimeAsync(3000);
      expect(api.getBookInfo).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into the next test.
      vi.useRealTimers();
    }
  });
});

describe('entries of the home tab', () => {
  // Each row holds a label, the route for a logged-in user and the tap. The taps are functions
  // because the page exists only once a test has mounted it, which also lets them use `tile`,
  // declared further down.
  const ENTRIES: [string, string, () => Promise<void>][] = [
    ['查词', '/pagesA/pages/search', () => mounted!.wrapper.find('.home-header__search').trigger('click')],
    ['切换课本', '/pagesA/pages/bookstore?type=1', () => mounted!.wrapper.find('.book-panel__switch').trigger('click')],
    ['创建计划', '/pages/plan/index?title=创建学习计划', () => mounted!.wrapper.find('.plan-row__action').trigger('click')],
    ['学习新单词', '/pagesA/pages/study/index?unit_id=71', () => mounted!.wrapper.findAll('.study-buttons button')[0].trigger('click')],
    ['开始复习', '/pagesA/pages/study/review', () => mounted!.wrapper.findAll('.study-buttons button')[1].trigger('click')],
    ['真题模拟测', '/pagesA/pages/selectUnits?type=真题模拟测', () => mounted!.wrapper.find('.exam-banner').trigger('click')],
    ['拍照阅读', '/pagesA/pages/photoRead/index', () => tile('拍照阅读').trigger('click')],
    ['错词本', '/pagesA/pages/my/mistakeList', () => tile('错词本').trigger('click')],
    ['拼读进阶', '/pagesA/pages/soundmark/phonicsHandbook', () => tile('拼读进阶').trigger('click')],
  ];
  // Matches on the start of the text because reading tiles carry a second line after the name.
  const tile = (name: string) => mounted!.wrapper.findAll('.tile').find((item) => item.text().startsWith(name))!;
  /** The opened route with its query decoded, so the table can show it as the pupil would read it. */
  const lastOpened = () => {
    // A route without "?" gets an empty query and comes back as the bare path. If nothing was
    // opened, the path becomes the text "undefined", which matches no expected route.
    const [path, query = ''] = String(opened.mock.lastCall?.[0]).split('?');
    const decoded = Object.entries(parseQuery(query)).map(([key, value]) => `${key}=${value}`).join('&');
    return decoded ? `${path}?${decoded}` : path;
  };

  // The table also holds tiles marked `check: false`, such as 错词本; they too must end at the login
  // page.
  it.each(ENTRIES)('logged out, "%s" opens the login page', async (_name, _route, tap) => {
    await mountHome(false);
    await tap();
    await flushPromises();
    // Exactly one call, so the login page is not followed by the entry's own route.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(lastOpened()).toBe('/pages/login/index');
  });

  it.each(ENTRIES)('logged in, "%s" opens %s', async (_name, route, tap) => {
    await mountHome(true);
    await tap();
    await flushPromises();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(lastOpened()).toBe(route);
  });

  it('opens the login page from the header while logged out, and the switch list once logged in', async () => {
    await mountHome(false);
    await mounted!.wrapper.find('[data-test="home-user"]').trigger('click');
    await flushPromises();
    expect(lastOpened()).toBe('/pages/login/index');
    // The next `mountHome` overwrites `mounted`, and the clean-up hook would then unload only the
    // second page.
    await mounted!.unload();

    // Forgets the login route opened above, so the check below covers only the logged-in tap.
    opened.mockClear();
    await mountHome(true);
    await mounted!.wrapper.find('[data-test="home-user"]').trigger('click');
    await flushPromises();
    expect(opened).not.toHaveBeenCalled();
    expect(document.querySelector('.account-switch')?.textContent).toContain('切换用户');
  });

  it('keeps the plan buttons inert until the plan has arrived, then opens the plan word list', async () => {
    // A promise runs its executor at once, so `sendPlan` is assigned as soon as the mock reply is
    // built. That is why the `!` holds.
    let sendPlan!: (reply: unknown) => void;
    api.getBookStudyStats.mockResolvedValue({ status: 0, data: { is_plan: 2 } });
    api.getPlanInfo.mockReturnValue(new Promise((resolve) => { sendPlan = resolve; }));
    await mountHome(true);
    const [learn, review] = mounted!.wrapper.findAll('.study-buttons button');
    await learn.trigger('click');
    // The stats already say there is a plan but its task is still pending, so the button's route
    // is null and the tap leads nowhere.
    expect(opened).not.toHaveBeenCalled();
    sendPlan({ status: 0, data: { plan_id: 9, id: 90, new_word_count: 10, yixue_new: 2, review_word_count: 5, yixue_review: 0 } });
    await flushPromises();
    await learn.trigger('click');
    // `id` carries the `plan_id` 9 and `log_id` the task's `id` 90; `type` is 1 for new words and
    // 0 for review.
    expect(lastOpened()).toBe('/pagesA/pages/plan/planWorldList?id=9&log_id=90&type=1');
    await review.trigger('click');
    expect(lastOpened()).toBe('/pagesA/pages/plan/planWorldList?id=9&log_id=90&type=0');
    await mounted!.wrapper.find('.plan-row__action').trigger('click');
    // With a plan the route has no title query, unlike the 创建计划 entry in the table.
    expect(lastOpened()).toBe('/pages/plan/index');
  });
});
