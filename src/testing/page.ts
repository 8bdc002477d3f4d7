// Mounts a component as the page on top of a real shell stack, so its page hooks fire.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import PageStack from '@/shell/PageStack.vue';
import {
  configureShell,
  handleVisibilityChange,
  navigateBack,
  navigateTo,
  pageReachedBottom,
  resetShellForTests,
  topPage,
  type PageInstance,
} from '@/shell/stack';
import { buildRoute } from '@/shell/query';

export interface MountedPage {
  wrapper: VueWrapper;
  pinia: Pinia;
  /** The page instance under test. */
  page: PageInstance;
  /** Covers the page with another one (hide), and `show` takes it away again. */
  hide(): Promise<void>;
  show(): Promise<void>;
  unload(): Promise<void>;
  reachBottom(): Promise<void>;
}

const COVER_ROUTE = '__test/cover';
const PAGE_ROUTE = '__test/page';

export async function mountAsPage(
  component: Component,
  options: { query?: Record<string, string | number>; pinia?: Pinia } = {},
): Promise<MountedPage> {
  resetShellForTests();
  const pinia = options.pinia ?? createPinia();
  setActivePinia(pinia);
  const cover = defineComponent({ render: () => h('div', { class: 'test-cover' }) });
  configureShell({
    routes: { [PAGE_ROUTE]: async () => component, [COVER_ROUTE]: async () => cover },
    tabPaths: [],
  });
  const wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body });
  await navigateTo(buildRoute(PAGE_ROUTE, options.query ?? {}));
  await flushPromises();
  const page = topPage()!;
  let unloaded = false;
  return {
    wrapper,
    pinia,
    page,
    async hide() {
      await navigateTo(`/${COVER_ROUTE}`);
      await flushPromises();
    },
    async show() {
      if (topPage() !== page) await navigateBack(1);
      else handleVisibilityChange();
      await flushPromises();
    },
    async unload() {
      // Tests that close the page themselves leave the shared tear-down nothing to do.
      if (unloaded) return;
      unloaded = true;
      resetShellForTests();
      await flushPromises();
      wrapper.unmount();
    },
    async reachBottom() {
      pageReachedBottom(page);
      await flushPromises();
    },
  };
}

/** Lets chained replies, timers of zero delay and the re-renders they cause all run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await flushPromises();
}
