// What the three spelling widgets read of the word they ask: the answer target, the meaning lines,
// the word's sound and its settings, and the report of a wrong answer.
import { computed, type ComputedRef } from 'vue';
import { reportWrongWord } from '@/api';
import type { WordRecord } from '@/api/wordTypes';
import { useSystemConfigurationStore, useUserStore } from '@/stores';
import type { SpellingSettings } from '@/stores/systemConfiguration';
import { letterSoundUrl, syllableClipUrl, wordSoundUrl } from '@/utils/media';
import { meaningLines, stripParenthesized } from '@/utils/word';

export interface UseSpellingWordReturn {
  /** The entry without its half-width parenthesised parts: what the pupil must build. */
  cleanedWord: ComputedRef<string>;
  /** The first two meaning lines of `translate_bk`. */
  meanings: ComputedRef<string[]>;
  spellingSettings: ComputedRef<SpellingSettings>;
  /** The word's sound address, in the chosen accent. */
  wordSound(): string;
  syllableClip(pieceId: number): string;
  letterSound(code: string): string;
  /** Puts the word into the pupil's mistake book, without waiting and without a message. */
  reportWrong(wordId: number): void;
}

export function useSpellingWord(info: () => WordRecord): UseSpellingWordReturn {
  const userStore = useUserStore();
  const settingsStore = useSystemConfigurationStore();

  function reportWrong(wordId: number): void {
    // Logged out (a preview of the widget), there is no mistake book to write to.
    if (!userStore.isLogin) return;
    reportWrongWord({ word_id: wordId }).catch(() => undefined);
  }

  return {
    cleanedWord: computed(() => stripParenthesized(info().word)),
    meanings: computed(() => meaningLines(info().translate_bk).slice(0, 2)),
    spellingSettings: computed(() => settingsStore.systemSpellingConfiguration),
    wordSound: () => wordSoundUrl(info(), userStore.urlList, settingsStore.systemConfiguration.pronunciation),
    syllableClip: (pieceId) => syllableClipUrl(pieceId, userStore.urlList),
    letterSound: (code) => letterSoundUrl(code, userStore.urlList),
    reportWrong,
  };
}
