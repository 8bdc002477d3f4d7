// The skeleton every drill page shares: the word list handed over by the opener, the cursor and
// the title that follows it, the slide state of the swiper, the moves on, and the completion card
// with the minutes spent. Every timer and throttled tap of the drill lives here, so leaving the
// page stops them all: no advance, mark wipe, card or trailing tap runs for a page that is gone.
import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import throttle from 'lodash-es/throttle';
import type { WordRecord } from '@/api/wordTypes';
import { useStudyTimer } from '@/hooks/useStudyTimer';
import { onPageReady, onPageUnload } from '@/shell';
import { useListDataStore } from '@/stores';
import { measureElementsHeight } from '@/utils/layout';
import { createPageTimers, type PageTimers } from '@/utils/timers';

export const SLIDE_DURATION = 300;
export const JUMP_RESET_DELAY = 500;
export const SLIDE_GAP = 10;

export interface DrillFrameOptions {
  /** The drill's name in the title. */
  name: string;
  /** Ids of the page's bars, measured to size the slide area. */
  bars?: string[];
  /** Whether the slide area leaves a 10 px gap below it (the default). */
  gap?: boolean;
  /** Which swiper event moves the cursor: a completed change, or the end of the animation. */
  follow: 'change' | 'animationEnd';
  /** Runs when the cursor has come to another word by a completed slide change. */
  onWordShown?: (index: number) => void;
  /**
   * The words the drill can ask; the others are left out of its list (and of N), and a start word
   * left out gives way to the next one kept. The cursor then counts in the drill's own list.
   */
  usable?: (word: WordRecord) => boolean;
}

type Throttled<A extends unknown[]> = ((...args: A) => void) & { cancel: () => void };

export interface DrillFrame {
  /** The list as it was when the page loaded. */
  list: WordRecord[];
  /** The cursor, the index of the current word. */
  cursor: ComputedRef<number>;
  title: ComputedRef<string>;
  /** The shown slide. */
  current: Ref<number>;
  /** The slide animation time, 0 during a jump. */
  duration: Ref<number>;
  /** Height of the slide area in px, null until measured. */
  slideHeight: Ref<number | null>;
  slideAreaStyle: ComputedRef<Record<string, string>>;
  completeVisible: Ref<boolean>;
  completeMinutes: Ref<number>;
  timers: PageTimers;
  isLastWord: () => boolean;
  /** Whether slide `index` carries content: the current slide and its two neighbours. */
  isNearCurrent: (index: number) => boolean;
  /** One word forward, animated. */
  nextWord: () => void;
  /** Straight to a word, without animation. */
  jumpTo: (index: number) => void;
  /** Reads the study minutes and opens the completion card. */
  finish: () => void;
  onSlideChange: (index: number) => void;
  onSlideAnimationEnd: (index: number) => void;
  /** A throttled tap that stops with the page (its trailing run included). */
  throttled: <A extends unknown[]>(run: (...args: A) => void, wait: number, options?: { leading?: boolean; trailing?: boolean }) => Throttled<A>;
}

export function useDrillFrame(options: DrillFrameOptions): DrillFrame {
  const listDataStore = useListDataStore();
  const studyTimer = useStudyTimer();
  const timers = createPageTimers();
  const throttles: { cancel: () => void }[] = [];

  // The opener has put the list and its start word into the store; the cursor starts there again.
  listDataStore.SET_COMMON_LIST_INDEX(listDataStore.commonListIndex);
  const handed = [...listDataStore.commonList];
  const list = shallowRef<WordRecord[]>(options.usable ? handed.filter(options.usable) : handed).value;
  const total = list.length;
  const handedStart = Math.max(0, listDataStore.temporaryCommonListIndex);
  const keptBefore = options.usable ? handed.slice(0, handedStart).filter(options.usable).length : handedStart;
  const startIndex = Math.min(keptBefore, Math.max(0, total - 1));
  if (options.usable) listDataStore.SET_TEMPORARY_COMMON_LIST_INDEX(startIndex);

  const cursor = computed(() => listDataStore.temporaryCommonListIndex);
  const title = computed(() => `${options.name}(${Math.min(cursor.value + 1, total)}/${total})`);
  const current = ref(startIndex);
  const duration = ref(SLIDE_DURATION);
  const slideHeight = ref<number | null>(null);
  const completeVisible = ref(false);
  const completeMinutes = ref(1);
  const gap = options.gap ?? true;

  const slideAreaStyle = computed<Record<string, string>>(() => {
    const none: Record<string, string> = {};
    if (slideHeight.value === null) return none;
    return { height: `${slideHeight.value}px`, marginBottom: gap ? `${SLIDE_GAP}px` : '0' };
  });

  // The word a completed slide change last showed (the page's own move sets the cursor earlier).
  let shownWord = startIndex;

  function syncCursor(index: number): void {
    listDataStore.SET_TEMPORARY_COMMON_LIST_INDEX(index);
    if (index === shownWord) return;
    shownWord = index;
    options.onWordShown?.(index);
  }

  function nextWord(): void {
    if (current.value >= total - 1) return;
    current.value += 1;
    listDataStore.SET_TEMPORARY_COMMON_LIST_INDEX(current.value);
  }

  function jumpTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= total) return;
    duration.value = 0;
    current.value = index;
    timers.later(JUMP_RESET_DELAY, () => {
      duration.value = SLIDE_DURATION;
    });
  }

  function finish(): void {
    completeMinutes.value = studyTimer.getRecordTime() ?? completeMinutes.value;
    completeVisible.value = true;
  }

  onPageReady(async () => {
    await nextTick();
    try {
      const height = await measureElementsHeight(options.bars ?? ['navbar']);
      slideHeight.value = Math.max(0, height - (gap ? SLIDE_GAP : 0));
    } catch (error) {
      console.warn('[drill] 练习区高度未能测量', error);
    }
  });

  onPageUnload(() => {
    timers.stopAll();
    for (const handle of throttles) handle.cancel();
    completeVisible.value = false;
  });

  return {
    list,
    cursor,
    title,
    current,
    duration,
    slideHeight,
    slideAreaStyle,
    completeVisible,
    completeMinutes,
    timers,
    isLastWord: () => current.value >= total - 1,
    isNearCurrent: (index) => Math.abs(index - current.value) <= 1,
    nextWord,
    jumpTo,
    finish,
    onSlideChange: (index) => {
      if (options.follow === 'change') syncCursor(index);
    },
    onSlideAnimationEnd: (index) => {
      if (options.follow === 'animationEnd') syncCursor(index);
    },
    throttled: (run, wait, throttleOptions) => {
      const handle = throttle(run, wait, throttleOptions);
      throttles.push(handle);
      return handle;
    },
  };
}
