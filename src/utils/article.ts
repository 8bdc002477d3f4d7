// Pure rules of the generated-article pages: the word choice, the word limit, the reader's word
// set, speeds and covers, and the quiz read from its query.
import type { ArticleExercise, GeneratedArticleItem } from '@/api/articleTypes';

export const ARTICLE_WRITING_MESSAGE = '文章正在生成中';
export const MAX_ARTICLE_WORDS = 50;
export const MAX_WORD_LIMIT = 300;
export const TOO_MANY_WORDS_MESSAGE = '选择的文章单词最多50词';
export const NO_LIMIT_MESSAGE = '请输入单词数量';
export const LIMIT_TOO_LARGE_MESSAGE = '最多300词';
export const LIMIT_INPUT_LENGTH = 3;
export const NOTHING_CHOSEN_MESSAGE = '请选择单词';
export const NO_THEMES_MESSAGE = '正在获取主题，请稍后再试';
export const SUBMIT_FAILED_MESSAGE = '提交失败，请稍后再试';
export const ARTICLE_LOADING_MESSAGE = '文章加载中，请稍后再试';
export const EXPORT_FAILED_MESSAGE = '导出失败，请稍后再试';
/** The loading box of an export goes this long after the download started, whatever its state. */
export const EXPORT_LOADING_CAP_MS = 30_000;

export const isArticleWriting = (article: Pick<GeneratedArticleItem, 'status'>) => Number(article.status) === 1;

export interface ToggleResult {
  selected: number[];
  /** True when the word was refused because the choice is full. */
  refused: boolean;
}

/** A tap on a word's mark: a chosen word leaves the choice, another one joins at its end unless 50 are chosen. */
export function toggleChosenWord(selected: readonly number[], id: number, max = MAX_ARTICLE_WORDS): ToggleResult {
  if (selected.includes(id)) return { selected: selected.filter((chosen) => chosen !== id), refused: false };
  if (selected.length >= max) return { selected: [...selected], refused: true };
  return { selected: [...selected, id], refused: false };
}

/** The select-all mark is drawn chosen while every word of the list, or the most allowed, is chosen. */
export function isAllChosen(wordIds: readonly number[], selected: readonly number[], max = MAX_ARTICLE_WORDS): boolean {
  if (selected.length >= max) return true;
  return wordIds.length > 0 && wordIds.every((id) => selected.includes(id));
}

/** "全选": clears a full choice, otherwise chooses the first words of the list, as many as allowed. */
export function selectAllWords(wordIds: readonly number[], selected: readonly number[], max = MAX_ARTICLE_WORDS): number[] {
  return isAllChosen(wordIds, selected, max) ? [] : wordIds.slice(0, max);
}

/** What the limit box keeps of a typed text: digits only, three at most. */
export function limitInputText(text: string): string {
  return text.replace(/\D+/g, '').slice(0, LIMIT_INPUT_LENGTH);
}

export type WordLimitCheck = { limit: number; message?: undefined } | { limit?: undefined; message: string };

/** The typed word limit as a whole number from 1 to 300, or the message that refuses it. */
export function checkWordLimit(text: string): WordLimitCheck {
  const digits = text.trim();
  if (!/^\d+$/.test(digits) || Number(digits) === 0) return { message: NO_LIMIT_MESSAGE };
  const limit = Number(digits);
  if (limit > MAX_WORD_LIMIT) return { message: LIMIT_TOO_LARGE_MESSAGE };
  return { limit };
}

/** The article's chosen words ("apple, Pear") as the lowercased set the reader highlights. */
export function articleWordSet(words: unknown): Set<string> {
  if (typeof words !== 'string') return new Set();
  return new Set(
    words
      .split(',')
      .map((word) => word.trim().toLowerCase())
      .filter(Boolean),
  );
}

export const ARTICLE_SPEEDS = [
  { name: '0.5x', rate: 0.5 },
  { name: '1.0x', rate: 1 },
  { name: '1.25x', rate: 1.25 },
  { name: '1.5x', rate: 1.5 },
  { name: '2.0x', rate: 2 },
] as const;
export const DEFAULT_SPEED_INDEX = 1;

/** 0 nothing covered, 1 the English lines covered, 2 the translations covered. */
export type CoverMode = 0 | 1 | 2;
export const COVER_LABELS: Record<CoverMode, string> = { 0: '无遮挡', 1: '遮盖英文', 2: '遮盖中文' };
export const nextCover = (mode: CoverMode): CoverMode => ((mode + 1) % 3) as CoverMode;

export type OptionStatus = 'default' | 'right' | 'wrong';

export interface QuizOption {
  text: string;
  status: OptionStatus;
}

export interface QuizQuestion {
  content: string;
  options: QuizOption[];
  trueAnswer: string;
  analysis: string;
  answered: boolean;
}

/** Whether an option is the right one: its first letter is the question's answer letter. */
export function isRightOption(text: string, trueAnswer: string): boolean {
  const letter = trueAnswer.trim().toUpperCase();
  return letter !== '' && text.trim().charAt(0).toUpperCase() === letter.charAt(0);
}

function isExercise(value: unknown): value is ArticleExercise {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.content === 'string' && Array.isArray(entry.answer_arr) && entry.answer_arr.every((option) => typeof option === 'string');
}

/**
 * The quiz of the query's `info` (the JSON text of the article's exercises, already decoded once
 * by the shell): unreadable text or entries of the wrong shape give no questions.
 */
export function readQuiz(info: string | undefined): QuizQuestion[] {
  if (!info) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isExercise).map((exercise) => ({
    content: exercise.content,
    options: exercise.answer_arr.map((text) => ({ text, status: 'default' as OptionStatus })),
    trueAnswer: typeof exercise.true_answer === 'string' ? exercise.true_answer : String(exercise.true_answer ?? ''),
    analysis: typeof exercise.analysis === 'string' ? exercise.analysis : '',
    answered: false,
  }));
}
