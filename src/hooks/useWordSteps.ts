// The delayed steps a spelling widget runs for the word it shows: pauses, wrong-state timers and
// the sounds that follow a solved word. All of them belong to that word, so a word change or the
// widget going away cancels them, and nothing late is raised for a word no longer shown.
import { getCurrentScope, onScopeDispose, ref, toRaw, watch, type Ref } from 'vue';
import { useAudioPlayer } from './useAudioPlayer';

export interface WordSequenceSteps {
  /**
   * Plays through the shared player and goes on when the sounds have ended, or as soon as
   * something else takes the player over (another sound, a pause), so a solved word is never left
   * waiting for a sound that will not end. Never goes on once the word's steps are cancelled.
   */
  play(source: string | string[]): Promise<void>;
  /** Waits `ms` milliseconds; never goes on once the word's steps are cancelled. */
  wait(ms: number): Promise<void>;
}

export interface UseWordStepsReturn {
  /** True while a sequence of the current word runs. */
  busy: Ref<boolean>;
  /** Runs `task` after `ms` unless the word's steps are cancelled first; returns its own cancel. */
  later(ms: number, task: () => void): () => void;
  /** Sets `flag` for `ms` (a tip, an error mark); a second call restarts the time. */
  flash(flag: Ref<boolean>, ms: number): void;
  /** Runs a sequence of sounds and pauses for the current word; resolves when it has run to its end. */
  runSequence(body: (steps: WordSequenceSteps) => Promise<void>): Promise<void>;
  /** Cancels every pending step and sequence of the current word (word change). */
  reset(): void;
}

interface Generation {
  cancelled: boolean;
  cleanups: Set<() => void>;
}

export function useWordSteps(): UseWordStepsReturn {
  const player = useAudioPlayer();
  const busy = ref(false);
  let generation: Generation = { cancelled: false, cleanups: new Set() };

  function laterIn(owner: Generation, ms: number, task: () => void): () => void {
    const cancel = () => {
      clearTimeout(timer);
      owner.cleanups.delete(cancel);
    };
    const timer = setTimeout(() => {
      owner.cleanups.delete(cancel);
      if (!owner.cancelled) task();
    }, ms);
    owner.cleanups.add(cancel);
    return cancel;
  }

  function playIn(owner: Generation, source: string | string[]): Promise<void> {
    return new Promise<void>((resolve) => {
      const ended = player.play(source);
      // The player swaps its queue for every play and empties it on pause: a queue other than
      // ours means our sounds were taken over.
      const ours = toRaw(player.urls.value);
      let settled = false;
      const stopWatching = watch(
        () => toRaw(player.urls.value),
        (queue) => {
          if (queue !== ours) settle();
        },
        { flush: 'sync' },
      );
      function settle(): void {
        if (settled) return;
        settled = true;
        stopWatching();
        owner.cleanups.delete(settle);
        if (!owner.cancelled) resolve();
      }
      owner.cleanups.add(settle);
      void ended.then(settle);
    });
  }

  function later(ms: number, task: () => void): () => void {
    return laterIn(generation, ms, task);
  }

  const flashes = new Map<Ref<boolean>, () => void>();

  function flash(flag: Ref<boolean>, ms: number): void {
    flashes.get(flag)?.();
    flag.value = true;
    flashes.set(
      flag,
      later(ms, () => {
        flashes.delete(flag);
        flag.value = false;
      }),
    );
  }

  async function runSequence(body: (steps: WordSequenceSteps) => Promise<void>): Promise<void> {
    const owner = generation;
    busy.value = true;
    await body({
      play: (source) => playIn(owner, source),
      wait: (ms) => new Promise<void>((resolve) => laterIn(owner, ms, resolve)),
    });
    if (!owner.cancelled) busy.value = false;
  }

  function reset(): void {
    const old = generation;
    generation = { cancelled: false, cleanups: new Set() };
    old.cancelled = true;
    for (const cleanup of [...old.cleanups]) cleanup();
    busy.value = false;
  }

  if (getCurrentScope()) onScopeDispose(reset);

  return { busy, later, flash, runSequence, reset };
}
