// The hold-to-record control of the read-aloud popups: press to start, release to stop, a time
// limit that ends a held recording by itself, and a lock after each release that keeps a new
// recording from starting while the page still uploads and scores the last one.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue';
import { globalData } from '@/shell';

/** The toast of a press that comes while the control is locked (sentence popup). */
export const TOO_FREQUENT_MESSAGE = '请勿频繁操作';
export const RECORD_LIMIT_SECONDS = 30;

export interface HoldToRecordOptions {
  /** How long a release locks the control, in ms. */
  lockMs: number;
  /** Longest hold in seconds; reaching it ends the recording as a release does. */
  limitSeconds?: number;
  /** Shown when a press comes during the lock; without it such a press is ignored silently. */
  lockMessage?: string;
  /** While true (the page is still scoring), presses and releases are ignored. */
  isBlocked?: () => boolean;
  /** A press was accepted: the page starts recording. */
  onStart: () => void;
  /** The recording ended (release or time limit): the page stops, uploads and scores it. */
  onEnd: () => void;
}

export interface UseHoldToRecordReturn {
  /** True from an accepted press until its release, the time limit or `cancel`. */
  holding: Ref<boolean>;
  /** Seconds left of the time limit while holding, else null. */
  secondsLeft: Ref<number | null>;
  /** "00:SS" while holding, else "". */
  countdownText: ComputedRef<string>;
  locked: Ref<boolean>;
  press(): void;
  release(): void;
  /** Forgets the hold and every timer without raising an end (the popup closes or goes away). */
  cancel(): void;
}

export function useHoldToRecord(options: HoldToRecordOptions): UseHoldToRecordReturn {
  const limitSeconds = options.limitSeconds ?? RECORD_LIMIT_SECONDS;
  const holding = ref(false);
  const locked = ref(false);
  const secondsLeft = ref<number | null>(null);
  let tick: ReturnType<typeof setInterval> | undefined;
  let unlock: ReturnType<typeof setTimeout> | undefined;

  const blocked = () => Boolean(options.isBlocked?.());

  function stopCountdown(): void {
    clearInterval(tick);
    tick = undefined;
    secondsLeft.value = null;
  }

  function press(): void {
    if (blocked()) return;
    if (locked.value) {
      if (options.lockMessage) globalData.$msg(options.lockMessage);
      return;
    }
    // A second finger on a held control changes nothing: one recording at a time.
    if (holding.value) return;
    stopCountdown();
    holding.value = true;
    secondsLeft.value = limitSeconds;
    tick = setInterval(() => {
      secondsLeft.value = (secondsLeft.value ?? 1) - 1;
      if (secondsLeft.value <= 0) release();
    }, 1000);
    options.onStart();
  }

  function release(): void {
    // A release counts only after an accepted press, so a lifted finger of a refused press or
    // a release after the time limit raises no second stop.
    if (!holding.value || locked.value || blocked()) return;
    stopCountdown();
    holding.value = false;
    locked.value = true;
    clearTimeout(unlock);
    unlock = setTimeout(() => {
      locked.value = false;
    }, options.lockMs);
    options.onEnd();
  }

  function cancel(): void {
    stopCountdown();
    clearTimeout(unlock);
    holding.value = false;
    locked.value = false;
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel);

  const countdownText = computed(() => (secondsLeft.value === null ? '' : `00:${String(secondsLeft.value).padStart(2, '0')}`));

  return { holding, secondsLeft, countdownText, locked, press, release, cancel };
}
