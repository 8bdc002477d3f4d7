/*
 * Plays taps on plan words through the real audio player hook, over a fake audio element and a
 * faked clock. A sound lasts until the test calls `finish`, and the pause after it lasts until the
 * clock is advanced, so each step of a sequence can be examined separately. The tests compare the
 * urls and rates played and follow `firstSoundPlaying`, both for a full run and for one cut short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { createWordTapSequence, SECOND_SOUND_DELAY_MS } from './wordTapSequence';

/**
 * A clip's url is prefix, id and `.mp3`. Whole words use the word's id, as in `/uk/7.mp3`, and
 * syllables use the piece's id, as in `/split/701.mp3`.
 */
const URLS = { word_uk: '/uk/', word_us: '/us/', split_uk: '/split/' };
const withPieces: WordRecord = { id: 7, word: 'pencil', split_uk: [{ id: 701, name: 'pen' }, { id: 702, name: 'cil' }] } as WordRecord;
const plain: WordRecord = { id: 8, word: 'red', split_uk: [] } as WordRecord;
const ownSound: WordRecord = { id: 9, word: 'ruler', audio_url: '/own/ruler.mp3', split_uk: [] } as WordRecord;

let audio: FakeAudioElement;
beforeEach(() => {
  vi.useFakeTimers();
  audio = installFakeAudio();
});
afterEach(() => {
  // Pausing comes first, while the clock is still faked, so that a sound left playing does not run
  // on into the next test.
  useAudioPlayer().pause();
  vi.useRealTimers();
});

/** Lets the pause between the parts pass, then ends the sounds that play, one after another. */
async function playThrough(steps: number): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    await vi.advanceTimersByTimeAsync(SECOND_SOUND_DELAY_MS);
    audio.finish();
  }
  // Advancing by 0 ms passes no time but lets pending promise callbacks run, so the sequence can
  // finish after its last sound.
  await vi.advanceTimersByTimeAsync(0);
}

describe('a tap on a plan word', () => {
  // In the pattern 1 rows only the middle sound, at rate 0.5, changes with the pronunciation or
  // the word's own `audio_url`; the first and last stay on the `/uk/` clip.
  it.each([
    ['pattern 0 plays the syllable clips between', withPieces, { pronunciationPattern: 0, pronunciation: 1 }, ['/uk/7.mp3', '/split/701.mp3', '/split/702.mp3', '/uk/7.mp3'], [1, 1, 1, 1]],
    ['pattern 0 without pieces plays the word twice', plain, { pronunciationPattern: 0, pronunciation: 1 }, ['/uk/8.mp3', '/uk/8.mp3'], [1, 1]],
    ['pattern 1 British plays the slow British sound', plain, { pronunciationPattern: 1, pronunciation: 0 }, ['/uk/8.mp3', '/uk/8.mp3', '/uk/8.mp3'], [1, 0.5, 1]],
    ['pattern 1 American plays the slow American sound', plain, { pronunciationPattern: 1, pronunciation: 1 }, ['/uk/8.mp3', '/us/8.mp3', '/uk/8.mp3'], [1, 0.5, 1]],
    ["pattern 1 plays a word's own sound slowly", ownSound, { pronunciationPattern: 1, pronunciation: 1 }, ['/uk/9.mp3', '/own/ruler.mp3', '/uk/9.mp3'], [1, 0.5, 1]],
    ['pattern 2 plays the word twice', withPieces, { pronunciationPattern: 2, pronunciation: 0 }, ['/uk/7.mp3', '/uk/7.mp3'], [1, 1]],
  ])('%s', async (_case, word, settings, played, rates) => {
    const sequence = createWordTapSequence(useAudioPlayer());
    const done = vi.fn();
    // Not awaited: the promise settles only after the sounds are ended below, so waiting here
    // would block the test.
    void sequence.play(word, settings, URLS).then(done);
    // The flag must be up as soon as `play` returns, before any promise callback has run, because
    // the row's display depends on it.
    expect(sequence.firstSoundPlaying.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    audio.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(sequence.firstSoundPlaying.value).toBe(false);
    // Nothing more for 500 ms.
    await vi.advanceTimersByTimeAsync(SECOND_SOUND_DELAY_MS - 1);
    expect(audio.played).toHaveLength(1);
    // The first sound has already ended, so one step fewer than the number of clips remains.
    await playThrough(played.length - 1);
    expect(audio.played).toEqual(played);
    expect(audio.playedRates).toEqual(rates);
    expect(done).toHaveBeenCalled();
  });

  it('a second tap cancels what is left of the first', async () => {
    const sequence = createWordTapSequence(useAudioPlayer());
    void sequence.play(withPieces, { pronunciationPattern: 0, pronunciation: 0 }, URLS);
    await vi.advanceTimersByTimeAsync(0);
    audio.finish();
    // Only 100 ms of the 500 ms pause have passed, so the first word still has its syllables to
    // come.
    await vi.advanceTimersByTimeAsync(100);
    // The first word's pause is running when the second word is tapped.
    void sequence.play(plain, { pronunciationPattern: 2, pronunciation: 0 }, URLS);
    expect(sequence.firstSoundPlaying.value).toBe(true);
    await playThrough(2);
    // Ten pauses' worth of extra time, in which a leftover step of the first tap would show up in
    // `played`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(audio.played).toEqual(['/uk/7.mp3', '/uk/8.mp3', '/uk/8.mp3']);
  });

  it('stops when the page hides, resetting the first-sound flag', async () => {
    const sequence = createWordTapSequence(useAudioPlayer());
    void sequence.play(withPieces, { pronunciationPattern: 0, pronunciation: 0 }, URLS);
    await vi.advanceTimersByTimeAsync(0);
    sequence.cancel();
    expect(sequence.firstSoundPlaying.value).toBe(false);
    expect(audio.paused).toBe(true);
    // Even if the stopped sound reports its end late, the cancelled sequence must not go on to the
    // syllables.
    audio.finish();
    await vi.advanceTimersByTimeAsync(5000);
    expect(audio.played).toEqual(['/uk/7.mp3']);
  });
});
