// What the two choice cards (the choice card and the listening card) share: the options of the
// word, the mark of the tapped one, the praise shown after a right answer, and the word's sound.
import { computed, type ComputedRef, type Ref } from 'vue';
import type { ChoiceOption, WordRecord } from '@/api/wordTypes';
import type { SelectAnswerPayload } from '@/components/choiceQuestion/types';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useFeedback } from '@/hooks/useFeedback';
import { useSystemConfigurationStore, useUserStore } from '@/stores';
import { wordSoundUrl } from '@/utils/media';
import { randomFeedbackWord } from '@/utils/word';

export interface ChoiceCardProps {
  /** "cn": the options show their English word; otherwise their meaning. */
  type?: string;
  info: WordRecord;
  currentAnswer?: boolean | null;
  currentClass?: string | null;
}

export interface UseChoiceCardReturn {
  options: ComputedRef<ChoiceOption[]>;
  markIcon: ComputedRef<string>;
  /** The praise animation shows only while the card's verdict is right. */
  praiseShown: ComputedRef<boolean>;
  feedbackName: Ref<string>;
  optionText(option: ChoiceOption): string;
  playWord(): void;
  /** Reports a tap with a freshly drawn praise name and starts its animation. */
  pick(option: ChoiceOption, index: number, report: (payload: SelectAnswerPayload) => void): void;
}

export function useChoiceCard(props: ChoiceCardProps): UseChoiceCardReturn {
  const player = useAudioPlayer();
  const userStore = useUserStore();
  const settingsStore = useSystemConfigurationStore();
  const { feedbackName, feedbackVisible, showFeedback } = useFeedback();

  return {
    options: computed(() => props.info.rule?.xuanyi ?? []),
    markIcon: computed(() => `/static/icon/${props.currentAnswer === true ? 'right' : 'left'}.png`),
    // A wrong answer shows no praise, even while the 2 s of the last tap run.
    praiseShown: computed(() => feedbackVisible.value && props.currentClass === 'succeed'),
    feedbackName,
    optionText: (option) => (props.type === 'cn' ? option.word : option.translate),
    playWord() {
      void player.play(wordSoundUrl(props.info, userStore.urlList, settingsStore.systemConfiguration.pronunciation));
    },
    pick(option, index, report) {
      const feedbackType = randomFeedbackWord();
      report({ e: option, index, feedbackType });
      showFeedback(feedbackType);
    },
  };
}
