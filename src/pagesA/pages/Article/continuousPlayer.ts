// "磨耳朵" of a listening book: the book's sentences one after another, one chapter over and over or
// the whole book round, with the chapter list's position of chapter and sentence.
import { computed, ref } from 'vue';
import type { ListeningBook, ListeningChapter } from '@/api/types';
import type { UseAudioPlayerReturn } from '@/hooks/useAudioPlayer';
import { clampIndex } from '@/utils/sentence';

export const FIRST_CHAPTER_MESSAGE = '已经是第一篇文章了';
export const LAST_CHAPTER_MESSAGE = '已经是最后一篇文章了';

export interface ContinuousPlayerOptions {
  player: UseAudioPlayerReturn;
  /** Marks a chapter finished; not awaited. */
  report(chapterId: number): void;
  toast(text: string): void;
  /** True once the page has gone: an end of a sound then starts nothing. */
  isLeft(): boolean;
}

export function createContinuousPlayer({ player, report, toast, isLeft }: ContinuousPlayerOptions) {
  const book = ref<ListeningBook | null>(null);
  const chapterIndex = ref(0);
  const sentenceIndex = ref(0);
  const loopAll = ref(false);

  const chapters = computed<ListeningChapter[]>(() => (Array.isArray(book.value?.chapterList) ? book.value.chapterList : []));
  const chapter = computed<ListeningChapter | null>(() => chapters.value[chapterIndex.value] ?? null);
  const sentences = (at: ListeningChapter | null) => (Array.isArray(at?.sentences) ? at.sentences : []);
  const sentence = computed(() => sentences(chapter.value)[sentenceIndex.value] ?? null);

  /** Puts the current sentence on the player: as the idle source, or played at once while the player plays. */
  function cue(): void {
    const url = sentence.value?.audio_url;
    if (!url) return;
    if (player.isPlaying.value) {
      void player.play(url);
      return;
    }
    player.audioContext.src = url;
    player.audioContext.seek(0);
  }

  /** A freshly loaded book; positions stay where they were when the book still holds them. */
  function setBook(next: ListeningBook, { keepPlaying = true } = {}): void {
    book.value = next;
    chapterIndex.value = clampIndex(chapterIndex.value, chapters.value.length);
    sentenceIndex.value = clampIndex(sentenceIndex.value, sentences(chapter.value).length);
    // A reload while the sentence plays leaves it playing where it is.
    if (keepPlaying && player.isPlaying.value) return;
    cue();
  }

  /** The start of "磨耳朵": the first sentence of the book, ready but not playing. */
  function restart(): void {
    if (player.isPlaying.value) player.pause();
    chapterIndex.value = 0;
    sentenceIndex.value = 0;
    cue();
  }

  function moveChapter(step: -1 | 1): void {
    const target = chapterIndex.value + step;
    if (target < 0) return toast(FIRST_CHAPTER_MESSAGE);
    if (target >= chapters.value.length) return toast(LAST_CHAPTER_MESSAGE);
    chapterIndex.value = target;
    sentenceIndex.value = 0;
    cue();
  }

  function togglePlay(): void {
    if (player.isPlaying.value) {
      player.pause();
      return;
    }
    if (!sentence.value?.audio_url) return;
    player.audioContext.play();
  }

  /** The chapter after `from` that has sentences, round the book; `from` itself when no other has. */
  function nextChapterWithSentences(from: number): number {
    const count = chapters.value.length;
    for (let step = 1; step <= count; step += 1) {
      const at = (from + step) % count;
      if (sentences(chapters.value[at]).length > 0) return at;
    }
    return from;
  }

  function playCurrent(): void {
    const url = sentence.value?.audio_url;
    if (url) void player.play(url);
  }

  /** The ended callback: the next sentence, or what the loop mode says after the chapter's last. */
  function sentenceEnded(): void {
    if (isLeft() || !chapter.value) return;
    const finished = chapter.value;
    const count = sentences(finished).length;
    if (count === 0) return;
    if (sentenceIndex.value < count - 1) {
      sentenceIndex.value += 1;
      playCurrent();
      return;
    }
    sentenceIndex.value = 0;
    if (loopAll.value) {
      report(finished.id);
      chapterIndex.value = nextChapterWithSentences(chapterIndex.value);
    }
    playCurrent();
  }

  function install(): void {
    player.onEnded(sentenceEnded);
  }

  return { book, chapters, chapter, sentence, chapterIndex, sentenceIndex, loopAll, setBook, restart, moveChapter, togglePlay, sentenceEnded, install };
}

export type ContinuousPlayer = ReturnType<typeof createContinuousPlayer>;
