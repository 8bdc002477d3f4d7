// The scroll guard of the drills whose slides scroll: while the pupil drags a slide's content, and
// for a moment after the finger lifts, a transparent layer keeps the drag from landing as a tap.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

export const TOUCH_MASK_DELAY = 500;

export interface UseTouchMaskReturn {
  /** False while the guard is up. */
  touchShowMask: Ref<boolean>;
  /** For the scrolling area's touch-move. */
  onTouchStartMask: () => void;
  /** For the scrolling area's touch-end. */
  onTouchEndMask: () => void;
}

export function useTouchMask(): UseTouchMaskReturn {
  const touchShowMask = ref(true);
  let pending: ReturnType<typeof setTimeout> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function onTouchStartMask(): void {
    touchShowMask.value = false;
    clearTimeout(pending);
    if (pending) timers.delete(pending);
    pending = undefined;
  }

  function onTouchEndMask(): void {
    // An older pending timer is left to run: the guard comes down with the first of them.
    const timer = setTimeout(() => {
      timers.delete(timer);
      touchShowMask.value = true;
    }, TOUCH_MASK_DELAY);
    timers.add(timer);
    pending = timer;
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    });
  }

  return { touchShowMask, onTouchStartMask, onTouchEndMask };
}
