// The one text recogniser of the server: tesseract.js with the English model shipped in the npm
// package @tesseract.js-data/eng. The model is read from node_modules and never cached to disk, so
// nothing is fetched and nothing is written into the tree. One worker is started on first use.
import { createRequire } from 'node:module';
import { createWorker, type Worker } from 'tesseract.js';

const require = createRequire(import.meta.url);

let worker: Promise<Worker> | null = null;

function startWorker(): Promise<Worker> {
  const model = require('@tesseract.js-data/eng') as { langPath: string; gzip: boolean };
  return createWorker('eng', 1, { langPath: model.langPath, gzip: model.gzip, cacheMethod: 'none' });
}

/** The lines of text read from the picture file, top to bottom, each trimmed; blank lines left out. */
export async function recognise(file: string | Buffer): Promise<string[]> {
  worker ??= startWorker();
  let running: Worker;
  try {
    running = await worker;
  } catch (error) {
    // A worker that failed to start is not kept: the next picture tries again.
    worker = null;
    throw error;
  }
  const { data } = await running.recognize(file);
  return data.text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Ends the worker (when the server closes); a later picture starts a new one. */
export async function closeRecogniser(): Promise<void> {
  const running = worker;
  worker = null;
  if (running) await (await running.catch(() => null))?.terminate();
}

/**
 * The recognised lines as sentences, one a line: a sentence wrapped over several lines is joined,
 * and a line holding several is split after ".", "!" or "?" (a closing quote stays with its sentence).
 */
export function sentencesOf(lines: string[]): string[] {
  return lines
    .join(' ')
    .split(/(?<=[.!?]["')\]”’]?)\s+/)
    .map((sentence) => sentence.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}
