/*
 * Runs the two soundmark menus inside the mounted PageStack and checks where each entry leads,
 * logged out and logged in, and what the handbook does with the user record when it is shown. Each
 * test starts from a reset shell, an empty store and a fake transport, and opens its menu by
 * navigating as the app would. A spy on goPage records the flag each page was opened with, which
 * the resulting route alone would not reveal.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useNavigation, type UseNavigationReturn as Navigation } from '@/hooks/useNavigation';
import PageStack from '@/shell/PageStack.vue';
import { getCurrentPages, navigateBack, navigateTo } from '@/shell';
import { configureShell, resetShellForTests } from '@/shell/stack';
import { useUserStore } from '@/stores';
import { setHttpTransport, type HttpResponse } from '@/platform/http';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { settle } from '@/testing/page';
import Handbook from './handbook.vue';
import SpecializedStudy from './specializedStudy.vue';

/**
 * Every page a menu may open must be registered with the shell; a new menu entry needs its name
 * added here for the tap to arrive.
 */
const TARGETS = ['usa', 'uk', 'phonics', 'phonicsHandbook', 'spell', 'root', 'phonetic'].map((name) => `pagesA/pages/soundmark/${name}`);
/**
 * The target pages render nothing but their name, so their own requests and setup cannot disturb a
 * menu test.
 */
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let wrapper: VueWrapper;
let pinia: Pinia;
let transport: FakeTransport;
let goPage: MockInstance<Navigation['goPage']>;
const routes = () => getCurrentPages().map((page) => page.route);

beforeEach(() => {
  resetShellForTests();
  localStorage.clear();
  pinia = createPinia();
  setActivePinia(pinia);
  transport = installFakeTransport();
  const pages: Record<string, () => Promise<Component>> = {
    'pages/index/index': async () => blank('home'),
    'pages/login/index': async () => blank('login'),
    'pagesA/pages/soundmark/handbook': async () => Handbook,
    'pagesA/pages/soundmark/specializedStudy': async () => SpecializedStudy,
  };
  // The loaders are added after the two menus, and no target shares a menu's route, so the pages
  // under test are not overwritten.
  for (const target of TARGETS) pages[target] = async () => blank(target);
  configureShell({ routes: pages, tabPaths: ['pages/index/index'] });
  // Spied before any page takes it, so every opening is seen with its check flag.
  goPage = vi.spyOn(useNavigation(), 'goPage');
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body });
});

afterEach(() => {
  resetShellForTests();
  wrapper.unmount();
  transport.restore();
  vi.restoreAllMocks();
});

/**
 * Waits for the navigation and then for the shown page to settle, so that entries can be read and
 * requests counted straight afterwards.
 */
async function show(route: string): Promise<void> {
  await navigateTo(`/${route}`);
  await settle();
}

/**
 * Limited to the active page because the stack may keep the menus beneath it; in the first test
 * one menu is opened on top of the other.
 */
const entries = () => wrapper.findAll('.shell-page--active [data-test="menu-entry"]');

/** Taps each entry of the shown menu and steps back; the routes each tap led to, and how it was opened. */
async function tapEach(): Promise<[string, string, unknown][]> {
  const reached: [string, string, unknown][] = [];
  // Counted once up front, so the loop's length does not depend on which page is showing partway
  // through.
  const count = entries().length;
  for (let at = 0; at < count; at += 1) {
    // Entries are looked up afresh in each round, since the stack has opened and closed a page
    // since the last one.
    const entry = entries()[at];
    const caption = entry.text();
    // Without clearing, calls[0] would stay the first tap's call and every later row would report
    // that flag.
    goPage.mockClear();
    await entry.trigger('click');
    await settle();
    // The last route is the page on top. The flag is undefined when goPage was not called for the
    // tap, or was called without a second argument.
    reached.push([caption, routes()[routes().length - 1], goPage.mock.calls[0]?.[1]]);
    await navigateBack(1);
    await settle();
  }
  return reached;
}

describe('the phonics menus', () => {
  it('logged out, open every entry but "自然拼读手册", which opens the login page', async () => {
    await show('pagesA/pages/soundmark/handbook');
    // The flag says how a page was opened, not whether it was reached: 拼读基础入门 carries true and
    // still opens while logged out.
    expect(await tapEach()).toEqual([
      ['美式发音规范', 'pagesA/pages/soundmark/usa', false],
      ['英式发音规范', 'pagesA/pages/soundmark/uk', false],
      ['拼读基础入门', 'pagesA/pages/soundmark/phonics', true],
      ['自然拼读手册', 'pages/login/index', undefined],
    ]);
    await show('pagesA/pages/soundmark/specializedStudy');
    expect(await tapEach()).toEqual([
      ['自然拼读', 'pagesA/pages/soundmark/spell', false],
      ['词根词缀', 'pagesA/pages/soundmark/root', false],
      ['音标组', 'pagesA/pages/soundmark/phonetic', false],
    ]);
  });

  it('logged in, "自然拼读手册" opens its page with the check flag', async () => {
    useUserStore().SET_USER_INFO({ id: 1, token: 'token-1' });
    await show('pagesA/pages/soundmark/handbook');
    const reached = await tapEach();
    // Index 3 is the handbook entry, the one row that differs from the logged-out run by reaching
    // its page.
    expect(reached[3]).toEqual(['自然拼读手册', 'pagesA/pages/soundmark/phonicsHandbook', true]);
  });
});

describe('the handbook’s show', () => {
  it('sends nothing while logged out', async () => {
    await show('pagesA/pages/soundmark/handbook');
    // The logged-in cases below expect a userinfo request on the same show, so an empty list here
    // pins the login condition.
    expect(transport.requests).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['stores the user record of a successful reply', { status: 0, msg: 'ok', data: { id: 1, nickname: '小雨新' } }, '小雨新'],
    ['keeps the record on a refused reply', { status: 1, msg: '忙', data: { id: 1, nickname: '别人' } }, '小雨'],
    ['keeps the record on a reply without a status', { data: { id: 1, nickname: '别人' } }, '小雨'],
  ])('%s', async (_case, body, nickname) => {
    useUserStore().SET_USER_INFO({ id: 1, token: 'token-1', nickname: '小雨' });
    // The reply is scripted before the page is shown, because the show itself sends the request.
    transport.respond({ body });
    await show('pagesA/pages/soundmark/handbook');
    await flushPromises();
    // The array match also fixes the number of requests at one. It matters for the refused rows
    // too: the nickname must be kept although a reply did arrive.
    expect(transport.requests.map((request) => request.url)).toEqual([expect.stringMatching(/member\/userinfo$/)]);
    expect(useUserStore().userInfo.nickname).toBe(nickname);
  });

  it.each<[string, () => void]>([
    ['a logout', () => useUserStore().CLEAR_USER_INFO(null)],
    ['an account switch', () => useUserStore().SET_USER_INFO({ id: 2, token: 'token-2', nickname: '小美' })],
  ])('drops a reply that arrives after %s', async (_case, change) => {
    useUserStore().SET_USER_INFO({ id: 1, token: 'token-1', nickname: '小雨' });
    // A copy, so that the late reply can still be built from the first account's record after the
    // store has changed.
    const before = { ...useUserStore().userInfo };
    let reply: ((response: HttpResponse) => void) | undefined;
    // The promise stays open and its resolve function is handed out, which lets the test decide
    // when the reply arrives.
    setHttpTransport(() => new Promise<HttpResponse>((resolve) => (reply = resolve)));
    await show('pagesA/pages/soundmark/handbook');
    // Makes sure the request is already on its way before the account changes; otherwise the test
    // would not exercise a late reply.
    expect(reply).toBeDefined();
    change();
    // Taken after the change and before the reply, so the final comparison fails on any field the
    // reply writes.
    const after = { ...useUserStore().userInfo };
    // The reply is a full success for the first account with a new nickname, so nothing but its
    // lateness is a reason to drop it.
    reply!({ statusCode: 200, header: {}, data: { status: 0, msg: 'ok', data: { ...before, nickname: '小雨新' } } });
    await settle();
    expect(useUserStore().userInfo).toEqual(after);
  });
});
