// The plan popup's two linked columns (new words a day, days), the request "确认" sends, and the
// state of a plan day, as plain data.
import type { PlanInfo } from '@/api/types';

export interface PlanPickerOptions {
  /** New words a day, increasing (5 first, R last). */
  perDay: number[];
  /** Days, increasing (1 first); entry m−1−i belongs to `perDay[i]`. */
  days: number[];
}

/** The smallest count of new words a day the picker offers. */
const FEWEST_PER_DAY = 5;

/** The pairs for `remaining` words still to learn (R; anything below 0 counts as 0). */
export function planPickerOptions(remaining: number): PlanPickerOptions {
  const words = Number.isFinite(remaining) ? Math.max(0, Math.floor(remaining)) : 0;
  if (words <= FEWEST_PER_DAY) return { perDay: [words], days: [1] };
  const perDay: number[] = [];
  const days: number[] = [];
  for (let count = FEWEST_PER_DAY; count < words; count += 1) {
    const dayCount = Math.ceil(words / count);
    if (days.includes(dayCount)) continue;
    perDay.push(count);
    days.push(dayCount);
  }
  perDay.push(words);
  days.push(1);
  return { perDay, days: [...days].sort((a, b) => a - b) };
}

export type PickerValue = [number, number];

/** The fewest words a day and the most days: the value after every load. */
export function initialPickerValue(options: PlanPickerOptions): PickerValue {
  return [0, options.days.length - 1];
}

function clamp(index: number, size: number): number {
  return Math.min(Math.max(0, Math.round(index) || 0), Math.max(0, size - 1));
}

/** A column settled on [a, b]: the other column moves to the matching entry. */
export function linkedPickerValue(reported: readonly number[], current: PickerValue, size: number): PickerValue {
  const [a, b] = reported;
  const [i, j] = current;
  let next: PickerValue;
  if (a === i && b === j) next = [i, j];
  else if (a !== i) next = [a, size - 1 - a];
  else next = [size - 1 - b, b];
  return [clamp(next[0], size), clamp(next[1], size)];
}

export type PlanRequest =
  | { kind: 'add'; params: { book_id: number | string; read_count: number; day_count: number } }
  | { kind: 'edit'; params: { book_id: number | string; read_count: number; day_count: number; plan_id: number; log_id: number | undefined } };

/** What "确认" sends: a change of the plan when there is one, else a new plan. */
export function planRequest(bookId: number | string, plan: PlanInfo, options: PlanPickerOptions, value: PickerValue): PlanRequest {
  const counts = { book_id: bookId, read_count: options.perDay[value[0]] ?? 0, day_count: options.days[value[1]] ?? 0 };
  if (typeof plan.plan_id === 'number') return { kind: 'edit', params: { ...counts, plan_id: plan.plan_id, log_id: plan.id } };
  return { kind: 'add', params: counts };
}

export type PlanDayState = { text: '待开始' | '进行中' | '已完成'; kind: 'waiting' | 'running' | 'done' };

export function planDayState(status: unknown): PlanDayState {
  if (Number(status) === 1) return { text: '待开始', kind: 'waiting' };
  if (Number(status) === 3) return { text: '已完成', kind: 'done' };
  return { text: '进行中', kind: 'running' };
}
