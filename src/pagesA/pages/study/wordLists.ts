// The unit word list's own choices: its status pills and the unit tab it opens on.
import type { BookUnit } from '@/api/types';

export type UnitWordStatus = '' | 1 | 2 | 3;

/** The unit word list's status pills and the `status` each sends. */
export const UNIT_STATUS_PILLS: { text: string; value: UnitWordStatus }[] = [
  { text: '全部', value: '' },
  { text: '未学习', value: 1 },
  { text: '已学习', value: 2 },
  { text: '已标熟', value: 3 },
];

/** The pill whose rows are all learned words. */
export const LEARNED_STATUS: UnitWordStatus = 2;

/**
 * The unit tab chosen when the page opens: the unit whose id equals the query's `unit_id` taken as
 * a number, else the first unit; null for a book without units.
 */
export function chooseUnit(units: readonly BookUnit[], unitIdText: string | undefined): BookUnit | null {
  const wanted = unitIdText === undefined || unitIdText.trim() === '' ? Number.NaN : Number(unitIdText);
  return units.find((unit) => Number(unit.id) === wanted) ?? units[0] ?? null;
}
