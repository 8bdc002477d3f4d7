/*
 * Runs the listening page inside a mounted page, with fake audio and fake timeouts, and steps
 * through a two-word dictation by hand. A test ends the playing sound, which starts the 2 s pause;
 * the pause moves the slide on, and reporting the end of the slide animation makes the next word
 * play. Assertions read the slide index, the sounds played and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { dictationPlan } from '@/common/listenPlayer';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import { useListDataStore } from '@/stores';
import { FIRST_WORD_MESSAGE, LAST_WORD_MESSAGE, MOVE_THROTTLE_MS, useListenPage, type ListenPage } from './useListenPage';

const words: WordRecord[] = [
  { id: 1, word: 'red', translate: ['红色的'], audio_url: '/w/red.mp3' },
  { id: 2, word: 'pen', translate: ['钢笔'], audio_url: '/w/pen.mp3' },
];

const toasts = captureToasts();
let mounted: MountedPage;
let audio: FakeAudioElement;

/** A dictation page of the two words, speaking the word only, once, with a 2 s pause. */
async function listenPage(start = 0): Promise<ListenPage> {
  // The same pinia is active here and given to the mounted page, so the hook finds the list and
  // start index set before mounting.
  const pinia = createPinia();
  setActivePinia(pinia);
  useListDataStore().SET_LIST(words);
  useListDataStore().SET_COMMON_LIST_INDEX(start);
  let page: ListenPage | undefined;
  mounted = await mountAsPage(
    defineComponent({
      setup() {
        page = useListenPage({ name: '单词听写', follow: 'animationEnd', plan: () => dictationPlan({ count: 0, interval: 0, option: 2 }) });
        return () => h('div', page!.frame.title.value);
      },
    }),
    { pinia },
  );
  return page!;
}

/** The sound now playing ends. */
async function endSound(): Promise<void> {
  audio.finish();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  audio = installFakeAudio();
});
afterEach(async () => {
  // Unloading comes before real timers return, so the page is torn down on the clock its pause was
  // set with.
  await mounted?.unload();
  vi.useRealTimers();
});

describe('the listening page', () => {
  it('at either end only toasts: the running pause still moves the page on', async () => {
    const page = await listenPage(0);
    page.togglePlay();
    await settle();
    await endSound();
    // On index 0 the move returns right after its toast, before it would clear the pending pause,
    // so the 2 s started by the ended sound still lead to index 1.
    page.previous();
    expect(toasts).toEqual([FIRST_WORD_MESSAGE]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.frame.current.value).toBe(1);
    // With follow set to 'animationEnd' the new word waits for this report, which the test has to
    // send itself.
    page.frame.onSlideAnimationEnd(1);
    await settle();
    expect(audio.played.at(-1)).toBe('/w/pen.mp3');

    await endSound();
    await vi.advanceTimersByTimeAsync(MOVE_THROTTLE_MS);
    page.next();
    expect(toasts).toEqual([FIRST_WORD_MESSAGE, LAST_WORD_MESSAGE]);
    // The throttle wait used up 800 ms of this pause, so the remaining 1200 ms run out within this
    // step.
    await vi.advanceTimersByTimeAsync(2000);
    // Index 2 equals the list length, one past the last word, which is what marks the end slide.
    expect(page.atEnd.value).toBe(true);
    // The end slide ends playing.
    page.frame.onSlideAnimationEnd(2);
    expect(page.listen.playing.value).toBe(false);
    // The end slide is not counted: the title stays at 2/2 although the index is 2.
    expect(page.frame.title.value).toBe('单词听写(2/2)');
  });

  it('next clears the pending pause: the new word plays from its slide, the old pause never moves on', async () => {
    const page = await listenPage(0);
    page.togglePlay();
    await settle();
    await endSound();
    // Unlike a tap at either end, a real move clears the pending pause before it jumps to the
    // slide.
    page.next();
    expect(page.frame.current.value).toBe(1);
    page.frame.onSlideAnimationEnd(1);
    await settle();
    expect(audio.played.at(-1)).toBe('/w/pen.mp3');
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.frame.current.value).toBe(1);
  });

  it.each(['hide', 'unload'] as const)('%s silences the page and leaves it idle', async (leave) => {
    const page = await listenPage(0);
    page.togglePlay();
    await settle();
    await endSound();
    await mounted[leave]();
    expect(page.listen.playing.value).toBe(false);
    // Ten seconds are far beyond the 2 s pause, so a pause that outlived the page would have moved
    // the slide.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.frame.current.value).toBe(0);
    expect(audio.played).toEqual(['/w/red.mp3']);
  });
});
