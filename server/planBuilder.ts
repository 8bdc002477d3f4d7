// How a study plan spreads its words over the days: the new words in book order, a fixed number a
// day, and each new word back for review 1, 2, 4, 7 and 15 days after the day it was new (as far
// as the plan's days reach). Pure, so every road that builds days (seed, create, change) agrees.

/** Days after its new day on which a word comes back for review. */
export const REVIEW_AFTER_DAYS = [1, 2, 4, 7, 15] as const;

/**
 * 1 重点词: a new word, practised in every step; 2 需会认: a review word, which the pupil only has
 * to recognise again.
 */
export type PlanWordStatus = 1 | 2;
export const KEY_WORD: PlanWordStatus = 1;
export const RECOGNISE_WORD: PlanWordStatus = 2;

export interface PlanWordEntry {
  word_id: number;
  act: 'new' | 'review';
  word_status: PlanWordStatus;
}

export interface BuiltPlanDay {
  /** Days after the first day of the build (0 is the first). */
  offset: number;
  words: PlanWordEntry[];
}

export interface EarlierNewWords {
  /** How many days before the first day of the build these words were new (1 is the day before). */
  daysBefore: number;
  wordIds: number[];
}

export interface PlanBuildInput {
  /** The words still to learn, in book order. */
  newWords: readonly number[];
  readCount: number;
  dayCount: number;
  /** New words of days kept from before (a plan changed midway): their reviews still fall due. */
  earlier?: readonly EarlierNewWords[];
}

export function buildPlanDays({ newWords, readCount, dayCount, earlier = [] }: PlanBuildInput): BuiltPlanDay[] {
  const days: BuiltPlanDay[] = [];
  const perDay = Math.max(1, Math.floor(readCount));
  const count = Math.max(0, Math.floor(dayCount));
  // The new words of every day, keyed by the day's offset (earlier days have negative offsets).
  const newOn = new Map<number, readonly number[]>();
  for (const { daysBefore, wordIds } of earlier) newOn.set(-daysBefore, wordIds);
  for (let offset = 0; offset < count; offset += 1) newOn.set(offset, newWords.slice(offset * perDay, (offset + 1) * perDay));

  for (let offset = 0; offset < count; offset += 1) {
    const words: PlanWordEntry[] = (newOn.get(offset) ?? []).map((word_id) => ({ word_id, act: 'new', word_status: KEY_WORD }));
    const seen = new Set<number>();
    for (const after of REVIEW_AFTER_DAYS) {
      for (const word_id of newOn.get(offset - after) ?? []) {
        // A word new on two kept days is reviewed once a day.
        if (seen.has(word_id)) continue;
        seen.add(word_id);
        words.push({ word_id, act: 'review', word_status: RECOGNISE_WORD });
      }
    }
    days.push({ offset, words });
  }
  return days;
}

/** Why a plan of `readCount` words a day over `dayCount` days cannot cover `remaining` words; null when it can. */
export function planRefusal(remaining: number, readCount: number, dayCount: number): string | null {
  if (remaining < 1) return '这本教材的单词都已学完，无需制定计划';
  if (readCount < 1 || readCount > remaining) return '每天背单词数不正确';
  if (dayCount < 1 || readCount * dayCount < remaining) return '完成天数不够学完全部单词';
  return null;
}
