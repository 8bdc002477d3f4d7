// Read-aloud scores: how a score is coloured and starred, and how the server is asked to score a text.
import type { PhonemeScore, ReadAloudResult } from '@/api/types';
import { isRecord } from './record';

export interface ScoreColors {
  color: string;
  bgColor: string;
}

const RED: ScoreColors = { color: '#FE555C', bgColor: '#FFEBEC' };
const AMBER: ScoreColors = { color: '#FFB400', bgColor: '#FFF8E8' };
const GREEN: ScoreColors = { color: '#00D1A4', bgColor: '#D6F6EF' };

function asScore(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const score = Number(value);
  return Number.isFinite(score) ? score : null;
}

/** Red below 34, amber from 34 to below 67, green from 67. */
export function scoreColor(score: unknown = 0): ScoreColors {
  const value = asScore(score) ?? 0;
  if (value < 34) return RED;
  if (value < 67) return AMBER;
  return GREEN;
}

/** Filled stars out of 5: the score over 20, rounded half up; a missing score fills none. */
export function scoreStars(score: unknown): number {
  const value = asScore(score);
  if (value === null || value < 0) return 0;
  if (value > 100) return 5;
  return Math.round(value / 20);
}

/** What is read: a word (a phrase when it holds a blank) or a sentence. */
export type ReadAloudKind = 'word' | 'sentence';

export interface ShownScore extends ReadAloudResult {
  /** "word" or "word_group"; sentences carry none. */
  type?: 'word' | 'word_group';
}

/**
 * `scored`: a usable score. `retry`: the server scored it 0; "请重试" has been shown and no score is
 * handed back, so no page stores or shows the failed attempt as a score. `failed`: the upload or the
 * evaluation did not give a score; the page clears its score and says nothing.
 */
export type ReadAloudOutcome =
  | { state: 'scored'; score: ShownScore; recordUrl: string }
  | { state: 'retry'; score: null; recordUrl: string }
  | { state: 'failed'; score: null; recordUrl: '' };

export interface SpeechTask {
  core_type: '' | 'sent.eval.pro';
  type?: ShownScore['type'];
}

/** How the server is asked to score the text, and the type the page gives the score. */
export function speechTask(text: string, kind: ReadAloudKind): SpeechTask {
  if (kind === 'sentence') return { core_type: 'sent.eval.pro' };
  return text.trim().split(/\s+/).length > 1 ? { core_type: 'sent.eval.pro', type: 'word_group' } : { core_type: '', type: 'word' };
}

/** The `result` of a score record the popups were given; null for an empty or pending record. */
export function readAloudResult(scoreInfo: unknown): NonNullable<ReadAloudResult['result']> | null {
  if (!isRecord(scoreInfo)) return null;
  const result = (scoreInfo as ReadAloudResult).result;
  return isRecord(result) ? result : null;
}

/** The scored letters of the first word of a score record; none for an empty or pending one. */
export function firstWordPhonics(scoreInfo: unknown): PhonemeScore[] {
  const words = readAloudResult(scoreInfo)?.words;
  const list = Array.isArray(words) ? (words[0] as { phonics?: unknown } | undefined)?.phonics : undefined;
  return Array.isArray(list) ? (list as PhonemeScore[]) : [];
}

/** The symbol a phoneme cell shows and sounds: the first of its phonemes. */
export function firstPhoneme(cell: PhonemeScore): string {
  return Array.isArray(cell.phoneme) ? (cell.phoneme[0] ?? '') : '';
}
