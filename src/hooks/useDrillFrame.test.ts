/*
 * Mounts a small page around useDrillFrame and checks how the cursor, title, slide duration and
 * completion card behave. The word list and start index go in through the list store, and the
 * cursor is read back both from the frame and from the store. Slide events, jumps and `nextWord`
 * are called directly, as no real swiper is mounted. Each test leaves its page in `mounted`, so
 * that it is unloaded before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { useListDataStore } from '@/stores';
import { JUMP_RESET_DELAY, SLIDE_DURATION, useDrillFrame, type DrillFrame, type DrillFrameOptions } from './useDrillFrame';

/**
 * Ids run from 1 to 20, so a word's id is one more than its index in the full list.
 */
const words: WordRecord[] = Array.from({ length: 20 }, (_, at) => ({ id: at + 1, word: `w${at + 1}` }));

let mounted: MountedPage | null = null;

/**
 * The store is filled before the page mounts, because the frame is created in the page's setup.
 */
async function frameOf(options: Omit<DrillFrameOptions, 'name'>, start = 0): Promise<DrillFrame> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useListDataStore();
  store.SET_LIST(words);
  store.SET_COMMON_LIST_INDEX(start);
  let frame: DrillFrame | undefined;
  const page = defineComponent({
    setup() {
      frame = useDrillFrame({ name: '中文选词', ...options });
      return () => h('div', frame!.title.value);
    },
  });
  mounted = await mountAsPage(page, { pinia });
  return frame!;
}

// Only the timeout functions are faked; the clock and the other schedulers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  vi.useRealTimers();
});

describe('the drill frame', () => {
  it('titles the third of twenty words 中文选词(3/20) and follows the cursor', async () => {
    const frame = await frameOf({ follow: 'animationEnd' }, 2);
    expect(frame.current.value).toBe(2);
    expect(frame.title.value).toBe('中文选词(3/20)');
    frame.nextWord();
    expect(frame.title.value).toBe('中文选词(4/20)');
    expect(useListDataStore().temporaryCommonListIndex).toBe(3);
  });

  it.each([
    ['change', 'onSlideChange', 'onSlideAnimationEnd'],
    ['animationEnd', 'onSlideAnimationEnd', 'onSlideChange'],
  ] as const)('moves the cursor on the %s event only, and says so once per word', async (follow, followed, ignored) => {
    const onWordShown = vi.fn();
    const frame = await frameOf({ follow, onWordShown });
    // The event the frame does not follow must leave the cursor at 0; the followed one, sent twice
    // for the same slide, moves it to 5 and reports that word once.
    frame[ignored](5);
    expect(useListDataStore().temporaryCommonListIndex).toBe(0);
    frame[followed](5);
    frame[followed](5);
    expect(useListDataStore().temporaryCommonListIndex).toBe(5);
    expect(onWordShown.mock.calls).toEqual([[5]]);
  });

  // Start and cursor are indexes into the full and the filtered list. Start 4 is id 5, the third
  // odd id, so the cursor is 2; start 5 is id 6, which gives way to id 7 at 3; start 19 is id 20
  // with nothing after it, so the cursor falls back to the last kept word, 9.
  it.each([
    ['a kept start word', 4, 2],
    ['a start word left out, which gives way to the next one kept', 5, 3],
    ['a start word after the last one kept', 19, 9],
  ])('leaves out the words it cannot ask and counts the rest, from %s', async (_case, start, cursor) => {
    const frame = await frameOf({ follow: 'change', usable: (word) => word.id % 2 === 1 }, start);
    expect(frame.list.map((word) => word.id)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
    expect(frame.current.value).toBe(cursor);
    expect(useListDataStore().temporaryCommonListIndex).toBe(cursor);
    expect(frame.title.value).toBe(`中文选词(${cursor + 1}/10)`);
  });

  it('jumps without animation and animates again half a second later', async () => {
    const frame = await frameOf({ follow: 'change' });
    frame.jumpTo(12);
    expect({ current: frame.current.value, duration: frame.duration.value }).toEqual({ current: 12, duration: 0 });
    vi.advanceTimersByTime(JUMP_RESET_DELAY);
    expect(frame.duration.value).toBe(SLIDE_DURATION);
    // Index 99 lies outside the twenty words, so the cursor stays where the last jump put it.
    frame.jumpTo(99);
    expect(frame.current.value).toBe(12);
  });

  it('stays on the last word and opens the card with at least one minute', async () => {
    const frame = await frameOf({ follow: 'change' }, 19);
    expect(frame.isLastWord()).toBe(true);
    frame.nextWord();
    expect(frame.current.value).toBe(19);
    frame.finish();
    expect({ visible: frame.completeVisible.value, minutes: frame.completeMinutes.value }).toEqual({ visible: true, minutes: 1 });
  });

  it('drops its timers and trailing taps when the page unloads', async () => {
    const frame = await frameOf({ follow: 'change' });
    const tap = vi.fn();
    const throttledTap = frame.throttled(tap, 1000);
    throttledTap();
    // The first tap runs at once and this one is held back by the throttle; unloading must drop
    // it.
    throttledTap();
    frame.jumpTo(3);
    await mounted!.unload();
    await settle();
    vi.advanceTimersByTime(5000);
    expect(tap).toHaveBeenCalledTimes(1);
    // The duration stays 0 since the timer that restores the animation was dropped too.
    expect(frame.duration.value).toBe(0);
  });
});
