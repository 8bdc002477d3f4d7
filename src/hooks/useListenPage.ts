// The page side of the dictation and walkman players: the drill frame with its end slide, the
// sequence player over the shared audio player, the eye, the previous and next buttons, the
// settings and collect popups, and silence whenever the page is hidden or left.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { createListenPlayer, type ListenPlan, type ListenPlayer, type ListenStep } from '@/common/listenPlayer';
import { meaningsToText, speakText } from '@/common/speech';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useBackClose } from '@/hooks/useBackClose';
import { useCollect, type UseCollectReturn } from '@/hooks/useCollect';
import { useDrillFrame, type DrillFrame, type DrillFrameOptions } from '@/hooks/useDrillFrame';
import { globalData, onPageHide, onPageUnload } from '@/shell';
import { useListDataStore, useSystemConfigurationStore, useUserStore } from '@/stores';
import { sentenceSoundUrl, wordSoundUrl } from '@/utils/media';

export const MOVE_THROTTLE_MS = 800;
export const FIRST_WORD_MESSAGE = '已经是第一个单词了';
export const LAST_WORD_MESSAGE = '已经是最后一个单词了';

export interface ListenPageOptions {
  name: string;
  follow: DrillFrameOptions['follow'];
  /** The plan of the next sequence, from the page's settings. */
  plan: () => ListenPlan;
  onStep?: (step: ListenStep, repetition: number) => void;
  /** Runs on every slide change, before the new word plays. */
  onSlide?: () => void;
}

export interface ListenPage {
  frame: DrillFrame;
  listen: ListenPlayer;
  /** Whether the slide shown is the end slide. */
  atEnd: ComputedRef<boolean>;
  meaningsShown: Ref<boolean>;
  settingsVisible: Ref<boolean>;
  collect: UseCollectReturn;
  togglePlay: () => void;
  previous: () => void;
  next: () => void;
  /** The word sound of a record, by the app's rule. */
  wordUrl: (word: WordRecord) => string;
}

/** The example sentence a walkman card and sequence use: the first one, when it has text. */
export function firstSentence(word: WordRecord) {
  const first = Array.isArray(word.sentence) ? word.sentence[0] : undefined;
  return first && typeof first.sentence === 'string' && first.sentence !== '' ? first : null;
}

export function useListenPage(options: ListenPageOptions): ListenPage {
  const player = useAudioPlayer();
  const userStore = useUserStore();
  const settingsStore = useSystemConfigurationStore();
  const listDataStore = useListDataStore();

  const wordUrl = (word: WordRecord) => wordSoundUrl(word, userStore.urlList, settingsStore.systemConfiguration.pronunciation);

  const frame = useDrillFrame({ name: options.name, follow: options.follow, onWordShown: slideChanged });
  const total = frame.list.length;
  const atEnd = computed(() => frame.current.value >= total);

  const listen = createListenPlayer({
    play: (url) => player.play(url),
    silence: () => {
      player.audioContext.stop();
      player.pause();
    },
    wordUrl,
    speakMeanings: (word) => speakText(meaningsToText(word.translate)),
    sentenceUrl: (word) => {
      const sentence = firstSentence(word);
      return sentence ? sentenceSoundUrl(sentence, userStore.urlList) : null;
    },
    plan: options.plan,
    advance: () => {
      if (frame.current.value < total) frame.current.value += 1;
    },
    onStep: options.onStep,
  });

  function slideChanged(index: number): void {
    player.audioContext.stop();
    options.onSlide?.();
    if (!listen.playing.value) return;
    const word = frame.list[index];
    if (word) listen.continueWith(word);
    else listen.stop();
  }

  function togglePlay(): void {
    if (listen.playing.value) {
      listen.stop();
      return;
    }
    const word = frame.list[frame.current.value];
    if (word) listen.start(word);
  }

  // At either end only the toast shows: the pending pause and the running sequence go on.
  function move(step: 1 | -1): void {
    const target = frame.current.value + step;
    if (step > 0 && frame.current.value >= total - 1) return void globalData.$msg(LAST_WORD_MESSAGE);
    if (step < 0 && frame.current.value <= 0) return void globalData.$msg(FIRST_WORD_MESSAGE);
    listen.clearPending();
    frame.jumpTo(target);
    listDataStore.SET_TEMPORARY_COMMON_LIST_INDEX(target);
  }

  const meaningsShown = ref(true);
  const settingsVisible = ref(false);
  const collect = useCollect();
  useBackClose(settingsVisible);
  useBackClose(collect.collectVisible);

  onPageHide(() => listen.stop());
  onPageUnload(() => listen.stop());

  return {
    frame,
    listen,
    atEnd,
    meaningsShown,
    settingsVisible,
    collect,
    togglePlay,
    previous: frame.throttled(() => move(-1), MOVE_THROTTLE_MS),
    next: frame.throttled(() => move(1), MOVE_THROTTLE_MS),
    wordUrl,
  };
}
