// What the drills that host an exercise widget on their slides share: saying a word as it comes
// up, putting a word into the mistake book, and moving on once the widget is done: straight to the
// next word without animation, or to the completion card at the last word.
import { reportWrongWord } from '@/api';
import type { WordRecord } from '@/api/wordTypes';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import type { DrillFrame } from '@/hooks/useDrillFrame';
import { useListDataStore, useSystemConfigurationStore, useUserStore } from '@/stores';
import { wordSoundUrl } from '@/utils/media';

/** Plays a word's own sound (its `audio_url`, else the chosen accent's); nothing for no word. */
export function useWordSound(): (word: WordRecord | undefined) => void {
  const player = useAudioPlayer();
  const userStore = useUserStore();
  const settingsStore = useSystemConfigurationStore();
  return (word) => {
    if (word) void player.play(wordSoundUrl(word, userStore.urlList, settingsStore.systemConfiguration.pronunciation));
  };
}

/** Puts a word into the pupil's mistake book, sent and forgotten: its failure changes nothing on the page. */
export function useWrongWordReport(): (wordId: number) => void {
  const userStore = useUserStore();
  return (wordId) => {
    if (!userStore.isLogin) return;
    reportWrongWord({ word_id: wordId }).catch((error: unknown) => console.warn('[drill] wrong word not reported', error));
  };
}

/**
 * Moving on after the current word: at the last word the completion card opens; otherwise the
 * drill jumps to the next word (no slide animation for a moment) and the cursor follows at once.
 */
export function useMoveOn(frame: DrillFrame): () => void {
  const listDataStore = useListDataStore();
  return () => {
    if (frame.isLastWord()) {
      frame.finish();
      return;
    }
    frame.jumpTo(frame.current.value + 1);
    listDataStore.SET_TEMPORARY_COMMON_LIST_INDEX(frame.current.value);
  };
}
