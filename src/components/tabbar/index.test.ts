import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import PageStack from '@/shell/PageStack.vue';
import { getCurrentPages, onPageLoad, onPageShow, reLaunch } from '@/shell';
import { configureShell, resetShellForTests } from '@/shell/stack';
import { useTabBarIndex } from '@/hooks/useTabBarIndex';
import { appConfig, tabPaths } from '@/pages';
import Tabbar from './index.vue';

let journal: string[] = [];
let wrapper: VueWrapper;

// A tab page as the five tab pages are built: its own index, the tab bar, hooks journalled.
function tabPage(index: number) {
  return defineComponent({
    setup() {
      const { tabbarActiveIndex } = useTabBarIndex(index);
      onPageLoad(() => journal.push(`${index}:load`));
      onPageShow(() => journal.push(`${index}:show`));
      return () => h(Tabbar, { activeIndex: tabbarActiveIndex.value });
    },
  });
}

/**
 * Looked up anew on every call, because the active page element changes after a tab switch.
 */
const activeBar = () => wrapper.get('.shell-page--active');
const topRoute = () => getCurrentPages().at(-1)?.route;

beforeEach(async () => {
  journal = [];
  resetShellForTests();
  // A page's position in `tabPaths` becomes its index, so the journal numbers match the order of
  // the bar's entries. The loaders are async, which is why each navigation is followed by
  // `flushPromises`.
  configureShell({
    routes: Object.fromEntries(tabPaths.map((path, index) => [path, async () => tabPage(index)])),
    tabPaths,
  });
  wrapper = mount(PageStack, { global: { plugins: [createPinia()] }, attachTo: document.body });
  // Starts on the last tab, so every journal already begins with `4:load` and `4:show`.
  await reLaunch('/pages/my/index');
  await flushPromises();
});

afterEach(() => {
  resetShellForTests();
  wrapper.unmount();
});

describe('tabbar', () => {
  it('shows the five entries in order with the active one selected', () => {
    const items = activeBar().findAll('.tabbar__item');
    expect(items.map((item) => item.text())).toEqual(['单词', '课程', '伴学', '听读', '我的']);
    items.forEach((item, index) => {
      const entry = appConfig.tabBar.list[index];
      const active = index === 4;
      expect(item.classes('tabbar__item--active')).toBe(active);
      expect(item.get('img').attributes('src')).toBe(active ? entry.selectedIconPath : entry.iconPath);
    });
  });

  it('switches tabs; coming back to a tab runs its show hook, not its load hook', async () => {
    await activeBar().findAll('.tabbar__item')[0].trigger('click');
    await flushPromises();
    expect(topRoute()).toBe('pages/index/index');
    await activeBar().findAll('.tabbar__item')[4].trigger('click');
    await flushPromises();
    expect(topRoute()).toBe('pages/my/index');
    // Tab 0 is new and logs load and show; the return to tab 4 adds only `4:show`.
    expect(journal).toEqual(['4:load', '4:show', '0:load', '0:show', '4:show']);
  });
});
