// What the dictation and walkman players share: the playing flag, the one pending pause, and the
// sequence of the current word — its repetitions, each a few sounds followed by a pause, then the
// move to the next slide while still playing. A sequence stops for good when its sound is paused
// or replaced in the shared player, or its pause is cleared, so a new one never overlaps an old one.
import { ref, type Ref } from 'vue';
import type { WordRecord } from '@/api/wordTypes';

/** One sound of a repetition: the word, its meanings read aloud, its first example sentence. */
export type ListenStep = 'word' | 'meanings' | 'sentence';

export interface ListenPlan {
  /** How many times the steps run. */
  repetitions: number;
  steps: ListenStep[];
  /** The pause after each repetition, read when the pause starts. */
  pauseMs: () => number;
}

export interface ListenPlayerServices {
  /** Plays one address; resolves when it has ended (never, when replaced or paused). */
  play(url: string): Promise<void>;
  /** Silences the shared player: the awaited sound never resolves. */
  silence(): void;
  wordUrl(word: WordRecord): string;
  /** Reads the word's meanings aloud; resolves when that sound has ended. */
  speakMeanings(word: WordRecord): Promise<void>;
  /** The example sentence's address; null when the word has none. */
  sentenceUrl(word: WordRecord): string | null;
  /** The plan of one word, read once when its sequence starts. */
  plan(): ListenPlan;
  /** Moves to the next slide once a sequence has run to its end while playing. */
  advance(): void;
  /** Told before each step (the walkman's horn follows it). */
  onStep?(step: ListenStep, repetition: number): void;
}

export interface ListenPlayer {
  playing: Ref<boolean>;
  /** Sets the playing flag and runs the sequence of `word`. */
  start(word: WordRecord): void;
  /** Runs the sequence of `word` while the playing flag is set (a slide change). */
  continueWith(word: WordRecord): void;
  /** Clears the pending pause, silences the player and clears the playing flag. */
  stop(): void;
  /** Clears the pending pause only; the sounds go on. */
  clearPending(): void;
}

export function createListenPlayer(services: ListenPlayerServices): ListenPlayer {
  const playing = ref(false);
  let pending: ReturnType<typeof setTimeout> | null = null;
  // Each sequence has its number; one that is no longer the latest goes no further.
  let latest = 0;

  function clearPending(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  }

  function pause(ms: number): Promise<void> {
    clearPending();
    return new Promise((resolve) => {
      pending = setTimeout(() => {
        pending = null;
        resolve();
      }, ms);
    });
  }

  async function playStep(step: ListenStep, word: WordRecord): Promise<void> {
    if (step === 'word') return services.play(services.wordUrl(word));
    if (step === 'meanings') return services.speakMeanings(word);
    const url = services.sentenceUrl(word);
    if (url === null) {
      console.warn('[listen] 没有例句，跳过', word.word);
      return;
    }
    return services.play(url);
  }

  async function runSequence(word: WordRecord): Promise<void> {
    clearPending();
    const run = ++latest;
    const plan = services.plan();
    for (let repetition = 0; repetition < plan.repetitions; repetition += 1) {
      for (const step of plan.steps) {
        if (run !== latest) return;
        services.onStep?.(step, repetition);
        await playStep(step, word);
      }
      if (run !== latest) return;
      await pause(plan.pauseMs());
    }
    if (run === latest && playing.value) services.advance();
  }

  function stop(): void {
    latest += 1;
    clearPending();
    services.silence();
    playing.value = false;
  }

  return {
    playing,
    start(word) {
      playing.value = true;
      void runSequence(word);
    },
    continueWith(word) {
      if (playing.value) void runSequence(word);
    },
    stop,
    clearPending,
  };
}

export interface DictationSettings {
  /** 0, 1, 2: the word is read 1, 2 or 3 times. */
  count: number;
  /** Index into the pauses after each reading. */
  interval: number;
  /** 0 the word then its meanings, 1 the meanings only, 2 the word only. */
  option: number;
}

export interface WalkmanSettings {
  /** 0, 1, 2: 1, 2 or 3 passes over the word. */
  count: number;
  /** 0 simple (the word twice and the meanings), 1 rich (and the example sentence). */
  model: number;
}

export const DICTATION_PAUSES_MS = [2000, 3000, 5000, 8000, 10000];
export const WALKMAN_PAUSE_MS = 1000;

/** The pause an interval index selects; an unknown index pauses one second. */
export function dictationPauseMs(interval: number): number {
  return DICTATION_PAUSES_MS[interval] ?? 1000;
}

const repetitions = (count: number) => (Number.isInteger(count) && count >= 0 ? count : 0) + 1;

/** One dictation word; the interval is read again at every pause, so a change applies to the next one. */
export function dictationPlan(settings: DictationSettings): ListenPlan {
  const steps: ListenStep[] = settings.option === 1 ? ['meanings'] : settings.option === 2 ? ['word'] : ['word', 'meanings'];
  return { repetitions: repetitions(settings.count), steps, pauseMs: () => dictationPauseMs(settings.interval) };
}

export function walkmanPlan(settings: WalkmanSettings): ListenPlan {
  const steps: ListenStep[] = settings.model === 1 ? ['word', 'word', 'meanings', 'sentence'] : ['word', 'word', 'meanings'];
  return { repetitions: repetitions(settings.count), steps, pauseMs: () => WALKMAN_PAUSE_MS };
}
