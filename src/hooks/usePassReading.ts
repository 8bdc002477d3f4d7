// Read-aloud on the learn-and-practise pages: the 读 step, the word test popup and the sentence
// test popup share one recorder and one shown score. The book variant keeps each word's last
// usable score and shows it again whenever the word comes back; the plan variant keeps none.
import type { Ref } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useReadAloudScoring, type ReadAloudScoreInfo, type ReadAloudTarget } from '@/hooks/useReadAloudScoring';
import type { PassVariant } from '@/utils/learnPass';
import type { ShownScore } from '@/utils/score';

/** The click the book variant plays when the pupil lets go of the microphone. */
export const SHEAR_SOUND = '/static/audio/shear.mp3';

export type PassReadingPlace = 'readAloud' | 'readingTest' | 'exampleReadingTest';

export interface UsePassReadingOptions {
  variant: PassVariant;
  /** Where a read-aloud control is on screen now, for which word; null when none is. */
  shown: () => ReadAloudTarget | null;
  /** A usable word score landed for this word (the book variant reports the 读 step). */
  onWordRead(wordId: number): void;
}

export interface UsePassReadingReturn {
  scoreInfo: Ref<ReadAloudScoreInfo>;
  recordUrl: Ref<string>;
  isRecording: Ref<boolean>;
  start(wordId: number, place: PassReadingPlace): void;
  finishWord(word: WordRecord): Promise<void>;
  finishSentence(text: string): Promise<void>;
  /** Shows the word's kept score (book) or nothing (plan). */
  showWord(wordId: number | undefined): void;
  /** Shows nothing and drops a recording or a pending score. */
  clear(): void;
}

interface KeptScore {
  scoreInfo: ShownScore;
  recordUrl: string;
}

export function usePassReading(options: UsePassReadingOptions): UsePassReadingReturn {
  const player = useAudioPlayer();
  const scoring = useReadAloudScoring({ shown: options.shown });
  const kept = new Map<number, KeptScore>();
  const isBook = options.variant === 'book';

  function showWord(wordId: number | undefined): void {
    scoring.clear();
    const entry = isBook && wordId !== undefined ? kept.get(wordId) : undefined;
    if (!entry) return;
    scoring.scoreInfo.value = entry.scoreInfo;
    scoring.recordUrl.value = entry.recordUrl;
  }

  function start(wordId: number, place: PassReadingPlace): void {
    scoring.startAttempt({ wordId, popup: place });
  }

  async function finishWord(word: WordRecord): Promise<void> {
    if (isBook) void player.play(SHEAR_SOUND);
    const outcome = await scoring.finishAttempt({ text: word.word, kind: 'word', showLoading: true });
    if (outcome?.state !== 'scored' || !isBook) return;
    kept.set(word.id, { scoreInfo: outcome.score, recordUrl: outcome.recordUrl });
    options.onWordRead(word.id);
  }

  async function finishSentence(text: string): Promise<void> {
    if (isBook) void player.play(SHEAR_SOUND);
    await scoring.finishAttempt({ text, kind: 'sentence', showLoading: true });
  }

  return {
    scoreInfo: scoring.scoreInfo,
    recordUrl: scoring.recordUrl,
    isRecording: scoring.isRecording,
    start,
    finishWord,
    finishSentence,
    showWord,
    clear: scoring.clear,
  };
}
