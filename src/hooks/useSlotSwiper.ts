// The word-card swiper of a study page: the current word, the recycled slots that show it and
// its neighbours, and the three ways the pupil moves (a swipe, a jump by tab, a step by button).
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { onPageUnload, useCurrentPage } from '@/shell';
import { createPageTimers } from '@/utils/timers';
import { layWindow, startIndex, swipeStep, SLOT_COUNT, type SlotWindow } from '@/utils/slotWindow';

/** Animation time of a move between words. */
export const SWIPE_DURATION = 200;
/** A swipe's move is made this long after the report; reports meanwhile are ignored. */
export const SWIPE_BUSY_MS = 30;
/** After a jump by tab the swiper moves without animation for this long. */
export const JUMP_STILL_MS = 500;

export interface SlotSwiperOptions {
  /** Length of the word list. */
  length: () => number;
  /** The index the page opens on; outside the list it counts as the first word. */
  initialIndex: number;
  /** Runs after every move, once the current index holds its new value. */
  onMove(index: number): void;
}

export interface SlotSwiper {
  /** The current word's index in the list. */
  index: Ref<number>;
  window: Ref<SlotWindow>;
  /** The slot the swiper shows. */
  shownSlot: Ref<number>;
  duration: Ref<number>;
  circular: ComputedRef<boolean>;
  /** The swiper's report of the slot it now shows. */
  onSwiperChange(slot: number): void;
  /** A tab tap: shows that word at once. */
  jumpTo(index: number): void;
  /** A step by button: moves to that word with the normal animation. */
  stepTo(index: number): void;
  /** Stops the pending move and the animation restore (the page calls it when it goes away). */
  stop(): void;
}

export function useSlotSwiper(options: SlotSwiperOptions): SlotSwiper {
  const index = ref(startIndex(options.initialIndex, options.length()));
  const window = shallowRef<SlotWindow>(layWindow(index.value, options.length()));
  const shownSlot = ref(window.value.shown);
  const duration = ref(SWIPE_DURATION);
  const circular = computed(() => window.value.circular);
  let previousSlot = 0;
  let busy = false;
  const timers = createPageTimers();
  let stillTimer: ReturnType<typeof setTimeout> | undefined;

  function lay(newIndex: number): void {
    index.value = newIndex;
    window.value = layWindow(newIndex, options.length());
    shownSlot.value = window.value.shown;
  }

  function moved(): void {
    options.onMove(index.value);
  }

  function onSwiperChange(slot: number): void {
    if (busy) return;
    const length = options.length();
    if (length <= SLOT_COUNT) {
      shownSlot.value = slot;
      if (slot === index.value || slot < 0 || slot >= length) return;
      index.value = slot;
      moved();
      return;
    }
    previousSlot = shownSlot.value;
    shownSlot.value = slot;
    const step = swipeStep(previousSlot, slot);
    if (step === 0) return;
    busy = true;
    timers.later(SWIPE_BUSY_MS, () => {
      busy = false;
      const next = index.value + step;
      if (next < 0 || next >= options.length()) {
        // A report the window cannot have offered: lay it again where it was.
        lay(index.value);
        return;
      }
      lay(next);
      moved();
    });
  }

  function jumpTo(target: number): void {
    if (target === index.value || target < 0 || target >= options.length()) return;
    duration.value = 0;
    clearTimeout(stillTimer);
    stillTimer = setTimeout(() => (duration.value = SWIPE_DURATION), JUMP_STILL_MS);
    lay(target);
    moved();
  }

  function stepTo(target: number): void {
    if (target === index.value || target < 0 || target >= options.length()) return;
    lay(target);
    moved();
  }

  function stop(): void {
    timers.stopAll();
    clearTimeout(stillTimer);
  }

  if (useCurrentPage()) onPageUnload(stop);

  return { index, window, shownSlot, duration, circular, onSwiperChange, jumpTo, stepTo, stop };
}
