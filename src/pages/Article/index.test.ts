/*
 * Mounts the course tab with a fresh store and a mocked camp request, and checks the rows it
 * lists, where a tap leads and when it loads again. `mountTab` seeds the login before the page
 * loads; later account changes are made between `hide` and `show`, since the page compares the
 * pupil when it is shown. Replies held back by hand-made promises prove that an old list is
 * neither kept for another pupil nor brought back by a late answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { useUserStore } from '@/stores';
import type { CourseCamp } from '@/api/types';
import ArticlePage from './index.vue';

/**
 * Created through `vi.hoisted` because the `vi.mock` factory below is lifted above the imports and
 * needs the function at that moment.
 */
const getCourseCamps = vi.hoisted(() => vi.fn());
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), getCourseCamps }));
const opened = vi.hoisted(() => vi.fn(async (_route: string) => {}));
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: opened, hasRoute: () => true }));

/**
 * Builds a camp with a single level; `camp(2)` gets `community_id` 200. `schedule_member_id` is
 * added only when `held` is given, so otherwise the key is absent, not undefined.
 */
const camp = (id: number, held?: number): CourseCamp => ({
  id,
  detail: { camp_name: `营${id}`, subtitle: '每天15分钟', img_square: '/media/camp/c.png' },
  levels: [{ community_id: id * 100, community_attrs: { contents: ['三年级'] }, ...(held ? { schedule_member_id: held } : {}) }],
});

let mounted: MountedPage | null = null;
const wrapper = () => mounted!.wrapper;
const rows = () => wrapper().findAll('[data-test="camp-row"]');
/**
 * Searches the whole document and not the mounted wrapper, so the chooser is found even if it is
 * drawn outside the page's own element.
 */
const chooserCards = () => document.querySelectorAll('.camp-popup [data-test="camp-level"]');

async function mountTab(options: { query?: Record<string, string>; login?: { id: number; token: string } } = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  // Without a login the store stays as Pinia creates it, which after `localStorage.clear` holds no
  // remembered user.
  if (options.login) useUserStore().userInfo = options.login;
  mounted = await mountAsPage(ArticlePage, { pinia, query: options.query });
  await settle();
  return mounted;
}

beforeEach(() => {
  localStorage.clear();
  // Set before each test, as clearing the mocks keeps a reply that an earlier test arranged.
  getCourseCamps.mockResolvedValue({ status: 0, data: { camps: [camp(1), camp(2)] } });
});
afterEach(async () => {
  // Unloading takes the page down before the next test, which matters here because `chooserCards`
  // looks at the shared document.
  await mounted?.unload();
  mounted = null;
  vi.clearAllMocks();
});

describe('course tab', () => {
  it('lists the camps in server order with their names, subtitles and "开始上课"', async () => {
    await mountTab();
    expect(rows().map((row) => row.find('.camp-row__name').text())).toEqual(['营1', '营2']);
    expect(rows()[0].text()).toContain('每天15分钟');
    expect(rows()[0].text()).toContain('开始上课');
    expect(wrapper().find('.course__header').text()).toBe('课程');
    expect(wrapper().find('.camps__title').text()).toBe('晨溪讲堂');
  });

  it.each([
    ['"true"', { is_single: 'true' }, false],
    ['"1"', { is_single: '1' }, true],
    ['"false"', { is_single: 'false' }, true],
    ['no value', undefined, true],
  ])('is_single %s: tab bar shown %s', async (_name, query, shown) => {
    await mountTab({ query });
    // The bar is hidden for the text 'true' alone; '1' and 'false' leave it in place, so the value
    // is not judged by being truthy.
    expect(wrapper().find('.tabbar').exists()).toBe(shown);
  });

  it.each<[string, () => void]>([
    ['a refused reply', () => getCourseCamps.mockResolvedValue({ status: 1, msg: '忙' })],
    ['a reply without camps', () => getCourseCamps.mockResolvedValue({ status: 0, data: {} })],
    ['camps that are not a list', () => getCourseCamps.mockResolvedValue({ status: 0, data: { camps: 'x' } })],
    ['a transport failure', () => getCourseCamps.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('leaves the section empty after %s', async (_name, arrange) => {
    // The reply is arranged before mounting because the request is sent while the page loads.
    arrange();
    await mountTab();
    expect(rows()).toHaveLength(0);
    // The title must remain, which tells an empty section from a page that failed to draw.
    expect(wrapper().find('.camps__title').exists()).toBe(true);
  });

  it('logged out, a camp opens the login page and no chooser', async () => {
    await mountTab();
    await rows()[0].trigger('click');
    await settle();
    expect(opened).toHaveBeenCalledWith('/pages/login/index');
    // Checked besides the route, because opening the login page must replace the chooser, not
    // accompany it.
    expect(chooserCards()).toHaveLength(0);
  });

  it('logged in, a camp opens its level chooser', async () => {
    await mountTab({ login: { id: 1, token: 't1' } });
    await rows()[1].trigger('click');
    await settle();
    expect(opened).not.toHaveBeenCalled();
    // One card, as each camp built here has one level.
    expect(chooserCards()).toHaveLength(1);
    expect(document.querySelector('.camp-popup__title')?.textContent).toBe('选择打卡营级别');
  });

  it('loads once at load and again only when another pupil is logged in, showing nothing of the last one meanwhile', async () => {
    await mountTab();
    expect(getCourseCamps).toHaveBeenCalledTimes(1);
    await mounted!.hide();
    await mounted!.show();
    // The show found the same login state as the load, here none, so the count stays at 1.
    expect(getCourseCamps).toHaveBeenCalledTimes(1);

    // 小雨 logs in: her places load.
    getCourseCamps.mockResolvedValue({ status: 0, data: { camps: [camp(1, 9)] } });
    await mounted!.hide();
    // The login changes while the page is hidden; the following show notices it and sends the
    // second request.
    useUserStore().userInfo = { id: 1, token: 't1' };
    await mounted!.show();
    await settle();
    expect(getCourseCamps).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);

    // Another account: the list is gone until its own reply comes.
    let answer: (reply: unknown) => void = () => undefined;
    // The once-only reply stays pending until `answer` is called, which opens a window in which
    // the old list would be visible if it were kept.
    getCourseCamps.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await mounted!.hide();
    useUserStore().userInfo = { id: 2, token: 't2' };
    await mounted!.show();
    // The new reply has not been given yet, so the empty list comes from clearing at the start of
    // the load.
    expect(rows()).toHaveLength(0);
    answer({ status: 0, data: { camps: [camp(3)] } });
    await settle();
    expect(rows().map((row) => row.find('.camp-row__name').text())).toEqual(['营3']);

    // A show for the same pupil loads nothing.
    await mounted!.hide();
    await mounted!.show();
    // Still 3: the first load, pupil 1 and pupil 2. Showing again for pupil 2 adds nothing.
    expect(getCourseCamps).toHaveBeenCalledTimes(3);

    // Logged out: the public list again, without anyone's places.
    await mounted!.hide();
    useUserStore().CLEAR_USER_INFO(null);
    await mounted!.show();
    await settle();
    // A logout counts as a change of pupil too and causes the fourth request.
    expect(getCourseCamps).toHaveBeenCalledTimes(4);
  });

  it('drops a reply overtaken by a newer load', async () => {
    let first: (reply: unknown) => void = () => undefined;
    // The first load hangs on this promise, while the login below starts a second one that is
    // answered at once.
    getCourseCamps.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    await mountTab();
    getCourseCamps.mockResolvedValue({ status: 0, data: { camps: [camp(5)] } });
    await mounted!.hide();
    useUserStore().userInfo = { id: 1, token: 't1' };
    await mounted!.show();
    await settle();
    // The older reply arrives last, with two camps. If it were taken, the rows would read '营1' and
    // '营2' instead of '营5'.
    first({ status: 0, data: { camps: [camp(1), camp(2)] } });
    await settle();
    expect(rows().map((row) => row.find('.camp-row__name').text())).toEqual(['营5']);
  });
});
