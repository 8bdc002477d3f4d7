/*
 * Drives the app-wide audio player against a fake audio element that records each address played
 * and lets a test end, fail or advance the sound by hand. The player is one module-level object,
 * so its queue, rate and ended callback outlive a test and are reset after each. Promises are
 * counted rather than awaited, since a replaced or paused play stays pending for ever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useAudioPlayer } from './useAudioPlayer';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';

const player = useAudioPlayer();
let audio: FakeAudioElement;

/**
 * Counts resolutions without awaiting: a promise that never settles leaves the count at 0 instead
 * of hanging the test.
 */
function track(promise: Promise<void>): { count: number } {
  const state = { count: 0 };
  void promise.then(() => {
    state.count += 1;
  });
  return state;
}

beforeEach(() => {
  audio = installFakeAudio();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // pause drops the pending promise and empties the queue, so the next test starts at index 0 with
  // nothing playing.
  player.pause();
  player.onEnded(null);
  // A play without a rate keeps the last one, so a rate set in one test would otherwise carry into
  // the next.
  player.audioContext.playbackRate = 1;
  vi.restoreAllMocks();
});

describe('useAudioPlayer queue', () => {
  it('plays a list in order and resolves once, after the last sound', async () => {
    const done = track(player.play(['/a.mp3', '/b.mp3', '/c.mp3']));
    // The first sound starts inside play itself, so nothing needs awaiting before this check.
    expect(audio.played).toEqual(['/a.mp3']);
    expect(player.isPlaying.value).toBe(true);

    audio.finish();
    // The first end starts b and the second starts c. The index is then 2 and the promise still
    // waits for c to end.
    audio.finish();
    await flushPromises();
    expect(audio.played).toEqual(['/a.mp3', '/b.mp3', '/c.mp3']);
    expect(player.currentUrlIndex.value).toBe(2);
    expect(done.count).toBe(0);

    audio.finish();
    await flushPromises();
    expect(done.count).toBe(1);
    expect(player.isPlaying.value).toBe(false);

    // A stray end after the queue has settled finds no pending resolver, so the count stays at 1.
    audio.finish();
    await flushPromises();
    expect(done.count).toBe(1);
  });

  it('stops the awaiting sequence when paused in the middle of a list', async () => {
    const continued = vi.fn();
    void player.play(['/a.mp3', '/b.mp3', '/c.mp3']).then(continued);
    audio.finish();
    // By now a has ended and b has started, which is why b still appears among the played sounds
    // below.
    player.pause();
    expect(player.urls.value).toEqual([]);
    expect(player.currentUrlIndex.value).toBe(0);
    expect(player.isPlaying.value).toBe(false);

    // A late end of the paused sound resumes nothing.
    audio.finish();
    await flushPromises();
    expect(continued).not.toHaveBeenCalled();
    expect(audio.played).toEqual(['/a.mp3', '/b.mp3']);
  });

  it('never resolves a play that a later play replaced, not even when the later one ends', async () => {
    const first = track(player.play(['/a.mp3', '/b.mp3']));
    const second = track(player.play('/word.mp3'));
    expect(player.urls.value).toEqual(['/word.mp3']);
    // This end belongs to the later queue, whose resolver replaced the first one; the first
    // promise has nothing left to resolve it.
    audio.finish();
    await flushPromises();
    expect(second.count).toBe(1);
    expect(first.count).toBe(0);
    expect(audio.played).toEqual(['/a.mp3', '/word.mp3']);
  });

  it('drops a running queue for an empty one, so a late end resumes nothing', async () => {
    const running = track(player.play(['/a.mp3', '/b.mp3']));
    void player.play([]);
    // The queue is empty, so next finds no further index and no resolver, and b never starts.
    audio.finish();
    await flushPromises();
    expect(running.count).toBe(0);
    expect(player.isPlaying.value).toBe(false);
  });

  it('resolves an empty list at once without playing anything', async () => {
    const done = track(player.play([]));
    await flushPromises();
    expect(done.count).toBe(1);
    expect(audio.played).toEqual([]);
  });
});

describe('useAudioPlayer with sounds that cannot play', () => {
  it.each([
    { reason: 'an error event', refuse: null },
    { reason: 'a refused play()', refuse: 'NotAllowedError' },
  ])('moves on past $reason as if the sound had ended', async ({ refuse }) => {
    audio.refusePlay = refuse;
    const done = track(player.play(['/missing.mp3', '/b.mp3']));
    // Without a refusal the failure has to be reported by hand; with one, the rejected play()
    // moves the queue on.
    if (!refuse) audio.fail();
    await flushPromises();
    expect(audio.played).toEqual(['/missing.mp3', '/b.mp3']);
    // A refusal applies to b as well, so that queue finishes by itself; in the other case b plays
    // and must be ended.
    if (!refuse) audio.finish();
    await flushPromises();
    expect(done.count).toBe(1);
  });

  it('moves on once when a load both refuses play() and reports an error event', async () => {
    audio.refusePlay = 'NotSupportedError';
    void player.play(['/x.mp3', '/y.mp3', '/z.mp3']);
    audio.fail();
    await flushPromises();
    // x fails twice over but only skips once; y and z are refused in turn.
    expect(audio.played).toEqual(['/x.mp3', '/y.mp3', '/z.mp3']);
  });

  it('does not skip a sound whose play() was only interrupted', async () => {
    // AbortError means play() was interrupted, not that the sound is unplayable, so the queue
    // stays on a and the promise stays pending.
    audio.refusePlay = 'AbortError';
    const done = track(player.play(['/a.mp3', '/b.mp3']));
    await flushPromises();
    expect(audio.played).toEqual(['/a.mp3']);
    expect(done.count).toBe(0);
  });
});

describe('useAudioPlayer ended slot and state', () => {
  it('keeps one ended callback for every later sound until it is replaced', async () => {
    const first = vi.fn();
    const second = vi.fn();
    player.onEnded(first);
    void player.play('/a.mp3');
    audio.finish();
    void player.play('/b.mp3');
    audio.finish();
    // The callback belongs to the player and not to one play, so two separate plays call it twice.
    expect(first).toHaveBeenCalledTimes(2);

    player.onEnded(second);
    void player.play('/c.mp3');
    audio.finish();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);

    // null empties the slot, and the next end calls nobody.
    player.onEnded(null);
    void player.play('/d.mp3');
    audio.finish();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs the ended callback after the queue has moved on', () => {
    const seen: number[] = [];
    player.onEnded(() => seen.push(player.currentUrlIndex.value));
    void player.play(['/a.mp3', '/b.mp3']);
    audio.finish();
    // When a ends, next has already raised the index from 0 to 1 by the time the callback reads
    // it.
    expect(seen).toEqual([1]);
  });

  it('reports the duration in seconds and the position in milliseconds', () => {
    void player.play('/a.mp3');
    audio.becomePlayable(2.5);
    // The element counts in seconds; the player multiplies by 1000 and rounds, so 1.25 becomes
    // 1250.
    audio.advanceTo(1.25);
    expect(player.duration.value).toBe(2.5);
    expect(player.currentTime.value).toBe(1250);
    void player.play('/b.mp3');
    audio.becomePlayable(0.8);
    // The duration is set again when the new sound can play, replacing the 2.5 of the one before.
    expect(player.duration.value).toBe(0.8);
  });

  it('keeps the chosen rate for every sound of the queue and for later plays without a rate', () => {
    void player.play(['/a.mp3', '/b.mp3'], 0.5);
    audio.finish();
    void player.play('/c.mp3');
    void player.play('/d.mp3', 1.25);
    // The first play sets 0.5 for a and b, c names no rate and inherits it, and d sets 1.25.
    expect(audio.playedRates).toEqual([0.5, 0.5, 0.5, 1.25]);
  });
});
