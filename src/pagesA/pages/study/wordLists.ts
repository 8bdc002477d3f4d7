// The choices of the study list pages: cover labels, orders, status filters and the unit tabs.
import type { BookUnit } from '@/api/types';
import type { DropdownOption } from '@/components/wordListData/types';
import type { CoverMode } from '@/utils/cover';

export type CoverOption = DropdownOption<CoverMode>;

/** The unit word list and the review page. */
export const COVER_OPTIONS: CoverOption[] = [
  { text: '遮英文', value: 0 },
  { text: '遮中文', value: 1 },
  { text: '无遮盖', value: 2 },
];

/** The learning record (and the other record-style lists). */
export const RECORD_COVER_OPTIONS: CoverOption[] = [
  { text: '遮盖单词', value: 0 },
  { text: '遮盖翻译', value: 1 },
  { text: '无遮盖', value: 2 },
];

/** The learning record's cover drop-down keeps this label whatever the mode. */
export const RECORD_COVER_LABEL = '隐藏 ';

export const SORT_OPTIONS: DropdownOption<string>[] = [
  { text: '正序', value: 'asc' },
  { text: '乱序', value: 'rand' },
];

export function optionText<V>(options: DropdownOption<V>[], value: V | undefined, fallback = ''): string {
  return options.find((option) => option.value === value)?.text ?? fallback;
}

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

/** The learning record's tabs; each sends its position as `status`. */
export const RECORD_STATUS_TABS = ['全部', '生词', '学习中', '掌握'] as const;

/**
 * The unit tab chosen when the page opens: the unit whose id equals the query's `unit_id` taken as
 * a number, else the first unit; null for a book without units.
 */
export function chooseUnit(units: readonly BookUnit[], unitIdText: string | undefined): BookUnit | null {
  const wanted = unitIdText === undefined || unitIdText.trim() === '' ? Number.NaN : Number(unitIdText);
  return units.find((unit) => Number(unit.id) === wanted) ?? units[0] ?? null;
}
