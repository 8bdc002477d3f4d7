/*
 * Runs the plan page against a fake transport, so the real request code is exercised and the tests
 * check the bodies sent. `answers` maps a path to a function giving its reply; a test changes
 * entries after the transport is installed and before the request they concern. `logIn` has to
 * come before `open`, since the page decides while opening whether to ask for anything. Navigation
 * and toasts are recorded rather than carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useUserStore } from '@/stores';
import { installPathAnswers, type FakeAnswer, type FakeTransport } from '@/testing/fakeTransport';
import { captureToasts } from '@/testing/toasts';
import { navigation } from '@/testing/recordedNavigation';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import PlanPage from './index.vue';

// The recorder stands in for the navigation hook, so `navigation.opened` lists the routes the page
// asked for, in order.
vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));


/**
 * `is_plan: 1` means the book has no plan and 2 that it has one. With 30 words and none learned,
 * the picker starts from 30.
 */
const NO_PLAN = { is_plan: 1, book_name: '三年级上册', learnedCount: 0, wordsCount: 30, shouCount: 0 };
const WITH_PLAN = { ...NO_PLAN, is_plan: 2 };
/**
 * One day for each state: status 3 reads "已完成", 2 "进行中" and 1 "待开始". The position in the list
 * gives "第1天" and so on.
 */
const DAYS = [
  { plan_time: '2025-05-08', plan_status: 3, new_word_count: 5, review_word_count: 0 },
  { plan_time: '2025-05-09', plan_status: 2, new_word_count: 5, review_word_count: 5 },
  { plan_time: '2025-05-10', plan_status: 1, new_word_count: 5, review_word_count: 10 },
];

let transport: FakeTransport;
let pinia: Pinia;
let mounted: MountedPage | null = null;
/**
 * Rebuilt for each test, so a reply changed in one does not leak into the next. Tests must set
 * entries on this object, not assign a new one, because the transport was handed this one.
 */
let answers: Record<string, () => FakeAnswer>;
const messages = captureToasts();

beforeEach(() => {
  localStorage.clear();
  navigation.reset();
  answers = {
    'books/studyStats': () => ({ body: { status: 0, data: NO_PLAN } }),
    'plan/planInfo': () => ({ body: { status: 0, data: { plan_id: 5, id: 41, new_word_count: 5 } } }),
    'plan/planDays': () => ({ body: { status: 0, data: DAYS } }),
  };
  transport = installPathAnswers(answers);
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  transport.restore();
  // Popups and dialogs can leave nodes in the body after the unload, and the lookups through
  // `document` would find them in the next test.
  document.body.innerHTML = '';
});

function logIn(): void {
  useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  useUserStore().SET_BOOK_INFO({ book_id: 1, book_name: '三年级上册' });
}

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  mounted = await mountAsPage(PlanPage, { pinia, query });
  await settle();
  return mounted;
}

/**
 * Matches by part of the URL and keeps the order of sending, so an empty list means the path was
 * not asked.
 */
const bodies = (path: string) => transport.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>);
/**
 * Null when no popup is rendered, hence the `!` where a test has just opened it.
 */
const confirmButton = () => document.querySelector('[data-test="confirm-plan"]') as HTMLElement | null;

describe('the plan page', () => {
  it('logged out shows the empty view, asks nothing and sends "立即创建学习计划" to login', async () => {
    const page = await open({ title: '创建学习计划' });
    expect(transport.requests).toEqual([]);
    expect(page.wrapper.text()).toContain('创建学习计划');
    expect(page.wrapper.find('[data-test="plan-empty"]').text()).toContain('暂无学习计划~');
    await page.wrapper.find('[data-test="create-plan"]').trigger('click');
    expect(navigation.opened).toEqual(['/pages/login/index']);
  });

  it('shows the plan days with their states, and the figures of the book', async () => {
    logIn();
    // Only the counts change; the total of 30 still comes from `NO_PLAN` through the spread.
    answers['books/studyStats'] = () => ({ body: { status: 0, data: { ...WITH_PLAN, learnedCount: 6, shouCount: 2 } } });
    const page = await open();
    expect(page.wrapper.text()).toContain('学习计划');
    expect(page.wrapper.findAll('[data-test="plan-day"]').map((day) => day.findAll('span').map((part) => part.text()))).toEqual([
      ['第1天', '新学5', '复习0', '已完成'],
      ['第2天', '新学5', '复习5', '进行中'],
      ['第3天', '新学5', '复习10', '待开始'],
    ]);
    // The template's line breaks and indentation are collapsed to single spaces, so the check does
    // not depend on its layout.
    expect(page.wrapper.find('[data-test="book-counts"]').text().replace(/\s+/g, ' ').trim()).toBe('已学6词 标熟2词 总计 30词');
  });

  // A failed load must not look like a book without a plan: the empty view would invite the pupil
  // to create one. The plan itself is not asked for either.
  it('keeps loading and shows neither view when the stats fail', async () => {
    logIn();
    answers['books/studyStats'] = () => ({ fail: { errMsg: 'request:fail' } });
    const page = await open();
    expect(page.wrapper.find('[data-test="plan-loading"]').exists()).toBe(true);
    expect(page.wrapper.find('[data-test="plan-empty"]').exists()).toBe(false);
    expect(bodies('plan/planInfo')).toEqual([]);
  });

  it('"确认" sends 5 a day over the most days once, however fast it is tapped', async () => {
    logIn();
    // The reply never arrives, so the first request is still open when the second tap comes.
    answers['plan/addPlan'] = () => ({ hang: true });
    const page = await open();
    await page.wrapper.find('[data-test="create-plan"]').trigger('click');
    await settle();
    confirmButton()!.click();
    confirmButton()!.click();
    await settle();
    // The untouched picker stands at 5 words a day, and 30 words at 5 a day take 6 days.
    expect(bodies('plan/addPlan')).toEqual([{ book_id: 1, read_count: 5, day_count: 6 }]);
  });

  it('a refused plan shows its reason, keeps the popup open and reloads the page', async () => {
    logIn();
    answers['plan/addPlan'] = () => ({ body: { status: 1, msg: '这本教材已有学习计划' } });
    const page = await open();
    await page.wrapper.find('[data-test="create-plan"]').trigger('click');
    await settle();
    // Counted before the tap, so the check at the end sees just the one reload that follows the
    // refusal.
    const statsBefore = bodies('books/studyStats').length;
    confirmButton()!.click();
    await settle();
    expect(messages).toEqual(['这本教材已有学习计划']);
    expect(confirmButton()).not.toBeNull();
    // The popup may stay in the document while hidden, so the style of its wrapper is checked as
    // well as its presence.
    expect(document.querySelector('[data-test="plan-popup"]')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none');
    expect(bodies('books/studyStats').length).toBe(statsBefore + 1);
  });

  it('a change carries the plan and its task log, and clearing runs once', async () => {
    logIn();
    answers['books/studyStats'] = () => ({ body: { status: 0, data: WITH_PLAN } });
    answers['plan/clearPlan'] = () => ({ hang: true });
    const page = await open();
    await page.wrapper.find('[data-test="edit-plan"]').trigger('click');
    await settle();
    expect(document.body.textContent).toContain('修改学习计划');
    confirmButton()!.click();
    await settle();
    // `plan_id` 5 and `log_id` 41 come from the `plan_id` and `id` of the `planInfo` reply; mixing
    // them up would show here.
    expect(bodies('plan/editPlan')).toEqual([{ book_id: 1, read_count: 5, day_count: 6, plan_id: 5, log_id: 41 }]);

    await page.wrapper.find('[data-test="clear-plan"]').trigger('click');
    await settle();
    const confirm = () => document.querySelector('.van-dialog__confirm') as HTMLElement;
    confirm().click();
    // The first click may already have removed the dialog, so the second tolerates a missing
    // button.
    confirm()?.click();
    await settle();
    expect(bodies('plan/clearPlan')).toEqual([{ plan_id: 5 }]);
  });
});
