/*
 * Checks when the update popup is drawn, what it shows and how it goes away. Each test puts an
 * update record and a visibility flag into the system store, mounts the component on the same
 * Pinia, and reads the result from the page and from the store. Closing is judged by the store's
 * flag, since that is what hides the popup for the whole app. Back presses are simulated through
 * the shell's overlay closers, which live outside the component and so are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeTopOverlay, resetBackClosersForTests } from '@/shell/back';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { UpdateInfo } from '@/api/types';
import { openURL } from '@/platform/urlOpener';
import { setSystemInfoOverride } from '@/shell';
import { useSystemStore } from '@/stores';
import AppUpdate from './index.vue';

// Replaces the opener with a mock, so an upgrade tap leaves no side effect and the address passed
// to it can be checked.
vi.mock('@/platform/urlOpener', () => ({ openURL: vi.fn() }));
const opened = vi.mocked(openURL);

let pinia: Pinia;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  opened.mockReset();
  // An iPhone: the upgrade opens the download address.
  setSystemInfoOverride({ platform: 'ios', uniPlatform: 'app' });
});

// Unmounts first, then clears the system override and the registered back closers. Both are kept
// at module level and would otherwise carry over into the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  setSystemInfoOverride(null);
  resetBackClosersForTests();
});

/**
 * The log has one line break and one piece of markup on purpose: the log test needs the first to
 * become a br and the second to stay plain text.
 */
const UPDATE: UpdateInfo = {
  has_update: true,
  version: '1.3.0',
  url: 'https://downloads.example.com/lumora-1.3.0.apk',
  force_update: false,
  log: '1. 新增听读\n2. 修复<b>录音</b>问题',
};

/**
 * Fills the store before mounting so the first render sees the final state. An undefined update
 * gives a config with no update_info key at all.
 */
function mountPopup(update: UpdateInfo | undefined, visible = true) {
  const store = useSystemStore(pinia);
  store.SET_APP_CONFIG(update ? { update_info: update } : {});
  store.SET_APP_UPDATE_VISIBLE(visible);
  wrapper = mount(AppUpdate, { global: { plugins: [pinia] }, attachTo: document.body });
  return { store, wrapper };
}

const popup = () => wrapper!.find('.app-update__card');

describe('appUpdate', () => {
  // The server's flag may come as a boolean or a number, so 0 must count as no update just like
  // false. The last row has a valid update and is held back by the visibility flag alone.
  it.each([
    ['no update record', undefined, true],
    ['no update announced', { ...UPDATE, has_update: false }, true],
    ['an update announced as 0', { ...UPDATE, has_update: 0 }, true],
    ['the popup already closed in this run', UPDATE, false],
  ])('draws nothing with %s', (_label, update, visible) => {
    mountPopup(update, visible);
    expect(popup().exists()).toBe(false);
  });

  it('shows the version, the log line by line as text, the close button and the upgrade button', () => {
    mountPopup(UPDATE);
    expect(wrapper!.get('.app-update__version').text()).toBe('v1.3.0');
    const log = wrapper!.get('.app-update__log');
    // Two log lines need one break between them. The absence of a b element shows that the log is
    // not inserted as HTML.
    expect(log.findAll('br')).toHaveLength(1);
    expect(log.find('b').exists()).toBe(false);
    expect(log.text()).toContain('2. 修复<b>录音</b>问题');
    expect(wrapper!.find('.app-update__close').exists()).toBe(true);
    expect(wrapper!.get('.app-update__button').text()).toBe('立即升级');
  });

  it('closes for the whole app when the close button is tapped', async () => {
    const { store } = mountPopup(UPDATE);
    await wrapper!.get('.app-update__close').trigger('click');
    expect(store.appUpdateVisible).toBe(false);
    expect(popup().exists()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens the download address and closes after the upgrade tap', async () => {
    const { store } = mountPopup(UPDATE);
    await wrapper!.get('.app-update__button').trigger('click');
    expect(opened).toHaveBeenCalledWith(UPDATE.url);
    expect(store.appUpdateVisible).toBe(false);
  });

  // The flag is accepted as true or as 1. The address is still opened, but the store's flag stays
  // true, so the user cannot get past the popup by tapping upgrade.
  it.each([true, 1])('a forced update (%s) has no close button and stays after the upgrade tap', async (force) => {
    const { store } = mountPopup({ ...UPDATE, force_update: force });
    expect(wrapper!.find('.app-update__close').exists()).toBe(false);
    await wrapper!.get('.app-update__button').trigger('click');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(store.appUpdateVisible).toBe(true);
    expect(popup().exists()).toBe(true);
  });

  it.each([
    ['an optional update closes', false, false],
    ['a forced update stays', true, true],
  ])('on back, %s', async (_name, force, staysOpen) => {
    const { store } = mountPopup({ ...UPDATE, force_update: force });
    expect(closeTopOverlay()).toBe(true);
    // Gives Vue a tick to react to the changed flag before the second back press is tried.
    await nextTick();
    expect(store.appUpdateVisible).toBe(staysOpen);
    // A forced update takes every back; a closed one takes none.
    expect(closeTopOverlay()).toBe(staysOpen);
  });

  it('keeps touch moves from reaching the page below', () => {
    mountPopup(UPDATE);
    const pageBelow = vi.fn();
    document.body.addEventListener('touchmove', pageBelow);
    // It must bubble, or it could not reach the body in any case, and it must be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper!.get('.app-update__log').element.dispatchEvent(move);
    // Removed before the assertions, so a failing one does not leave the listener on the shared
    // body.
    document.body.removeEventListener('touchmove', pageBelow);
    expect(move.defaultPrevented).toBe(true);
    expect(pageBelow).not.toHaveBeenCalled();
  });
});
