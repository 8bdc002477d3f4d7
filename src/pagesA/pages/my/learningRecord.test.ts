/*
 * Mounts the study calendar page against a mocked API and shell, then checks the months it lays,
 * the days it circles and where a tap leads. openCalendar mounts the page and keeps it in
 * `mounted`, which the query helpers read, so they work only after it has run. The date and the
 * server's reply are set before each test, and a test that needs another reply must arrange it
 * before opening, because the dates are fetched during loading. Afterwards the page is unloaded
 * and the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import { useUserStore } from '@/stores';
import CalendarPage from './learningRecord.vue';

/**
 * vi.mock is lifted above the imports, so its factory can use only variables that vi.hoisted
 * creates as early.
 */
const api = vi.hoisted(() => ({ getStudyDates: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_route: string) => {}),
  redirectTo: vi.fn(async (_route: string) => {}),
}));
// Spread order matters: the mocks come after the real exports and replace them, while the rest of
// the module stays real.
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), ...shell, hasRoute: () => true }));

const toasts = captureToasts();
let mounted: MountedPage | null = null;

// Wednesday 12 March 2025: the calendar runs from July 2024 to March 2025.
const TODAY = new Date(2025, 2, 12, 9, 0);

/**
 * The pinia is made active before the user is set and is then handed to the page, so the test and
 * the page share one user store.
 */
async function openCalendar(loggedIn = true): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  if (loggedIn) useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
  mounted = await mountAsPage(CalendarPage, { pinia });
  await settle();
  return mounted;
}

const find = (selector: string) => mounted!.wrapper.find(selector);
const title = () => find('[data-test="month-title"]').text();
const arrowColours = () => [find('[data-test="month-back"]'), find('[data-test="month-on"]')].map((arrow) => (arrow.element as HTMLElement).style.color);
/**
 * Looking inside one month's page is necessary because a date can have a cell on two pages:
 * 2025-2-28 is on both February's and March's.
 */
const page = (month: string) => find(`[data-test="month-page"][data-month="${month}"]`);
const cell = (month: string, date: string) => page(month).find(`[data-date="${date}"]`);
const circled = (month: string) =>
  page(month).findAll('.month__day--studied').map((day) => day.attributes('data-date'));

async function tap(selector: string, times = 1): Promise<void> {
  for (let at = 0; at < times; at += 1) await find(selector).trigger('click');
  await settle();
}

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked, so timers and promises still run by themselves while a test waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  // 2025-2-28 and 2025-4-1 fall on the neighbours' cells of March; a padded date is no study date.
  api.getStudyDates.mockResolvedValue({ status: 0, data: ['2024-7-3', '2025-2-28', '2025-3-5', '2025-03-06', '2025-3-12', 7] });
});

afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  vi.useRealTimers();
  // This clears the recorded calls. A reply changed by a test is replaced by the mockResolvedValue
  // in beforeEach.
  vi.clearAllMocks();
});

describe('study calendar', () => {
  it('opens on the current month with its study days circled, later days grey and neighbours\' days blank', async () => {
    await openCalendar();
    expect(title()).toBe('三月 2025');
    // The current month is the last; only it and the month before are laid.
    expect(mounted!.wrapper.findAll('[data-test="month-page"]').map((month) => month.attributes('data-month'))).toEqual(['2025-2', '2025-3']);
    // Of the six entries two count here: 2025-2-28 lies on a neighbour's cell, 2025-03-06 is
    // padded, 2024-7-3 is on another page and 7 is no string.
    expect(circled('2025-3')).toEqual(['2025-3-5', '2025-3-12']);
    expect(cell('2025-3', '2025-2-28').classes()).toEqual(expect.arrayContaining(['month__day--other']));
    expect(cell('2025-3', '2025-2-28').classes()).not.toContain('month__day--studied');
    expect(cell('2025-3', '2025-3-13').classes()).toContain('month__day--later');
    expect(cell('2025-3', '2025-3-12').classes()).not.toContain('month__day--later');
    // The same day on its own month's page is circled.
    expect(circled('2025-2')).toEqual(['2025-2-28']);
  });

  it('steps through the months with the arrows, inert and grey at either end', async () => {
    await openCalendar();
    expect(arrowColours()).toEqual(['#000', '#ccc']);
    await tap('[data-test="month-on"]');
    expect(title()).toBe('三月 2025');
    await tap('[data-test="month-back"]');
    expect(title()).toBe('二月 2025');
    expect(arrowColours()).toEqual(['#000', '#000']);
    // July 2024 is seven steps back from February 2025, so five of the twelve taps fall on the
    // inert arrow.
    await tap('[data-test="month-back"]', 12);
    expect(title()).toBe('七月 2024');
    expect(arrowColours()).toEqual(['#ccc', '#000']);
    expect(circled('2024-7')).toEqual(['2024-7-3']);
    // A single step forward reaches August, which shows that the five surplus taps were not stored
    // up.
    await tap('[data-test="month-on"]');
    expect(title()).toBe('八月 2024');
  });

  it.each([
    ['a study day', '2025-3', '2025-3-5', '/pagesA/pages/my/learningRecordDetails?date=2025-3-5'],
    ['a study day on a neighbour\'s cell', '2025-3', '2025-2-28', '/pagesA/pages/my/learningRecordDetails?date=2025-2-28'],
  ])('a tap on %s opens its details', async (_name, month, date, route) => {
    await openCalendar();
    await cell(month, date).trigger('click');
    await settle();
    // Comparing the whole call list also catches a second navigation from the same tap.
    expect(shell.navigateTo.mock.calls).toEqual([[route]]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a day without a record', () => undefined],
    ['a day whose only record is zero-padded', () => undefined],
    ['any day when the dates failed to load', () => api.getStudyDates.mockRejectedValue({ errMsg: 'request:fail timeout' })],
    ['any day when the dates were refused', () => api.getStudyDates.mockResolvedValue({ status: 1, msg: '忙' })],
  ])('a tap on %s says there is no record and opens nothing', async (name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await openCalendar();
    // The date depends on words in the case name, so renaming a case can change the day tapped.
    // The two failure cases use 2025-3-5, a study day under the default reply, so the missing
    // record there comes from the failed load.
    const date = name.includes('zero-padded') ? '2025-3-6' : name.includes('without') ? '2025-3-4' : '2025-3-5';
    await cell('2025-3', date).trigger('click');
    await settle();
    expect(toasts).toEqual(['当前日期没有学习记录']);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('logged out, the login page takes its place and nothing is asked of the server', async () => {
    await openCalendar(false);
    expect(shell.redirectTo.mock.calls).toEqual([['/pages/login/index']]);
    expect(api.getStudyDates).not.toHaveBeenCalled();
  });
});
