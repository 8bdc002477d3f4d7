// The quick word run's rules that are plain data: the size of the shown word, the answers the
// run hands to its report in the query, and the report's rows.
import type { WordRecord } from '@/api/wordTypes';

export const EXERCISE_ROUTE = '/pagesA/pages/generatingArticles/exercise';
export const REPORT_ROUTE = '/pagesA/pages/generatingArticles/report';
export const DEFAULT_RUN_TITLE = '快速刷词';

/** 0 "不认识", 1 "认识". */
export type WordRunAnswerType = 0 | 1;

export interface WordRunAnswer {
  id: number;
  type: WordRunAnswerType;
}

export interface ReportRow {
  id: number;
  word: string;
  translate: string[];
  type: WordRunAnswerType;
  /** Set once the row went into the mistake book. */
  added: boolean;
}

/** Longer words get a smaller type, so a long word still fits on one line. */
export function wordSizeClass(word: string | null | undefined): string {
  const length = (word ?? '').length;
  if (length >= 26) return 'font-40';
  if (length >= 22) return 'font-50';
  if (length >= 18) return 'font-60';
  if (length >= 12) return 'font-80';
  return 'font-88';
}

/** The answers as the query carries them (the route helper encodes the text). */
export function answersText(answers: WordRunAnswer[]): string {
  return JSON.stringify(answers.map(({ id, type }) => ({ id, type })));
}

/** The answers read back from the query: text that cannot be read gives none, and odd entries are dropped. */
export function parseAnswers(text: unknown): WordRunAnswer[] {
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is WordRunAnswer =>
      typeof entry === 'object' && entry !== null && Number.isInteger(entry.id) && (entry.type === 0 || entry.type === 1),
  ).map(({ id, type }) => ({ id, type }));
}

/** One row per list word and answer with the same id, in list order. */
export function reportRows(list: WordRecord[], answers: WordRunAnswer[]): ReportRow[] {
  const rows: ReportRow[] = [];
  for (const word of list) {
    for (const answer of answers) {
      if (answer.id !== word.id) continue;
      rows.push({ id: word.id, word: word.word, translate: Array.isArray(word.translate) ? word.translate : [], type: answer.type, added: false });
    }
  }
  return rows;
}
