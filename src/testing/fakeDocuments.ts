// A scripted file download and document opener: downloads answer from a script with a real
// temporary file (so its type can be read), and every open is recorded.
import { setDocumentTransport, type DownloadOptions, type FileFailure } from '@/platform/download';
import { getTempFile, registerTempFile } from '@/platform/tempFiles';

export type DownloadAnswer = { status: number; type?: string; body?: string } | { fail: FileFailure };
export type OpenAnswer = 'opened' | { fail: FileFailure };

export interface FakeDocuments {
  readonly downloads: DownloadOptions[];
  /** The type of each file the opener was handed, in order (failed opens too). */
  readonly opened: string[];
  download(...answers: DownloadAnswer[]): void;
  open(...answers: OpenAnswer[]): void;
  restore(): void;
}

const PDF_ANSWER: DownloadAnswer = { status: 200, type: 'application/pdf', body: '%PDF-1.4' };

export function installFakeDocuments(): FakeDocuments {
  const downloads: DownloadOptions[] = [];
  const opened: string[] = [];
  const downloadAnswers: DownloadAnswer[] = [];
  const openAnswers: OpenAnswer[] = [];
  setDocumentTransport({
    async downloadFile(options) {
      downloads.push(options);
      const answer = downloadAnswers.shift() ?? PDF_ANSWER;
      await Promise.resolve();
      if ('fail' in answer) throw answer.fail;
      if (answer.status < 200 || answer.status > 299) return { tempFilePath: '', statusCode: answer.status };
      const file = new Blob([answer.body ?? ''], { type: answer.type ?? '' });
      return { tempFilePath: registerTempFile(file), statusCode: answer.status };
    },
    async openDocument(tempFilePath) {
      opened.push(getTempFile(tempFilePath)?.type ?? 'missing');
      const answer = openAnswers.shift() ?? 'opened';
      await Promise.resolve();
      if (answer !== 'opened') throw answer.fail;
    },
  });
  return {
    downloads,
    opened,
    download(...answers) {
      downloadAnswers.push(...answers);
    },
    open(...answers) {
      openAnswers.push(...answers);
    },
    restore() {
      setDocumentTransport(null);
    },
  };
}
