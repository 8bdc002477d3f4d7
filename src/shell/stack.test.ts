/* eslint-disable vue/one-component-per-file -- the fake pages of these cases */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PageStack from './PageStack.vue';
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from './hooks';
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, resetShellForTests, switchTab } from './stack';

// Each fake page logs its hooks as "<name>:<hook>" into one shared journal.
let journal: string[] = [];

/**
 * The query is added to the load entry only when it has keys: "tabA:load" without one,
 * "list:load{...}" with one. The typed text lives in this instance's setup, so it survives only
 * while the component stays mounted.
 */
function fakePage(name: string) {
  return defineComponent({
    setup() {
      const typed = ref('');
      onPageLoad((query) => journal.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`));
      onPageShow(() => journal.push(`${name}:show`));
      onPageHide(() => journal.push(`${name}:hide`));
      onPageUnload(() => journal.push(`${name}:unload`));
      return () => h('input', { class: `input-${name}`, value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) });
    },
  });
}

// A page whose child component mounts after the page has loaded and goes away when told.
const childShown = ref(false);
const lateChild = defineComponent({
  setup() {
    onPageLoad((query) => journal.push(`child:load${JSON.stringify(query)}`));
    onPageShow(() => journal.push('child:show'));
    return () => h('span');
  },
});
const pageWithLateChild = defineComponent({
  setup: () => () => h('div', childShown.value ? [h(lateChild)] : []),
});

const pages = ['tabA', 'tabB', 'list', 'detail', 'login'];
let wrapper: VueWrapper;

/**
 * Gives back only what `action` caused. A navigation resolves once the stack is edited, while a
 * new page's load and show wait for its mount, hence the flush before reading. Earlier navigations
 * must be flushed before calling this, or their late hooks land in the new journal.
 */
async function step(action: () => Promise<void>): Promise<string[]> {
  journal = [];
  await action();
  await flushPromises();
  return journal;
}

beforeEach(() => {
  resetShellForTests();
  // These loaders resolve to the component itself rather than a module with `default`; createPage
  // takes either. The routes must be in place before a case navigates, since an unknown path
  // rejects.
  configureShell({
    routes: {
      ...Object.fromEntries(pages.map((name) => [`p/${name}`, async () => fakePage(name)])),
      'p/late': async () => pageWithLateChild,
    },
    tabPaths: ['p/tabA', 'p/tabB'],
  });
  wrapper = mount(PageStack, { attachTo: document.body });
});

afterEach(() => {
  resetShellForTests();
  wrapper.unmount();
});

const routes = () => getCurrentPages().map((page) => page.route);

describe('page stack hooks', () => {
  it('runs a load hook registered after the page loaded at once, and drops the hooks of a component that left', async () => {
    childShown.value = false;
    await reLaunch('/p/tabA');
    await navigateTo('/p/late?unit_id=3');
    await flushPromises();
    // The page has already loaded, so registering the load hook runs it at once with the page's
    // query. The page is also already shown, so the child's show hook does not run here.
    expect(await step(async () => void (childShown.value = true))).toEqual(['child:load{"unit_id":"3"}']);

    childShown.value = false;
    await flushPromises();
    await navigateTo('/p/list');
    // The page under the list shows again; its child is gone, so is the child's show hook.
    expect(await step(() => navigateBack())).toEqual(['list:hide', 'list:unload']);
  });

  it('runs load then show, hides the covered page and shows it again on back', async () => {
    expect(await step(() => reLaunch('/p/tabA'))).toEqual(['tabA:load', 'tabA:show']);
    // The old page hides before the new one is pushed, and load waits for the mount, so hide comes
    // first. Query values arrive decoded but stay text: "12", not 12.
    expect(await step(() => navigateTo('/p/list?unit_id=12&name=%E4%B8%AD'))).toEqual([
      'tabA:hide',
      'list:load{"unit_id":"12","name":"中"}',
      'list:show',
    ]);
    // Unloading a shown page hides it first. The uncovered page is still loaded, so it gets show
    // without a second load.
    expect(await step(() => navigateBack())).toEqual(['list:hide', 'list:unload', 'tabA:show']);
    expect(routes()).toEqual(['p/tabA']);
  });

  it('keeps the state of a covered page', async () => {
    await reLaunch('/p/tabA');
    await navigateTo('/p/list');
    await flushPromises();
    const input = wrapper.find('.input-list');
    await input.setValue('typed before');
    await navigateTo('/p/detail');
    await navigateBack();
    await flushPromises();
    expect((wrapper.find('.input-list').element as HTMLInputElement).value).toBe('typed before');
  });

  it('redirect replaces the top page and keeps the depth', async () => {
    await reLaunch('/p/tabA');
    await navigateTo('/p/list');
    await flushPromises();
    // The page underneath gets no show, because the replacement is pushed before anything asks for
    // the new top page.
    expect(await step(() => redirectTo('/p/detail'))).toEqual(['list:hide', 'list:unload', 'detail:load', 'detail:show']);
    expect(routes()).toEqual(['p/tabA', 'p/detail']);
  });

  it('relaunch unloads every page, kept tab pages included, and leaves exactly one', async () => {
    await reLaunch('/p/tabA');
    await switchTab('/p/tabB');
    await navigateTo('/p/list');
    await flushPromises();
    const log = await step(() => reLaunch('/p/login'));
    expect(log).toEqual(expect.arrayContaining(['list:unload', 'tabB:unload', 'tabA:unload', 'login:load', 'login:show']));
    // The check above ignores order, so this one proves that the old pages are gone before the new
    // one loads. It also guarantees that both entries exist, so neither index is -1.
    expect(log.indexOf('login:load')).toBeGreaterThan(log.indexOf('tabA:unload'));
    expect(routes()).toEqual(['p/login']);
  });

  it('a tab switch runs show, not load, on a kept tab page and closes the pages above', async () => {
    await reLaunch('/p/tabA');
    await switchTab('/p/tabB');
    await navigateTo('/p/list');
    await flushPromises();
    // tabB was hidden when the list covered it, so it logs nothing here. tabA is already mounted
    // and loaded, so switchTab has to show it itself; no mount will do so.
    expect(await step(() => switchTab('/p/tabA'))).toEqual(['list:hide', 'list:unload', 'tabA:show']);
    expect(await step(() => switchTab('/p/tabB'))).toEqual(['tabA:hide', 'tabB:show']);
    expect(routes()).toEqual(['p/tabB']);
  });

  it('back never empties the stack and a large delta stops at the bottom page', async () => {
    await reLaunch('/p/tabA');
    await navigateTo('/p/list');
    await navigateTo('/p/detail');
    await flushPromises();
    // With three pages, a delta of 5 is cut to min(5, 3 - 1) = 2 steps. The list was already
    // hidden under the detail page, so it logs unload without another hide.
    expect(await step(() => navigateBack(5))).toEqual(['detail:hide', 'detail:unload', 'list:unload', 'tabA:show']);
    // With one page left the step count is 0, and showing a page that is already shown runs no
    // hook.
    expect(await step(() => navigateBack())).toEqual([]);
    expect(routes()).toEqual(['p/tabA']);
  });

  it('refuses an unknown route and changes nothing', async () => {
    await reLaunch('/p/tabA');
    await flushPromises();
    await expect(navigateTo('/p/missing')).rejects.toThrow('/p/missing');
    // "constructor" is found on any plain object through its prototype, so a bare lookup in the
    // route table would return a function. The own-property check is what refuses it. Both
    // rejections come before the stack is touched.
    await expect(navigateTo('/p/constructor')).rejects.toThrow();
    expect(routes()).toEqual(['p/tabA']);
  });

  it('hides and shows the top page with the document', async () => {
    await reLaunch('/p/tabA');
    await flushPromises();
    const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
    // An own property on the document shadows the prototype's getter. It must be configurable so
    // that it can be redefined below as visible, and again at the end.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    const { handleVisibilityChange } = await import('./stack');
    expect(await step(async () => handleVisibilityChange())).toEqual(['tabA:hide']);
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    expect(await step(async () => handleVisibilityChange())).toEqual(['tabA:show']);
    // Puts the prototype's getter back on the document, so later reads give the environment's real
    // state again.
    if (visibility) Object.defineProperty(document, 'visibilityState', visibility);
  });
});
