import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import { createListenPlayer, dictationPauseMs, dictationPlan, walkmanPlan, type DictationSettings, type ListenPlan } from './listenPlayer';

const red: WordRecord = { id: 7, word: 'red', translate: ['红色的'] };
const noSentence: WordRecord = { id: 8, word: 'pen' };

/** A player whose sounds end when the test says so; what it played, pauses included, is a log. */
function harness(plan: () => ListenPlan, sentence: (word: WordRecord) => string | null = (word) => `E${word.id}`) {
  const log: string[] = [];
  // Holds the resolver of the one sound now playing, or null during a pause. A newer sound
  // overwrites it, so the replaced one never resolves, as the player's `play` contract says.
  let ending: (() => void) | null = null;
  const advance = vi.fn();
  const listen = createListenPlayer({
    play: (url) => {
      log.push(url);
      return new Promise((resolve) => {
        ending = resolve;
      });
    },
    silence: () => {
      log.push('silence');
      // Dropping the resolver leaves the awaited promise pending for good, which is how a silenced
      // sound behaves.
      ending = null;
    },
    wordUrl: (word) => `W${word.id}`,
    speakMeanings: (word) => {
      log.push(`T${word.id}`);
      return new Promise((resolve) => {
        ending = resolve;
      });
    },
    sentenceUrl: sentence,
    // Each pause is noted with the length chosen as it starts.
    plan: () => {
      const chosen = plan();
      // Wrapping `pauseMs` rather than calling it up front keeps the reading late: the log shows
      // the value in force when each pause begins.
      return { ...chosen, pauseMs: () => {
        const ms = chosen.pauseMs();
        log.push(`pause ${ms}`);
        return ms;
      } };
    },
    advance,
  });
  /** Ends the sound that plays now and lets the sequence take its next step. */
  async function endSound(): Promise<void> {
    const end = ending;
    // Cleared before the flush below, because the next step may store its own resolver there
    // during that flush.
    ending = null;
    end?.();
    // Advancing by zero fires no later timer but lets the promise callbacks run, so the sequence
    // reaches its next sound or pause.
    await vi.advanceTimersByTimeAsync(0);
  }
  /** Ends every sound as it comes and lets every pause run out, checking that it lasts as long as chosen. */
  async function runOut(limit = 40): Promise<void> {
    // Stops at the first `advance` call; the step limit keeps a sequence that never finishes from
    // looping forever.
    for (let step = 0; step < limit && !advance.mock.calls.length; step += 1) {
      if (ending) await endSound();
      else {
        // With no sound playing, the last log entry must be the pause, so its length is read back
        // from there. For 2000 the clock moves 1999 ms, the log must be unchanged, and the final 1
        // ms ends the pause.
        const chosen = Number(log.at(-1)?.replace('pause ', ''));
        await vi.advanceTimersByTimeAsync(chosen - 1);
        expect(log.at(-1)).toBe(`pause ${chosen}`);
        await vi.advanceTimersByTimeAsync(1);
      }
    }
  }
  return { listen, log, advance, endSound, runOut };
}

// Only the timeout functions and the date are faked; promise callbacks still run natively, which
// the flushes above depend on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('one word of dictation', () => {
  it.each([
    ['默认, once, 2 s', { count: 0, interval: 0, option: 0 }, ['W7', 'T7', 'pause 2000']],
    ['默认, three times, 5 s', { count: 2, interval: 2, option: 0 }, ['W7', 'T7', 'pause 5000', 'W7', 'T7', 'pause 5000', 'W7', 'T7', 'pause 5000']],
    ['仅中文, twice, 10 s', { count: 1, interval: 4, option: 1 }, ['T7', 'pause 10000', 'T7', 'pause 10000']],
    ['仅英文, once, 8 s', { count: 0, interval: 3, option: 2 }, ['W7', 'pause 8000']],
    ['an unknown interval', { count: 0, interval: 9, option: 2 }, ['W7', 'pause 1000']],
  ] as [string, DictationSettings, string[]][])('%s: reads, pauses, then moves on', async (_case, settings, expected) => {
    const { listen, log, advance, runOut } = harness(() => dictationPlan(settings));
    listen.start(red);
    await runOut();
    expect(log).toEqual(expected);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  // The plan fixes its repetitions and steps when the sequence starts, but its pause closure keeps
  // reading the same settings object. Hence two full rounds of word and meanings still run after
  // `count` and `option` change, while both pauses last 3000 ms instead of 2000.
  it('applies a changed interval to the very next pause, and count and option to the next word only', async () => {
    const settings: DictationSettings = { count: 1, interval: 0, option: 0 };
    const { listen, log, runOut } = harness(() => dictationPlan(settings));
    listen.start(red);
    await vi.advanceTimersByTimeAsync(0);
    settings.interval = 1;
    settings.count = 0;
    settings.option = 1;
    await runOut();
    expect(log).toEqual(['W7', 'T7', 'pause 3000', 'W7', 'T7', 'pause 3000']);
  });
});

describe('one word of the walkman', () => {
  it.each([
    ['simple, once', { count: 0, model: 0 }, red, ['W7', 'W7', 'T7', 'pause 1000']],
    ['rich, twice', { count: 1, model: 1 }, red, ['W7', 'W7', 'T7', 'E7', 'pause 1000', 'W7', 'W7', 'T7', 'E7', 'pause 1000']],
    ['rich, a word without a sentence', { count: 0, model: 1 }, noSentence, ['W8', 'W8', 'T8', 'pause 1000']],
  ] as const)('%s', async (_case, settings, word, expected) => {
    const { listen, log, advance, runOut } = harness(
      () => walkmanPlan(settings),
      (record) => (record.id === 8 ? null : `E${record.id}`),
    );
    // A missing sentence makes the player warn and go straight on to the pause; the spy keeps that
    // expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    listen.start(word);
    await runOut();
    expect(log).toEqual(expected);
    expect(advance).toHaveBeenCalledTimes(1);
  });
});

describe('stopping and moving', () => {
  it('goes no further after a stop during a sound or during a pause', async () => {
    const { listen, log, advance, endSound } = harness(() => dictationPlan({ count: 2, interval: 0, option: 2 }));
    listen.start(red);
    await vi.advanceTimersByTimeAsync(0);
    listen.stop();
    // Nothing is left to resolve here, since `stop` has silenced the player, so the log must not
    // grow.
    await endSound();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual(['W7', 'silence']);
    expect(listen.playing.value).toBe(false);

    listen.start(red);
    await endSound();
    // This second stop falls in a pause, where clearing the timer is what prevents the next
    // repetition.
    listen.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual(['W7', 'silence', 'W7', 'pause 2000', 'silence']);
    expect(advance).not.toHaveBeenCalled();
  });

  it('leaves the pending pause alone unless it is cleared, and a new word replaces the old sequence', async () => {
    const { listen, log, advance, endSound } = harness(() => dictationPlan({ count: 1, interval: 0, option: 2 }));
    listen.start(red);
    await endSound();
    // The cleared pause never resolves, so the old sequence hangs there, yet the playing flag
    // stays set. That flag is what allows `continueWith` below to start the next word.
    listen.clearPending();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(advance).not.toHaveBeenCalled();

    listen.continueWith(noSentence);
    await endSound();
    await vi.advanceTimersByTimeAsync(2000);
    await endSound();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['W7', 'pause 2000', 'W8', 'pause 2000', 'W8', 'pause 2000']);
    // Only the second word's sequence reached its end, after two rounds, so the next slide is
    // asked for once.
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('does not move on when playing was stopped while the last pause ran, nor start a word while idle', async () => {
    const { listen, log, advance, endSound } = harness(() => dictationPlan({ count: 0, interval: 0, option: 2 }));
    listen.continueWith(red);
    expect(log).toEqual([]);
    listen.start(red);
    await endSound();
    // One millisecond before the 2000 ms pause would end; the 10 ms after the stop pass the moment
    // when `advance` would have been called.
    await vi.advanceTimersByTimeAsync(1999);
    listen.stop();
    await vi.advanceTimersByTimeAsync(10);
    expect(advance).not.toHaveBeenCalled();
  });
});

// Index 4 is the last entry of the pause list; 5 and -1 both miss it and fall back to one second.
it.each([
  [0, 2000],
  [4, 10000],
  [5, 1000],
  [-1, 1000],
])('an interval of index %i pauses %i ms', (index, ms) => {
  expect(dictationPauseMs(index)).toBe(ms);
});
