// The shared set-up of the word-list page tests: a scripted word-list server, a logged-in pupil
// with a current book, recorded toasts and routes, and the page mounted on a real page stack.
import { afterEach, beforeEach } from 'vitest';
import type { Component } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useUserStore } from '@/stores';
import { navigation } from './recordedNavigation';
import { installWordListServer, type WordListServer, type WordListServerData } from './fakeWordListServer';
import { mountAsPage, settle, type MountedPage } from './page';
import { captureToasts } from './toasts';

export interface ListPageHarnessOptions {
  component: Component;
  /** What the server holds; read afresh before every test. */
  data: () => WordListServerData;
  book: { book_id: number; book_name: string };
}

export interface ListPageHarness {
  readonly server: WordListServer;
  readonly pinia: Pinia;
  /** Every toast of the test, in order. */
  messages: string[];
  /** Mounts the page with `query` and lets its loads settle. */
  open(query?: Record<string, string>): Promise<MountedPage>;
  /** Taps the `index`-th match of `selector` and lets what it starts settle. */
  tap(page: MountedPage, selector: string, index?: number): Promise<void>;
  /** The words of the rows on screen. */
  rows(page: MountedPage): string[];
}

/** Registers the set-up and tear-down hooks of the calling test file. */
export function useListPageHarness(options: ListPageHarnessOptions): ListPageHarness {
  let server: WordListServer | null = null;
  let pinia: Pinia | null = null;
  let mounted: MountedPage | null = null;
  const messages = captureToasts();

  beforeEach(() => {
    localStorage.clear();
    navigation.reset();
    server = installWordListServer(options.data());
    pinia = createPinia();
    setActivePinia(pinia);
    useUserStore().SET_USER_INFO({ id: 7, token: 'token-7' });
    useUserStore().SET_BOOK_INFO({ ...options.book });
  });

  afterEach(async () => {
    await mounted?.unload();
    mounted = null;
    server?.restore();
  });

  return {
    get server() {
      return server!;
    },
    get pinia() {
      return pinia!;
    },
    messages,
    async open(query = {}) {
      mounted = await mountAsPage(options.component, { query, pinia: pinia! });
      await settle();
      return mounted;
    },
    async tap(page, selector, index = 0) {
      await page.wrapper.findAll(selector)[index].trigger('click');
      await settle();
    },
    rows: (page) => page.wrapper.findAll('[data-test="row-word"]').map((row) => row.text()),
  };
}
