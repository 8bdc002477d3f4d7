// A reader that follows its sentences: in the modes that follow, each end of a sound plays the next
// sentence and scrolls the one just heard to the top, until the last one, where `onLast` runs. The
// player's one ended callback is the reader's while it is shown; a hidden or closed reader starts
// nothing, and a shown one takes the callback back without starting anything by itself.
import { ref, type Ref } from 'vue';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { onPageHide, onPageShow, onPageUnload, useCurrentPage } from '@/shell';

export type FollowMode = '' | 'single' | 'multiple' | 'playWord' | 'playSentence';

export interface SentenceFollowOptions {
  /** Sound addresses of the shown chapter's sentences, in order. */
  sentenceUrls: () => string[];
  /** Modes in which an end of a sound goes on with the next sentence. */
  followModes: FollowMode[];
  /** The rate every sentence sound starts at. */
  rate: () => number;
  /** Runs once when the last sentence ends in a following mode; following stops there. */
  onLast?: () => void;
}

export interface UseSentenceFollowReturn {
  mode: Ref<FollowMode>;
  sentenceIndex: Ref<number>;
  /** Element id the content area scrolls to ("sentence_<i>"), "" for none. */
  scrollTarget: Ref<string>;
  /** Set while the reader is hidden or closed. */
  left: Ref<boolean>;
  /** Plays sentence `index` in `mode` at the reader's rate. */
  playSentence(index: number, mode: FollowMode): void;
  /** The ended callback; exposed for tests and for pages that install it again. */
  sentenceEnded(): void;
  /** Takes the player's ended callback. */
  install(): void;
}

export const sentenceElementId = (index: number) => `sentence_${index}`;

export function useSentenceFollow(options: SentenceFollowOptions): UseSentenceFollowReturn {
  const player = useAudioPlayer();
  const mode = ref<FollowMode>('');
  const sentenceIndex = ref(0);
  const scrollTarget = ref('');
  const left = ref(false);

  function playSentence(index: number, next: FollowMode): void {
    const urls = options.sentenceUrls();
    if (index < 0 || index >= urls.length) return;
    sentenceIndex.value = index;
    mode.value = next;
    void player.play(urls[index], options.rate());
  }

  function sentenceEnded(): void {
    if (left.value || !options.followModes.includes(mode.value)) return;
    const urls = options.sentenceUrls();
    if (sentenceIndex.value >= urls.length - 1) {
      options.onLast?.();
      return;
    }
    playSentence(sentenceIndex.value + 1, mode.value);
    scrollTarget.value = sentenceElementId(sentenceIndex.value - 1);
  }

  function install(): void {
    player.onEnded(sentenceEnded);
  }

  if (useCurrentPage()) {
    install();
    onPageShow(() => {
      left.value = false;
      install();
    });
    onPageHide(() => {
      left.value = true;
      // The next page starts its sounds at the normal speed.
      player.audioContext.playbackRate = 1;
    });
    onPageUnload(() => {
      left.value = true;
      player.audioContext.playbackRate = 1;
      player.pause();
    });
  }

  return { mode, sentenceIndex, scrollTarget, left, playSentence, sentenceEnded, install };
}
