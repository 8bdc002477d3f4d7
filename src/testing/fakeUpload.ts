// A scripted upload transport: records every upload with the file it would send and answers with
// a body text from the script, as the real transport does.
import { getTempFile } from '@/platform/tempFiles';
import { setUploadTransport, type UploadFileOptions } from '@/platform/upload';
import type { HttpFailure } from '@/platform/http';

export type UploadAnswer = { body: unknown } | { text: string } | { fail: HttpFailure };

export interface SentUpload extends UploadFileOptions {
  /** The temporary file behind `filePath` at the time of the upload. */
  file: Blob | undefined;
}

export interface FakeUpload {
  readonly uploads: SentUpload[];
  respond(...answers: UploadAnswer[]): void;
  restore(): void;
}

const DEFAULT_ANSWER: UploadAnswer = { body: { status: 0, msg: 'ok', data: { id: 1, path: '/upload/files/fake.wav' } } };

export function installFakeUpload(): FakeUpload {
  const uploads: SentUpload[] = [];
  const queue: UploadAnswer[] = [];
  setUploadTransport(async (options) => {
    uploads.push({ ...options, file: getTempFile(options.filePath) });
    const answer = queue.shift() ?? DEFAULT_ANSWER;
    await Promise.resolve();
    if ('fail' in answer) throw answer.fail;
    return { statusCode: 200, data: 'text' in answer ? answer.text : JSON.stringify(answer.body) };
  });
  return {
    uploads,
    respond(...answers) {
      queue.push(...answers);
    },
    restore() {
      setUploadTransport(null);
    },
  };
}
