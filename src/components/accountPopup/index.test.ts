/*
 * Mounts the account popup against a real Pinia store and checks its two jobs, switching to
 * another account and adding a new one. The server calls and the switch sequence are replaced by
 * mocks, so each test steers the popup through the reply it arranges and then looks at events,
 * toasts and rendered rows. The helper at the top seeds the store before mounting, with account 1
 * as the user. Every wrapper it makes goes into a shared list that is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { globalData } from '@/shell';
import { useUserStore } from '@/stores';
import AccountPopup from './index.vue';

/**
 * The factories passed to vi.mock run before ordinary top-level constants are initialised, so the
 * mock functions have to be created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  addSubAccount: vi.fn(),
  getUserInfo: vi.fn(),
  runAccountSwitch: vi.fn(),
}));
// Spreads the real module first and then overrides two functions, so other exports that the popup
// or the stores import stay available.
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  addSubAccount: api.addSubAccount,
  getUserInfo: api.getUserInfo,
}));
vi.mock('@/common/switchAccount', () => ({ runAccountSwitch: api.runAccountSwitch }));

const FAMILY = [
  { id: 1, nickname: '小美', avatar_url: '/a.png' },
  { id: 2, nickname: '小明', avatar_url: '' },
];

/**
 * The same Pinia is made active and passed as a plugin, so the store the test fills and the one
 * the component reads are a single instance. userInfo is set before mounting because the first
 * render already depends on it. Account 1 is the user, so the first row of FAMILY is the one in
 * use. The list is typed unknown so a test can pass undefined.
 */
function mountPopup(subUserlist: unknown, props: Record<string, unknown> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const userStore = useUserStore();
  userStore.userInfo = { id: 1, token: 't1', sub_userlist: subUserlist as never };
  const wrapper = mount(AccountPopup, { props: { show: true, ...props }, global: { plugins: [pinia] }, attachTo: document.body });
  mounted.push(wrapper);
  return { wrapper, userStore };
}

let toast: ReturnType<typeof vi.fn<(text?: string) => void>>;
// Sets the replies for a plain success before each test. A test that needs a refusal overrides one
// of them, and setting all three again here keeps that override from leaking into the next test.
beforeEach(() => {
  localStorage.clear();
  toast = vi.fn<(text?: string) => void>();
  globalData.$msg = toast;
  api.runAccountSwitch.mockResolvedValue({ proceed: true, switched: true });
  api.addSubAccount.mockResolvedValue({ code: 0, message: '' });
  // The reloaded user has three accounts while FAMILY has two, so a list length of 3 proves that
  // the reply reached the store.
  api.getUserInfo.mockResolvedValue({ status: 0, data: { id: 1, token: 't1', sub_userlist: [...FAMILY, { id: 3, nickname: '小刚' }] } });
});
/**
 * Declared below mountPopup, which is fine because the helper runs only inside tests, after the
 * module has been evaluated.
 */
let mounted: { unmount(): void }[] = [];
// Unmounts before the body is emptied, so Vue takes down its own nodes while they are still in the
// document.
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount();
  mounted = [];
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('switch list', () => {
  it('lists every account with its avatar and marks the one in use', async () => {
    const { wrapper } = mountPopup(FAMILY);
    await flushPromises();
    const rows = wrapper.findAll('[data-test="account-row"]');
    expect(rows.map((row) => row.text())).toEqual(['小美', '小明']);
    expect(rows[0].find('.account-row__mark').exists()).toBe(true);
    expect(rows[1].find('.account-row__mark').exists()).toBe(false);
    expect(rows[1].find('img').attributes('src')).toBe('/static/icon/default-avatar.png');
  });

  // Covers both sides of the limit: with two accounts a further one may be added, with three it
  // may not. A user without any list gets no offer either.
  it.each([
    ['two accounts', FAMILY, true],
    ['three accounts', [...FAMILY, { id: 3, nickname: '小刚' }], false],
    ['no list', undefined, false],
  ])('offers "添加新账户" with %s: %s', async (_case, list, offered) => {
    const { wrapper } = mountPopup(list);
    await flushPromises();
    expect(wrapper.find('[data-test="account-add"]').exists()).toBe(offered);
  });

  it('does nothing for the account in use and stays open', async () => {
    const { wrapper } = mountPopup(FAMILY);
    await wrapper.findAll('[data-test="account-row"]')[0].trigger('click');
    await flushPromises();
    expect(api.runAccountSwitch).not.toHaveBeenCalled();
    expect(wrapper.emitted('update:show')).toBeUndefined();
  });

  it('switches through the shared sequence, clearing the book, then closes and tells the tab', async () => {
    const { wrapper } = mountPopup(FAMILY);
    await wrapper.findAll('[data-test="account-row"]')[1].trigger('click');
    await flushPromises();
    // The second row is account 2, so its id is what the shared sequence must receive.
    expect(api.runAccountSwitch).toHaveBeenCalledWith(2, { clearCurrentBook: true });
    expect(toast).toHaveBeenCalledWith('切换成功');
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    expect(wrapper.emitted('switched')).toHaveLength(1);
  });

  it('closes without a reload when the grade page takes over', async () => {
    // Here switched is true but proceed is false: the account did change, yet the caller must not
    // carry on. The popup therefore closes without raising the switched event.
    api.runAccountSwitch.mockResolvedValue({ proceed: false, switched: true });
    const { wrapper } = mountPopup(FAMILY);
    await wrapper.findAll('[data-test="account-row"]')[1].trigger('click');
    await flushPromises();
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    expect(wrapper.emitted('switched')).toBeUndefined();
  });

  it('stays open with the message when the server refuses', async () => {
    // With switched false nothing changed on the server, so the reply's message is shown and
    // neither event may be raised.
    api.runAccountSwitch.mockResolvedValue({ proceed: false, switched: false, message: '账号不存在' });
    const { wrapper } = mountPopup(FAMILY);
    await wrapper.findAll('[data-test="account-row"]')[1].trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('账号不存在');
    expect(wrapper.emitted('update:show')).toBeUndefined();
    expect(wrapper.emitted('switched')).toBeUndefined();
  });
});

describe('adding an account', () => {
  // The local name hides the module's list of wrappers inside this function. Cleanup still works
  // because mountPopup has already added the wrapper to that list.
  async function openAdd(props: Record<string, unknown> = {}) {
    const mounted = mountPopup(FAMILY, props);
    await mounted.wrapper.find('[data-test="account-add"]').trigger('click');
    await flushPromises();
    return mounted;
  }
  // Searches the whole document, not the wrapper, so the field is found wherever in the page the
  // add popup is drawn. The query runs again on each call, and the non-null assertion holds only
  // while the field exists.
  const input = () => document.querySelector<HTMLInputElement>('[data-test="account-name"]')!;
  const confirm = () => [...document.querySelectorAll<HTMLButtonElement>('.account-add__button')].find((b) => b.textContent === '确定')!;
  // Counts as closed both when the element is absent and when it is still in the document but
  // hidden with display none.
  const addOpen = () => {
    const popup = document.querySelector<HTMLElement>('.account-add');
    return Boolean(popup) && popup!.style.display !== 'none';
  };

  it('opens with an empty name limited to seven characters', async () => {
    await openAdd();
    expect(input().value).toBe('');
    expect(input().maxLength).toBe(7);
    expect(input().placeholder).toBe('请输入账户名称');
  });

  it('adds the account, reloads the user and closes; the switch list then shows it', async () => {
    const { wrapper, userStore } = await openAdd();
    input().value = '小刚';
    // Assigning value from code fires no event, so without this dispatch the component would not
    // learn of the typed name.
    input().dispatchEvent(new Event('input'));
    confirm().click();
    await flushPromises();
    expect(api.addSubAccount).toHaveBeenCalledWith({ username: '小刚' });
    expect(userStore.userInfo.sub_userlist).toHaveLength(3);
    await flushPromises();
    expect(addOpen()).toBe(false);
    expect(wrapper.findAll('[data-test="account-row"]')).toHaveLength(3);
    // Only the add popup closes. The switch list must stay, so no request to close it may be
    // raised.
    expect(wrapper.emitted('update:show')).toBeUndefined();
  });

  // The last value of each row says whether the add popup is still open after the refusal. Without
  // the prop it stays for another try, and with closeAddOnRefusal it goes away.
  it.each([
    ['keeps it open with the name', {}, true],
    ['closes it for the me tab', { closeAddOnRefusal: true }, false],
  ])('on a refused name it toasts the message and %s', async (_case, props, stillOpen) => {
    api.addSubAccount.mockResolvedValue({ code: 1, message: '账户名称已存在' });
    await openAdd(props);
    input().value = '小明';
    input().dispatchEvent(new Event('input'));
    confirm().click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('账户名称已存在');
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(addOpen()).toBe(stillOpen);
    // Checked in both cases, so the field has to remain in the document with its text even when
    // the popup is hidden.
    expect(input().value).toBe('小明');
  });

  it('refuses a name with an underscore before sending it', async () => {
    await openAdd();
    input().value = 'a_b';
    input().dispatchEvent(new Event('input'));
    confirm().click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('账户名称只能包含英文、中文、数字');
    expect(api.addSubAccount).not.toHaveBeenCalled();
    expect(addOpen()).toBe(true);
  });
});
