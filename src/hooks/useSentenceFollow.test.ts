/*
 * Mounts a small reader page around the sentence follower and drives it by finishing fake sounds
 * by hand: each `finish` stands for the end of a sound, after which the follower starts the next
 * sentence, reports the last one or stays still. The player here is the one the follower uses, so
 * its rate and playing state show what hiding and closing did. Hide, show and unload go through
 * the mounted page, which is mounted anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useAudioPlayer } from './useAudioPlayer';
import { useSentenceFollow, type UseSentenceFollowReturn } from './useSentenceFollow';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { mountAsPage, type MountedPage } from '@/testing/page';

const player = useAudioPlayer();
const URLS = ['/a.mp3', '/b.mp3', '/c.mp3'];
let audio: FakeAudioElement;
let follow: UseSentenceFollowReturn;
let mounted: MountedPage;
const onLast = vi.fn();
/**
 * Read through a getter at each play, so a changed value reaches the next sentence without a new
 * mount.
 */
let rate = 1.25;

async function mountReader(): Promise<void> {
  const Reader = defineComponent({
    setup() {
      follow = useSentenceFollow({ sentenceUrls: () => URLS, followModes: ['multiple'], rate: () => rate, onLast });
      return () => h('div');
    },
  });
  mounted = await mountAsPage(Reader);
}

beforeEach(async () => {
  audio = installFakeAudio();
  onLast.mockClear();
  rate = 1.25;
  await mountReader();
});
// The player outlives the page, so its callback and rate are put back here or they would reach the
// next test.
afterEach(async () => {
  await mounted.unload();
  player.onEnded(null);
  player.audioContext.playbackRate = 1;
});

describe('following the sentences of a reader', () => {
  it('plays on at the chosen rate, scrolls the sentence just heard to the top and ends with one report', () => {
    follow.playSentence(0, 'multiple');
    audio.finish();
    // The second sentence is already playing: index 1 minus 1 names the one just heard.
    expect(follow.scrollTarget.value).toBe('sentence_0');
    audio.finish();
    expect(follow.scrollTarget.value).toBe('sentence_1');
    expect(audio.played).toEqual(URLS);
    expect(audio.playedRates).toEqual([1.25, 1.25, 1.25]);
    audio.finish();
    expect(onLast).toHaveBeenCalledTimes(1);
    expect(audio.played).toHaveLength(3);

    // Played again from the end, the last sentence reports again.
    follow.playSentence(follow.sentenceIndex.value, 'multiple');
    audio.finish();
    expect(onLast).toHaveBeenCalledTimes(2);
  });

  // The mode is read when the sound ends, so a change during sentence 0 already stops the
  // following.
  it.each(['single', 'playWord'] as const)('goes no further in mode %s', (mode) => {
    follow.playSentence(0, 'multiple');
    follow.mode.value = mode;
    audio.finish();
    expect(audio.played).toEqual(['/a.mp3']);
  });

  it('starts nothing while hidden, puts the rate back to 1, and follows again once shown', async () => {
    follow.playSentence(0, 'multiple');
    await mounted.hide();
    expect(player.audioContext.playbackRate).toBe(1);
    audio.finish();
    expect(audio.played).toEqual(['/a.mp3']);

    // Another page took the callback meanwhile; showing the reader takes it back without playing.
    player.onEnded(() => undefined);
    await mounted.show();
    expect(audio.played).toEqual(['/a.mp3']);
    follow.playSentence(1, 'multiple');
    audio.finish();
    expect(audio.played).toEqual(['/a.mp3', '/b.mp3', '/c.mp3']);
    // Hiding left the player at 1; each play passes the reader's rate again, which brings 1.25
    // back.
    expect(audio.playedRates.at(-1)).toBe(1.25);
  });

  it('pauses and puts the rate back when the reader closes', async () => {
    follow.playSentence(0, 'multiple');
    await mounted.unload();
    expect(player.isPlaying.value).toBe(false);
    expect(player.audioContext.playbackRate).toBe(1);
  });
});
