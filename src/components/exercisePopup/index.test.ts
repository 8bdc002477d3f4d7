/*
 * Mounts the drill launcher over a real list store and follows a tap through to navigation. A tap
 * resets the store's word indexes at once, waits 100 ms on the fake clock and then calls goPage,
 * which is mocked to record the route and return a promise the test settles by hand. That promise
 * matters because the launcher ignores further taps until it settles. The navigation record and
 * the toast list are shared by the whole module, so beforeEach clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { globalData } from '@/shell';
import { useListDataStore } from '@/stores';
import { fixtureWords } from '@/testing/wordFixtures';
import ExercisePopup from './index.vue';

/**
 * vi.mock is moved above the imports, so its factory could run before an ordinary const is
 * initialised. vi.hoisted creates this object early enough for the factory to close over it.
 */
const navigation = vi.hoisted(() => ({ opened: [] as string[], settle: null as null | (() => void) }));

vi.mock('@/hooks/useNavigation', () => ({
  useNavigation: () => ({
    goPage: (route: string) => {
      navigation.opened.push(route);
      // Stays pending until a test calls settle, which lets a test hold the launcher in the state
      // where a page is still opening.
      return new Promise<void>((resolve) => {
        navigation.settle = resolve;
      });
    },
  }),
}));

const messages: string[] = [];
const originalMsg = globalData.$msg;

beforeEach(() => {
  vi.useFakeTimers();
  navigation.opened = [];
  navigation.settle = null;
  // Emptied in place, because the array is a const that the recorder below keeps pushing to.
  messages.length = 0;
  globalData.$msg = (text?: string) => messages.push(text ?? '');
});

afterEach(() => {
  globalData.$msg = originalMsg;
  vi.useRealTimers();
});

/**
 * The start index is 3 by default, so a reset to the first word shows up as a change. The store is
 * filled before mounting and returned with the wrapper, so tests can read the indexes after a tap.
 */
function mountLauncher(words = fixtureWords, startIndex = 3) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useListDataStore();
  store.SET_LIST(words);
  store.SET_COMMON_LIST_INDEX(startIndex);
  const wrapper = mount(ExercisePopup, { global: { plugins: [pinia] } });
  return { wrapper, store };
}

function entry(wrapper: ReturnType<typeof mountLauncher>['wrapper'], name: string) {
  // Searches the entries only, as 拼写训练 and 专项练习 are also headings, and compares the whole text. A
  // name that matches nothing gives undefined, and the trigger on it then throws.
  return wrapper.findAll('.exercise-popup__entry').find((item) => item.text() === name)!;
}

describe('exercisePopup', () => {
  it('lists the twelve drills in their two sections and order, each with its picture', () => {
    const { wrapper } = mountLauncher();
    expect(wrapper.find('.exercise-popup__title').text()).toBe('专项练习');
    const sections = wrapper.findAll('.exercise-popup__section').map((section) => [
      section.find('.exercise-popup__heading').text(),
      section.findAll('.exercise-popup__entry').map((item) => [item.text(), item.find('img').attributes('src')]),
    ]);
    expect(sections).toEqual([
      [
        '拼写训练',
        [
          ['拼写训练', '/static/image/learn/v2/test-1.png'],
          ['字母拼写', '/static/image/learn/v2/test-2.png'],
          ['拆分拼写', '/static/image/learn/v2/test-3.png'],
          ['自然拼读', '/static/image/learn/v2/test-4.png'],
        ],
      ],
      [
        '专项练习',
        [
          ['中文选英', '/static/image/learn/v2/test-6.png'],
          ['英文选义', '/static/image/learn/v2/test-5.png'],
          ['听写', '/static/image/learn/v2/2.png'],
          ['朗读评测', '/static/image/learn/v2/test-9.png'],
          ['随身听', '/static/image/learn/v2/1.png'],
          ['听音选义', '/static/image/learn/v2/test-7.png'],
          ['单词对对碰', '/static/image/learn/v2/test-8.png'],
          ['导出', '/static/image/learn/v2/study-3.png'],
        ],
      ],
    ]);
  });

  it.each([
    ['拼写训练', '/pagesA/pages/study/spellingTraining'],
    ['字母拼写', '/pagesA/pages/study/specialConnection/letterSpelling'],
    ['拆分拼写', '/pagesA/pages/study/specialConnection/splitSpelling'],
    ['自然拼读', '/pagesA/pages/study/specialConnection/phonics'],
    ['中文选英', '/pagesA/pages/study/specialConnection/selectionChinese'],
    ['英文选义', '/pagesA/pages/study/specialConnection/selectionEnglish'],
    ['听写', '/pagesA/pages/study/specialConnection/dictation'],
    ['朗读评测', '/pagesA/pages/study/specialConnection/readingTest'],
    ['随身听', '/pagesA/pages/study/specialConnection/walkman'],
    ['听音选义', '/pagesA/pages/study/specialConnection/listen'],
    ['单词对对碰', '/pagesA/pages/study/specialConnection/wordSelection'],
    ['导出', '/pagesA/pages/study/specialConnection/export'],
  ])('"%s" opens %s from the first word, 100 ms after the tap', async (name, route) => {
    const { wrapper, store } = mountLauncher();
    await entry(wrapper, name).trigger('click');
    // Both indexes are already 0 before any time has passed, so the drill page finds them reset
    // when it opens.
    expect([store.commonListIndex, store.temporaryCommonListIndex]).toEqual([0, 0]);
    // 99 ms and then 1 more pin the delay from both sides: nothing is open just before 100 ms, and
    // the route is open exactly at it.
    vi.advanceTimersByTime(99);
    expect(navigation.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation.opened).toEqual([route]);
    // Opening a drill does not raise close; the launcher leaves its own visibility to the parent.
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('refuses an empty word list with a toast and opens nothing', async () => {
    const { wrapper, store } = mountLauncher([], -1);
    await entry(wrapper, '听写').trigger('click');
    vi.advanceTimersByTime(500);
    expect(messages).toEqual(['单词列表为空']);
    expect(navigation.opened).toEqual([]);
    // The refusal comes before the reset: the index of an empty list stays at -1 and is not set to
    // 0.
    expect(store.commonListIndex).toBe(-1);
  });

  it('opens one drill for a double tap, and another once the first has opened', async () => {
    const { wrapper } = mountLauncher();
    await entry(wrapper, '听写').trigger('click');
    // This second tap falls inside the 100 ms delay. The 导出 tap below comes after goPage was
    // called but before its promise settles. Both are ignored, so the guard spans the delay and
    // the opening.
    await entry(wrapper, '听写').trigger('click');
    vi.advanceTimersByTime(100);
    await entry(wrapper, '导出').trigger('click');
    // Twice the delay, so a tap that had merely been queued would have opened its page by now.
    vi.advanceTimersByTime(200);
    expect(navigation.opened).toEqual(['/pagesA/pages/study/specialConnection/dictation']);

    navigation.settle!();
    // The launcher lifts its guard in a continuation of the settled promise, which has to run
    // before the next tap.
    await flushPromises();
    await entry(wrapper, '导出').trigger('click');
    vi.advanceTimersByTime(100);
    expect(navigation.opened).toHaveLength(2);
  });

  it('opens nothing when it is removed before the delay is over', async () => {
    const { wrapper } = mountLauncher();
    await entry(wrapper, '听写').trigger('click');
    // Removal has to cancel the pending timer, or a page would open after the user has already
    // left.
    wrapper.unmount();
    vi.advanceTimersByTime(200);
    expect(navigation.opened).toEqual([]);
  });

  it('raises close from its close icon', async () => {
    const { wrapper } = mountLauncher();
    await wrapper.find('.exercise-popup__close').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
