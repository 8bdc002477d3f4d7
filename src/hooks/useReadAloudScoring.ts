// The page side of read-aloud scoring: record while the pupil holds, then upload and score, and
// show the outcome only for the word and popup it belongs to. One attempt at a time: a new one is
// refused while the last is still being scored, and a reply whose attempt has been superseded
// (the pupil moved on, closed the popup, or the page cleared it) is dropped.
import { ref, type Ref } from 'vue';
import { useRecorder } from '@/hooks/useRecorder';
import { onPageUnload, useCurrentPage } from '@/shell';
import { scoreRecording } from '@/common/scoreRecording';
import type { ReadAloudKind, ReadAloudOutcome, ShownScore, SpeechTask } from '@/utils/score';

/** Which word, in which popup or step, an attempt reads. */
export interface ReadAloudTarget {
  wordId: number | string;
  /** The popup or step it was recorded in ("readingTest", "exampleReadingTest", a page's own name). */
  popup: string;
}

/** What the popups read as `scoreInfo`: nothing yet, a pending score, or a score. */
export type ReadAloudScoreInfo = ShownScore | { testLoading: true } | Record<string, never>;

export interface FinishAttemptInput {
  text: string;
  kind: ReadAloudKind;
  /** Sent in place of what `kind` implies. */
  task?: SpeechTask;
  /** Show `{ testLoading: true }` while the recording is uploaded and scored. */
  showLoading?: boolean;
}

export interface UseReadAloudScoringOptions {
  /** What is on screen now; null when no read-aloud popup or step is shown. */
  shown: () => ReadAloudTarget | null;
}

export interface UseReadAloudScoringReturn {
  scoreInfo: Ref<ReadAloudScoreInfo>;
  recordUrl: Ref<string>;
  isRecording: Ref<boolean>;
  /** True from a release until its score has been shown or dropped. */
  isScoring: Ref<boolean>;
  /** Starts recording for `target`; false (and nothing starts) while an attempt is recorded or scored. */
  startAttempt(target: ReadAloudTarget): boolean;
  /** Stops the running attempt and scores it; resolves null when there was none or its reply was dropped. */
  finishAttempt(input: FinishAttemptInput): Promise<ReadAloudOutcome | null>;
  /** Clears the score and the recording address, throws away a running recording and drops a pending reply. */
  clear(): void;
}

const sameTarget = (a: ReadAloudTarget | null, b: ReadAloudTarget) => a !== null && String(a.wordId) === String(b.wordId) && a.popup === b.popup;

export function useReadAloudScoring(options: UseReadAloudScoringOptions): UseReadAloudScoringReturn {
  const { isRecording, startRecording, stopRecording, resetRecording } = useRecorder();
  const scoreInfo = ref<ReadAloudScoreInfo>({});
  const recordUrl = ref('');
  const isScoring = ref(false);
  // Each attempt gets a number; only the latest one may show its outcome.
  let attempt = 0;
  let recording: { id: number; target: ReadAloudTarget } | null = null;

  function startAttempt(target: ReadAloudTarget): boolean {
    if (isScoring.value || recording) return false;
    attempt += 1;
    recording = { id: attempt, target };
    scoreInfo.value = {};
    recordUrl.value = '';
    startRecording();
    return true;
  }

  function finishAttempt(input: FinishAttemptInput): Promise<ReadAloudOutcome | null> {
    const current = recording;
    if (!current) return Promise.resolve(null);
    recording = null;
    isScoring.value = true;
    if (input.showLoading) scoreInfo.value = { testLoading: true };
    const isLatest = () => current.id === attempt;
    return new Promise((resolve) => {
      stopRecording(async ({ tempFilePath }) => {
        const outcome = await scoreRecording({ tempFilePath, text: input.text, kind: input.kind, task: input.task });
        if (!isLatest()) return resolve(null);
        isScoring.value = false;
        if (!sameTarget(options.shown(), current.target)) {
          scoreInfo.value = {};
          return resolve(null);
        }
        // A 0 or a failed attempt leaves no score: the pupil tries again.
        if (outcome.state === 'scored') {
          scoreInfo.value = outcome.score;
          recordUrl.value = outcome.recordUrl;
        } else {
          scoreInfo.value = {};
          recordUrl.value = '';
        }
        resolve(outcome);
      });
    });
  }

  function clear(): void {
    attempt += 1;
    if (recording) resetRecording();
    recording = null;
    isScoring.value = false;
    scoreInfo.value = {};
    recordUrl.value = '';
  }

  // A page that goes away drops its pending reply with it.
  if (useCurrentPage()) onPageUnload(clear);

  return { scoreInfo, recordUrl, isRecording, isScoring, startAttempt, finishAttempt, clear };
}
