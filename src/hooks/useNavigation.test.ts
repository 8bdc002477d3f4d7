/*
 * Tests navigation against the real page stack, with small blank pages behind the route table.
 * Before each test the shell is reset, the routes are set, the stack is mounted and the app is
 * launched on the home page, so a test starts with home alone on the stack. The tests then
 * navigate and compare the list of open routes, bottom first, and the messages shown to the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import PageStack from '@/shell/PageStack.vue';
import { getCurrentPages, globalData, reLaunch } from '@/shell';
import { configureShell, resetShellForTests } from '@/shell/stack';
import { useUserStore } from '@/stores';
import { goPageLoggedIn, useNavigation } from './useNavigation';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let wrapper: VueWrapper;
let pinia: Pinia;
const routes = () => getCurrentPages().map((page) => page.route);

beforeEach(async () => {
  resetShellForTests();
  localStorage.clear();
  pinia = createPinia();
  setActivePinia(pinia);
  configureShell({
    routes: {
      'pages/index/index': async () => blank('home'),
      'pages/login/index': async () => blank('login'),
      'pagesA/pages/study/unitWords': async () => blank('unitWords'),
    },
    tabPaths: ['pages/index/index'],
  });
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body });
  await reLaunch('/pages/index/index');
  await flushPromises();
  // A new spy for each test, set after the launch, so it records just the messages caused by the
  // test itself.
  globalData.$msg = vi.fn();
});

afterEach(() => {
  resetShellForTests();
  wrapper.unmount();
});

describe('goPageLoggedIn', () => {
  it('opens the login page while logged out, and the entry once logged in', async () => {
    await goPageLoggedIn('/pagesA/pages/study/unitWords?unit_id=12');
    // The requested page is not opened while logged out; the login page goes on top of home
    // instead.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/index']);

    useUserStore(pinia).SET_USER_INFO({ token: 'token-1', sessionid: 's-1' });
    // Takes the login page off again, so that the second attempt starts from home as the first
    // did.
    await useNavigation().goBack();
    await goPageLoggedIn('/pagesA/pages/study/unitWords?unit_id=12', true);
    expect(routes()).toEqual(['pages/index/index', 'pagesA/pages/study/unitWords']);
    // Query values arrive as strings: unit_id=12 becomes '12'.
    expect(getCurrentPages()[1].query).toEqual({ unit_id: '12' });
  });
});

describe('useNavigation', () => {
  it('goPage opens the page on top and goBack, given a tap event, returns', async () => {
    const { goPage, goBack } = useNavigation();
    await goPage('/pagesA/pages/study/unitWords');
    expect(routes()).toEqual(['pages/index/index', 'pagesA/pages/study/unitWords']);
    // A handler bound directly to a tap receives the event as its first argument; goBack must
    // still go back a single page.
    await goBack(new Event('click'));
    expect(routes()).toEqual(['pages/index/index']);
  });

  it.each(['goPage', 'redirectTo', 'reLaunch'] as const)(
    '%s to a page that is not built yet says so and changes nothing',
    async (operation) => {
      const navigation = useNavigation();
      // With a second page open, a redirect or relaunch that went ahead wrongly would visibly
      // replace or drop it.
      await navigation.goPage('/pagesA/pages/study/unitWords');
      const before = getCurrentPages();
      await navigation[operation]('/pagesA/pages/study/notYetBuilt?id=1');
      expect(getCurrentPages()).toEqual(before);
      expect(globalData.$msg).toHaveBeenCalledWith('该页面尚未开放');
    },
  );

  // From home plus unitWords, redirectTo swaps the top page and keeps home, while reLaunch empties
  // the stack and leaves the login page alone.
  it.each([
    ['redirectTo', ['pages/index/index', 'pages/login/index']],
    ['reLaunch', ['pages/login/index']],
  ] as const)('%s to a built page leaves the stack as %j', async (operation, expected) => {
    const navigation = useNavigation();
    await navigation.goPage('/pagesA/pages/study/unitWords');
    await navigation[operation]('/pages/login/index');
    expect(routes()).toEqual(expected);
    expect(globalData.$msg).not.toHaveBeenCalled();
  });

  it('a double tap on an entry opens its page once', async () => {
    const { goPage } = useNavigation();
    // Both calls start before either has finished, as in a double tap, and the same address gives
    // one page.
    await Promise.all([goPage('/pagesA/pages/study/unitWords?unit_id=1'), goPage('/pagesA/pages/study/unitWords?unit_id=1')]);
    expect(routes()).toEqual(['pages/index/index', 'pagesA/pages/study/unitWords']);
    // A later call to the same route with another query does open a second copy, so a route may
    // occur twice in the stack.
    await goPage('/pagesA/pages/study/unitWords?unit_id=2');
    expect(routes()).toEqual(['pages/index/index', 'pagesA/pages/study/unitWords', 'pagesA/pages/study/unitWords']);
  });

  it('goBack on a page alone in the stack (the login page after a relaunch) leads to the home tab', async () => {
    const { goBack, reLaunch: relaunch } = useNavigation();
    await relaunch('/pages/login/index');
    // There is no page underneath to return to, so going back opens the home tab instead of doing
    // nothing.
    await goBack();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it.each([
    ['goPage', '/pagesA/pages/study/unitWords'],
    ['switchTab', '/pages/index/index'],
  ] as const)('%s whose page fails to load says so and keeps the stack', async (operation, route) => {
    const navigation = useNavigation();
    await navigation.reLaunch('/pages/login/index');
    // The failing loaders are set after the login page is open, because the setup needs a home
    // page that loads. With login alone on the stack, both operations have to bring in a page that
    // is not there.
    configureShell({
      routes: {
        'pages/index/index': async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        'pages/login/index': async () => blank('login'),
        'pagesA/pages/study/unitWords': async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      },
      tabPaths: ['pages/index/index'],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await navigation[operation](route);
    // The failure is caught within the navigation call, so the await does not throw, and the login
    // page stays usable beneath the message.
    expect(routes()).toEqual(['pages/login/index']);
    expect(globalData.$msg).toHaveBeenCalledWith('页面打开失败，请稍后再试');
  });
});
