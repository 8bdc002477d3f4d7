// The one road from a finished recording to a score (upload, then evaluation) that every
// read-aloud page takes.
import { isOk, isRecord } from '@/api/reply';
import { evaluateSpeech } from '@/api/words';
import { globalData } from '@/shell';
import { speechTask, type ReadAloudKind, type ReadAloudOutcome, type ShownScore, type SpeechTask } from '@/utils/score';
import { uploadRecording } from './upload';

/** The toast of a recording the server scored 0. */
export const RETRY_MESSAGE = '请重试';

export interface ScoreRecordingInput {
  /** The recorder's temporary file; "" when nothing was recorded. */
  tempFilePath: string;
  text: string;
  kind: ReadAloudKind;
  /** For a page that scores its text its own way: sent in place of what `kind` implies. */
  task?: SpeechTask;
}

const FAILED: ReadAloudOutcome = { state: 'failed', score: null, recordUrl: '' };

/** Uploads a finished recording and has it scored. Never rejects: every failure is `failed`. */
export async function scoreRecording({ tempFilePath, text, kind, task: override }: ScoreRecordingInput): Promise<ReadAloudOutcome> {
  if (!tempFilePath) return FAILED;
  try {
    const upload = await uploadRecording(tempFilePath);
    const path = upload?.data?.path;
    // Without a stored file there is nothing to score or to play back.
    if (!isOk(upload) || typeof path !== 'string' || path === '') return FAILED;

    const task = override ?? speechTask(text, kind);
    const reply = await evaluateSpeech({ text, audio_url: path, core_type: task.core_type });
    const data = reply?.data;
    if (!isOk(reply) || !isRecord(data) || !isRecord(data.result)) {
      return FAILED;
    }
    const score: ShownScore = task.type ? { ...data, type: task.type } : { ...data };
    if (Number(data.result.overall) === 0) {
      globalData.$msg(RETRY_MESSAGE);
      return { state: 'retry', score: null, recordUrl: path };
    }
    return { state: 'scored', score, recordUrl: path };
  } catch (error) {
    console.warn('[read aloud] scoring failed', error);
    return FAILED;
  }
}
