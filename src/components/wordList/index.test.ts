/*
 * Mounts the word list drawer and checks that its rows and its marked row come from the list
 * store, not from its props. Clicks must only raise an event, leaving the store's position alone.
 * The last test covers the layout, which is computed from the system store's bar heights.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useListDataStore, useSystemStore } from '@/stores';
import { fixtureWords } from '@/testing/wordFixtures';
import WordList from './index.vue';

function mountDrawer(props: Record<string, unknown> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useListDataStore();
  // The third word has no `translate` at all, which gives the tests their case of an empty meaning
  // line.
  store.SET_LIST([...fixtureWords.slice(0, 2), { id: 7, word: 'bare' }]);
  store.SET_COMMON_LIST_INDEX(1);
  const wrapper = mount(WordList, { props, global: { plugins: [pinia] } });
  return { wrapper, store };
}

describe('wordList', () => {
  it('lists the store words with their first meaning line; a word without meanings has an empty line', () => {
    const { wrapper } = mountDrawer();
    expect(wrapper.find('.word-list__title').text()).toBe('单词列表');
    expect(wrapper.findAll('.word-list__word').map((row) => row.text())).toEqual(['apple', '(a) pen', 'bare']);
    expect(wrapper.findAll('.word-list__meaning').map((row) => row.text())).toEqual(['n. 苹果', 'n. 钢笔', '']);
  });

  it('ignores the list and current it is given and follows the store live', async () => {
    // The props contradict the store on purpose: they name another word and position 0, while the
    // store holds three words with position 1.
    const { wrapper, store } = mountDrawer({ list: [{ id: 9, word: 'other' }], current: 0 });
    const marked = () => wrapper.findAll('.word-list__row').map((row) => row.classes('is-current'));
    expect(marked()).toEqual([false, true, false]);
    // Moving the temporary index alone is enough to move the mark.
    store.SET_TEMPORARY_COMMON_LIST_INDEX(2);
    await wrapper.vm.$nextTick();
    expect(marked()).toEqual([false, false, true]);
    store.SET_LIST([fixtureWords[4]]);
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.word-list__word').map((row) => row.text())).toEqual(['make']);
  });

  it('raises selectItem with the row and its position and changes nothing itself', async () => {
    const { wrapper, store } = mountDrawer();
    await wrapper.findAll('.word-list__row')[2].trigger('click');
    // The payload row holds only `word` and `translate`, without the id, and a missing `translate`
    // arrives as an empty string. The second argument is the zero-based position.
    expect(wrapper.emitted('selectItem')).toEqual([[{ word: 'bare', translate: '' }, 2]]);
    await wrapper.findAll('.word-list__row')[0].trigger('click');
    expect(wrapper.emitted('selectItem')?.[1]).toEqual([{ word: 'apple', translate: ['n. 苹果', 'n. 苹果树', 'n. 苹果公司'] }, 0]);
    // Still the position set by the helper, after clicks on rows 2 and 0.
    expect(store.temporaryCommonListIndex).toBe(1);
  });

  it('puts its title under the status bar and fits the list in the rest of the screen', () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    // Spreading the present system values keeps the other fields while the two heights are set.
    // This happens before the mount, so `mountDrawer` is not used here.
    useSystemStore().SET_SYSTEM_CONFIG({ ...useSystemStore().system, statusBar: 30, navbar: 45 });
    const wrapper = mount(WordList, { global: { plugins: [pinia] } });
    const title = wrapper.find('.word-list__title').element as HTMLElement;
    expect([title.style.marginTop, title.style.height]).toEqual(['30px', '45px']);
    // 30 for the status bar plus 45 for the title make the 75 taken off the screen height.
    expect((wrapper.find('.word-list__rows').element as HTMLElement).style.height).toBe('calc(100vh - 75px)');
  });
});
