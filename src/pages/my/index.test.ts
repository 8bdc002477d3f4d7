/*
 * Mounts the me page with the API functions it loads from replaced by mocks, while the user store
 * stays real, and checks what is drawn, stored, sent and toasted. Before each test the mocks get
 * friendly default answers, which a test overrides before the step that needs them. `mountMe`
 * fills the store, mounts the page and leaves it in the shared `mounted`, which the lookup helpers
 * read and the cleanup unloads. Popups are driven through `document`, the page's own markup
 * through the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { globalData } from '@/shell';
import { useUserStore } from '@/stores';
import AccountPopup from '@/components/accountPopup/index.vue';
import MePage from './index.vue';

/**
 * `vi.mock` factories are moved above the imports, so an object they use has to be created by
 * `vi.hoisted`; a plain `const` would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  getBookInfo: vi.fn(),
  getBookStudyStats: vi.fn(),
  getPlanDays: vi.fn(),
  getStudyDates: vi.fn(),
  getStudyFigures: vi.fn(),
  updateProfile: vi.fn(),
}));
// The spread order matters: the real exports come first and the mocks last, so the functions named
// in `api` are replaced and the module's other exports keep working.
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
const opened = vi.hoisted(() => vi.fn(async (_route: string) => {}));
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: opened, hasRoute: () => true }));

const AVATAR = (name: string) => `/media/avatar/${name}.png`;
/**
 * `fields` is spread last, so a test can add to or replace the defaults: `record({ nickname: 'x'
 * })` keeps the id and token but changes the name.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  status: 0,
  data: { id: 1, token: 't1', nickname: '小美', create_time: '2024-01-02', sub_userlist: [], ...fields },
});

let mounted: MountedPage | null = null;
/**
 * Valid only after `mountMe`. It reads `mounted` at each call, so after a second mount in the same
 * test it follows the new page.
 */
const wrapper = () => mounted!.wrapper;
const figureTexts = () => wrapper().findAll('[data-test^="figure-"]').map((item) => item.text());

/**
 * The store is filled before the page is mounted, because the first show already decides by login
 * state whether anything is loaded. The same pinia is made active and handed to the page, so tests
 * and page share one store.
 */
async function mountMe(loggedIn = true): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  if (loggedIn) {
    useUserStore().userInfo = { id: 1, token: 't1', nickname: '小美', avatar_url: AVATAR('girl1') };
    useUserStore().bookInfo = { book_id: 3, book_name: '四年级上册' };
  }
  mounted = await mountAsPage(MePage, { pinia });
  await settle();
  return mounted;
}

/**
 * Searches the whole document, so the options are found even when the popup is rendered outside
 * the page's own element. The list is read afresh at each call and reflects the classes of that
 * moment.
 */
function chooser(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.avatar-chooser [data-test="avatar-option"]')];
}

// With `is_plan: 1` the week takes the study-date road; a test that wants the plan days answers 2
// instead. The figures 12, 3 and 2 reappear in the expected texts below.
beforeEach(() => {
  localStorage.clear();
  globalData.$msg = vi.fn();
  api.getUserInfo.mockResolvedValue(record());
  api.getBookStudyStats.mockResolvedValue({ status: 0, data: { is_plan: 1 } });
  api.getStudyDates.mockResolvedValue({ status: 0, data: [] });
  api.getPlanDays.mockResolvedValue({ status: 0, data: [] });
  api.getStudyFigures.mockResolvedValue({ status: 0, data: { study_stat: { total_words: 12, shou_words: 3, study_days: 2 } } });
  api.updateProfile.mockResolvedValue({ status: 0, msg: 'ok', data: null });
});

// Unloading comes before the mocks are cleared, so a call made while the page goes away is not
// counted in the next test.
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  vi.clearAllMocks();
});

describe('me tab', () => {
  it('logged out sends nothing, shows "登录/注册" and no study block, and a logged-out show clears what was there', async () => {
    await mountMe(false);
    // Goes through the entire `api` object, so a mock added there later is covered by this check
    // too.
    for (const call of Object.values(api)) expect(call).not.toHaveBeenCalled();
    expect(wrapper().find('[data-test="my-login"]').text()).toBe('登录/注册');
    expect(wrapper().find('[data-test="my-switch"]').exists()).toBe(false);
    expect(wrapper().find('[data-test="study-block"]').exists()).toBe(false);

    // Logged in again, then out once more (a logout elsewhere): the next show drops the last pupil's week.
    useUserStore().userInfo = { id: 1, token: 't1' };
    // Changing the store is not what is tested here; the hide and show pair is, because the loads
    // hang on the show.
    await mounted!.hide();
    await mounted!.show();
    await settle();
    expect(figureTexts()).toEqual(['12词', '3词', '2天']);
    useUserStore().CLEAR_USER_INFO(null);
    await mounted!.hide();
    await mounted!.show();
    await settle();
    expect(wrapper().find('[data-test="study-block"]').exists()).toBe(false);
    // Of the shows in this test only the logged-in one may ask for figures, hence a single call
    // after the logout as well.
    expect(api.getStudyFigures).toHaveBeenCalledTimes(1);
  });

  it('shows the figures, the plan week of a book with a plan and stores the record', async () => {
    // 2 is the value the loader compares with to choose the plan days, which is why
    // `getStudyDates` must stay untouched below.
    api.getBookStudyStats.mockResolvedValue({ status: 0, data: { is_plan: 2 } });
    await mountMe();
    expect(api.getBookStudyStats).toHaveBeenCalledWith({ book_id: 3 });
    expect(api.getPlanDays).toHaveBeenCalledWith({ book_id: 3 });
    expect(api.getStudyDates).not.toHaveBeenCalled();
    expect(figureTexts()).toEqual(['12词', '3词', '2天']);
    // The plan days are answered with an empty list, yet the week still has its seven cells: the
    // days come from the calendar, not from the reply.
    expect(wrapper().findAll('[data-test="week-day"]')).toHaveLength(7);
    // `mountMe` sets no `create_time`, so this value can only have come from the loaded record.
    expect(useUserStore().userInfo.create_time).toBe('2024-01-02');
  });

  // Both replies carry the nickname "别人", so storing either by mistake would show up in the store.
  // The calendar waits for the user record and stops there, while the figures load on their own.
  it.each([
    ['a refused user record', () => api.getUserInfo.mockResolvedValue({ status: 1, msg: '忙', data: { nickname: '别人' } })],
    ['a user record with no status', () => api.getUserInfo.mockResolvedValue({ data: { nickname: '别人' } })],
  ])('stores nothing and draws no week for %s; the figures still load', async (_name, arrange) => {
    arrange();
    await mountMe();
    expect(useUserStore().userInfo.nickname).toBe('小美');
    expect(wrapper().find('[data-test="study-block"]').exists()).toBe(false);
    expect(api.getStudyFigures).toHaveBeenCalled();
  });

  it('opens the chooser with the last picture picked, not the current avatar', async () => {
    await mountMe();
    await wrapper().find('[data-test="my-avatar"]').trigger('click');
    await settle();
    expect(chooser()).toHaveLength(9);
    // Nothing has been picked in this page yet, so the first option carries the mark.
    expect(chooser()[0].className).toContain('--chosen');
    chooser()[6].click();
    await settle();
    (document.querySelector('.avatar-chooser__close') as HTMLElement).click();
    await settle();
    await wrapper().find('[data-test="my-avatar"]').trigger('click');
    await settle();
    // The chooser was closed without confirming, yet index 6 is still marked, and it alone: the
    // mapped list is true at 6 and false at the other eight places.
    expect(chooser().map((item) => item.className.includes('--chosen'))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => i === 6));
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  it('saves the avatar once for a double tap, shows it and reloads the record', async () => {
    // The reload after the save must return the new picture too; otherwise the record fetched
    // afterwards would not match what was just saved.
    api.getUserInfo.mockResolvedValue(record({ avatar_url: AVATAR('boy2') }));
    await mountMe();
    await wrapper().find('[data-test="my-avatar"]').trigger('click');
    await settle();
    chooser()[2].click();
    await settle();
    const confirm = document.querySelector('.avatar-chooser__confirm') as HTMLElement;
    // Both clicks happen with no await between them, so the second lands before the first save can
    // have been answered.
    confirm.click();
    confirm.click();
    await settle();
    // Comparing the whole list of calls checks the number and the argument at once; a second save
    // would add another entry.
    expect(api.updateProfile.mock.calls).toEqual([[{ avatar: AVATAR('boy2') }]]);
    expect(wrapper().find('[data-test="my-avatar"]').attributes('src')).toBe(AVATAR('boy2'));
  });

  it('toasts a refused avatar, keeps the chooser open and the old avatar', async () => {
    api.updateProfile.mockResolvedValue({ status: 1, msg: '请选择列表中的头像' });
    await mountMe();
    await wrapper().find('[data-test="my-avatar"]').trigger('click');
    await settle();
    chooser()[3].click();
    (document.querySelector('.avatar-chooser__confirm') as HTMLElement).click();
    await settle();
    expect(globalData.$msg).toHaveBeenCalledWith('请选择列表中的头像');
    expect(useUserStore().userInfo.avatar_url).toBe(AVATAR('girl1'));
    // A closed popup may stay in the document with `display: none`, so finding the element is not
    // enough to prove it is open.
    expect((document.querySelector('.avatar-chooser') as HTMLElement).style.display).not.toBe('none');
  });

  // Each row holds the typed name, the expected toast (null for none) and the number of saves. An
  // empty name and one with a space are stopped before the request.
  it.each([
    ['', '请输入账户名称', 0],
    ['a b', '账户名称只能包含英文、中文、数字', 0],
    ['小美2', null, 1],
  ])('nickname %j: toast %s, %i saves', async (name, message, saves) => {
    await mountMe();
    // Set after mounting, so the first load still gives "小美", which the input must start with, and
    // only the reload returns the new name.
    api.getUserInfo.mockResolvedValue(record({ nickname: name }));
    await wrapper().find('[data-test="my-edit"]').trigger('click');
    await settle();
    const input = document.querySelector('[data-test="nickname-input"]') as HTMLInputElement;
    expect(input.value).toBe('小美');
    expect(input.maxLength).toBe(11);
    input.value = name;
    // Assigning `value` from script fires no event, so the page would keep the old text without
    // this one.
    input.dispatchEvent(new Event('input'));
    (document.querySelector('[data-test="name-confirm"]') as HTMLElement).click();
    await settle();
    if (message) expect(globalData.$msg).toHaveBeenCalledWith(message);
    expect(api.updateProfile).toHaveBeenCalledTimes(saves);
    if (saves) expect(wrapper().find('[data-test="my-name"]').text()).toBe('小美2');
  });

  // The reload answers with the default record, whose nickname is "小美", so the typed "Tom" must
  // not remain on the page.
  it('a refused nickname toasts msg and the reloaded record puts the old name back', async () => {
    api.updateProfile.mockResolvedValue({ status: 1, msg: '账户名称最多11个字' });
    await mountMe();
    await wrapper().find('[data-test="my-edit"]').trigger('click');
    await settle();
    const input = document.querySelector('[data-test="nickname-input"]') as HTMLInputElement;
    input.value = 'Tom';
    input.dispatchEvent(new Event('input'));
    (document.querySelector('[data-test="name-confirm"]') as HTMLElement).click();
    await settle();
    expect(globalData.$msg).toHaveBeenCalledWith('账户名称最多11个字');
    expect(wrapper().find('[data-test="my-name"]').text()).toBe('小美');
  });

  it('after a switch clears the last account\'s week, stores the book as sent and reloads both parts', async () => {
    await mountMe();
    expect(wrapper().find('[data-test="study-block"]').exists()).toBe(true);
    // Forgets the calls of the first mount, so the checks below count only what the switch caused.
    // The default answers stay in place.
    vi.clearAllMocks();
    const book = { book_id: 1, book_name: '三年级上册', is_plan: 1 };
    // Holding the book reply back makes the moment between the switch and the reload observable:
    // the old week must already be gone by then.
    let answerBook!: (reply: unknown) => void;
    api.getBookInfo.mockReturnValue(new Promise((resolve) => { answerBook = resolve; }));
    // Only `total_words` is sent; the two absent figures have to read 0, not stay at the last
    // account's 3 and 2.
    api.getStudyFigures.mockResolvedValue({ status: 0, data: { study_stat: { total_words: 1 } } });
    useUserStore().userInfo = { id: 2, token: 't2', nickname: '小明' };
    useUserStore().bookInfo = {};

    wrapper().findComponent(AccountPopup).vm.$emit('switched');
    await settle();
    // The stored copy of the new token is waited for (a zero-delay timer) before the book load.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(wrapper().find('[data-test="study-block"]').exists()).toBe(false);
    expect(api.getBookInfo).toHaveBeenCalledWith();
    answerBook({ status: 0, data: book });
    await settle();
    expect(useUserStore().bookInfo).toEqual(book);
    expect(api.getBookStudyStats).toHaveBeenCalledWith({ book_id: 1 });
    expect(figureTexts()).toEqual(['1词', '0词', '0天']);
    expect(wrapper().find('[data-test="study-block"]').exists()).toBe(true);
  });

  it('shows the version of the stored agent, or 1.0.0 without the marker', async () => {
    localStorage.setItem('userAgent', 'Mozilla/5.0 Apps/words/android/2.3.4');
    await mountMe();
    expect(wrapper().find('[data-test="my-version"]').text()).toBe('版本号: V2.3.4');
    // Unloaded by hand because the next `mountMe` overwrites `mounted`, and the cleanup would then
    // reach only the second page.
    await mounted!.unload();
    localStorage.setItem('userAgent', 'Mozilla/5.0 Safari');
    await mountMe();
    expect(wrapper().find('[data-test="my-version"]').text()).toBe('版本号: V1.0.0');
  });
});
