// The choice drills as pages: the frame's title and cursor, and nothing running after the page is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { appleWord } from '@/testing/wordFixtures';
import { useListDataStore } from '@/stores';
import listen from './listen.vue';
import selectionChinese from './selectionChinese.vue';
import selectionEnglish from './selectionEnglish.vue';

// Only `reportWrongWord` is replaced, with a reply of status 0; everything else in the API module
// stays real.
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), reportWrongWord: vi.fn(async () => ({ status: 0 })) }));

/**
 * The three records differ only in `id`, which is enough for a title that counts out of 3.
 */
const words: WordRecord[] = [1, 2, 3].map((n) => ({ ...appleWord, id: n }));

let mounted: MountedPage | null = null;

/**
 * The pinia is made active before the store is looked up and is then handed to the page, so test
 * and page share one list and cursor. The store is filled before mounting because the page starts
 * from what it finds there.
 */
async function openDrill(component: Component): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useListDataStore();
  store.SET_LIST(words);
  store.SET_COMMON_LIST_INDEX(0);
  // A cursor left elsewhere by an earlier page is put back on the start word.
  store.SET_TEMPORARY_COMMON_LIST_INDEX(2);
  mounted = await mountAsPage(component, { pinia });
  return mounted;
}

const rightOption = (page: MountedPage) =>
  page.wrapper.findAll('[data-slide="0"] .choice-question__option, [data-slide="0"] [data-test="option"]')[1];

// Faking just the timeouts lets the tests skip the wait before an advance while the other clocks
// run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  vi.useRealTimers();
});

describe.each([
  ['中文选词', selectionChinese, 2000],
  ['英文选义', selectionEnglish, 2000],
  ['听音选义', listen, 1000],
])('the %s page', (name, component, advanceAfter) => {
  it('starts on the start word with its title counting from there', async () => {
    const page = await openDrill(component);
    expect(page.wrapper.find('.navbar__title').text()).toBe(`${name}(1/3)`);
    expect(useListDataStore().temporaryCommonListIndex).toBe(0);
  });

  it('moves nothing once the page has been left before its advance was due', async () => {
    const page = await openDrill(component);
    await rightOption(page).trigger('click');
    await settle();
    await page.unload();
    // Runs well past the due time, for example 2000 + 5000 = 7000 ms, so a timeout that outlived
    // the page would have fired by now and could show up in the cursor.
    vi.advanceTimersByTime(advanceAfter + 5000);
    await settle();
    expect(useListDataStore().temporaryCommonListIndex).toBe(0);
  });
});
