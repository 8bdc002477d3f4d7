// Praise after a right answer: the praise word's sound and its animation over the widget for 2 s.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { feedbackSoundUrl, randomFeedbackWord } from '@/utils/word';

export const FEEDBACK_DURATION = 2000;

export interface UseFeedbackReturn {
  /** The praise name whose animation is (or was last) shown. */
  feedbackName: Ref<string>;
  /** True for the 2 s the animation is on screen. */
  feedbackVisible: Ref<boolean>;
  /** Shows the animation of a praise name for 2 s; a new one restarts the 2 s. */
  showFeedback(name: string): void;
  hideFeedback(): void;
  /** Plays the praise sound through the shared player; resolves when it has ended. */
  playFeedbackSound(name: string): Promise<void>;
  /** Sound and animation together, for widgets that praise by themselves; draws a name when none is given. */
  praise(name?: string): string;
}

export function useFeedback(): UseFeedbackReturn {
  const feedbackName = ref('');
  const feedbackVisible = ref(false);
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function hideFeedback(): void {
    clearTimeout(hideTimer);
    hideTimer = undefined;
    feedbackVisible.value = false;
  }

  function showFeedback(name: string): void {
    clearTimeout(hideTimer);
    feedbackName.value = name;
    feedbackVisible.value = true;
    hideTimer = setTimeout(hideFeedback, FEEDBACK_DURATION);
  }

  function playFeedbackSound(name: string): Promise<void> {
    return useAudioPlayer().play(feedbackSoundUrl(name));
  }

  function praise(name: string = randomFeedbackWord()): string {
    void playFeedbackSound(name);
    showFeedback(name);
    return name;
  }

  // A widget that goes away takes its pending timer with it.
  if (getCurrentScope()) onScopeDispose(hideFeedback);

  return { feedbackName, feedbackVisible, showFeedback, hideFeedback, playFeedbackSound, praise };
}
