// The app's one player: a queue of sound addresses over the shared audio context. Starting a
// queue anywhere replaces the one that was playing, so at most one sound plays at a time.
import { ref, type Ref } from 'vue';
import { getSharedAudioContext, type SharedAudioContext } from '@/platform/audioContext';

export interface UseAudioPlayerReturn {
  audioContext: SharedAudioContext;
  isPlaying: Ref<boolean>;
  currentUrlIndex: Ref<number>;
  urls: Ref<string[]>;
  /** Seconds of the current sound, set when it can play. */
  duration: Ref<number>;
  /** Milliseconds into the current sound. */
  currentTime: Ref<number>;
  /**
   * Plays the addresses in order and resolves once, after the last one has ended. A later `play`
   * or a `pause` leaves this promise unresolved for ever, so a sequence awaiting it stops there.
   * `rate` sets the playback rate of the context; without it the current rate is kept.
   */
  play(source: string | string[], rate?: number): Promise<void>;
  /** Pauses and empties the queue; the running play never resolves. */
  pause(): void;
  /** Moves to the next sound, or settles the queue after the last; driven by the ended event. */
  next(): void;
  /** The one ended callback of the whole app: runs after every sound that ends, until replaced. */
  onEnded(callback: (() => void) | null | undefined): void;
}

const audioContext = getSharedAudioContext();
const isPlaying = ref(false);
const urls = ref<string[]>([]);
const currentUrlIndex = ref(0);
const duration = ref(0);
const currentTime = ref(0);
let pendingResolve: (() => void) | null = null;
let endedCallback: (() => void) | null = null;

function startCurrent(): void {
  currentTime.value = 0;
  audioContext.src = urls.value[currentUrlIndex.value] ?? '';
  audioContext.play();
}

function next(): void {
  if (currentUrlIndex.value < urls.value.length - 1) {
    currentUrlIndex.value += 1;
    startCurrent();
    return;
  }
  const resolve = pendingResolve;
  pendingResolve = null;
  isPlaying.value = false;
  resolve?.();
}

function play(source: string | string[], rate?: number): Promise<void> {
  // A missing address stays in its place (as one that cannot play), so indexes match the caller's list.
  const list = (Array.isArray(source) ? source : [source]).map((url) => (typeof url === 'string' ? url : ''));
  // The replaced queue's promise is dropped, not resolved: whatever awaited it stops there.
  pendingResolve = null;
  urls.value = list;
  currentUrlIndex.value = 0;
  if (rate !== undefined) audioContext.playbackRate = rate;
  if (list.length === 0) {
    audioContext.pause();
    isPlaying.value = false;
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    pendingResolve = resolve;
    startCurrent();
  });
}

function pause(): void {
  pendingResolve = null;
  audioContext.pause();
  isPlaying.value = false;
  urls.value = [];
  currentUrlIndex.value = 0;
}

function onEnded(callback: (() => void) | null | undefined): void {
  endedCallback = typeof callback === 'function' ? callback : null;
}

function soundEnded(): void {
  next();
  endedCallback?.();
}

audioContext.onPlay(() => {
  isPlaying.value = true;
});
audioContext.onPause(() => {
  isPlaying.value = false;
});
audioContext.onCanplay(() => {
  duration.value = audioContext.duration;
});
audioContext.onTimeUpdate(() => {
  currentTime.value = Math.round(audioContext.currentTime * 1000);
});
audioContext.onEnded(soundEnded);
// A sound that cannot be played counts as ended, so no sequence waits for ever.
audioContext.onError(soundEnded);

const player: UseAudioPlayerReturn = { audioContext, isPlaying, currentUrlIndex, urls, duration, currentTime, play, pause, next, onEnded };

export function useAudioPlayer(): UseAudioPlayerReturn {
  return player;
}
