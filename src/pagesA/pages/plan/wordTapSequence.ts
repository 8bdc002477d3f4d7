// What a tap on a plan word plays: the British sound, then after 500 ms the syllable clips, the slow
// word or nothing (by the pupil's pattern), then the British sound again. A newer tap, or the page
// going away, cancels whatever of an earlier tap has not played yet.
import { ref, type Ref } from 'vue';
import type { UrlList } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';
import type { UseAudioPlayerReturn } from '@/hooks/useAudioPlayer';
import { syllableClipUrl, wordAccentSoundUrl, wordSoundUrl } from '@/utils/media';
import { createPageTimers, type PageTimers } from '@/utils/timers';

export const SECOND_SOUND_DELAY_MS = 500;
const SLOW_RATE = 0.5;
const NORMAL_RATE = 1;

export interface TapSettings {
  /** 0 syllable clips, 1 the slow word, 2 nothing. */
  pronunciationPattern: number;
  /** Accent of the slow word: 0 British, 1 American. */
  pronunciation: number;
}

export interface WordTapSequence {
  /** On while the first sound of the tapped word plays. */
  firstSoundPlaying: Ref<boolean>;
  play(word: WordRecord, settings: TapSettings, urlList: UrlList): Promise<void>;
  /** Stops the running sequence and its sound. */
  cancel(): void;
}

export function createWordTapSequence(player: Pick<UseAudioPlayerReturn, 'play' | 'pause'>): WordTapSequence {
  const firstSoundPlaying = ref(false);
  let token = 0;
  let timers: PageTimers = createPageTimers();

  function cancel(): void {
    token += 1;
    timers.stopAll();
    firstSoundPlaying.value = false;
    player.pause();
  }

  function middleSounds(word: WordRecord, settings: TapSettings, urlList: UrlList): { urls: string[]; rate: number } | null {
    if (settings.pronunciationPattern === 0) {
      const pieces = Array.isArray(word.split_uk) ? word.split_uk : [];
      return pieces.length ? { urls: pieces.map((piece) => syllableClipUrl(piece.id, urlList)), rate: NORMAL_RATE } : null;
    }
    if (settings.pronunciationPattern === 1) return { urls: [wordSoundUrl(word, urlList, settings.pronunciation)], rate: SLOW_RATE };
    return null;
  }

  async function play(word: WordRecord, settings: TapSettings, urlList: UrlList): Promise<void> {
    cancel();
    const mine = token;
    timers = createPageTimers();
    const own = timers;
    // The list always plays the British sound first and last, whatever the accent setting.
    const british = wordAccentSoundUrl(word.id, urlList, 'uk');
    firstSoundPlaying.value = true;
    await player.play(british, NORMAL_RATE);
    if (mine !== token) return;
    firstSoundPlaying.value = false;
    await new Promise<void>((resolve) => own.later(SECOND_SOUND_DELAY_MS, resolve));
    if (mine !== token) return;
    const middle = middleSounds(word, settings, urlList);
    if (middle) {
      await player.play(middle.urls, middle.rate);
      if (mine !== token) return;
    }
    await player.play(british, NORMAL_RATE);
  }

  return { firstSoundPlaying, play, cancel };
}
