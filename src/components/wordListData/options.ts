// The choices the word-list pages offer in their header: cover labels, orders and the learning
// state tabs, and the label a drop-down shows for its current choice.
import type { CoverMode } from '@/utils/cover';
import type { DropdownOption, ListTab } from './types';

export type CoverOption = DropdownOption<CoverMode>;

/** The unit word list, the review page and the plan word list. */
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

/** The order a list shows before the pupil chooses one. */
export const DEFAULT_SORT = 'asc';

export function optionText<V>(options: DropdownOption<V>[], value: V | undefined, fallback = ''): string {
  return options.find((option) => option.value === value)?.text ?? fallback;
}

/** The learning record's and the collection book's state tabs; each sends its position as `status`. */
export const RECORD_STATUS_TABS = ['全部', '生词', '学习中', '掌握'] as const;

/** Tabs named by their position, for lists whose filter is the tab's index. */
export function positionTabs(titles: readonly string[]): ListTab[] {
  return titles.map((title, index) => ({ name: index, title }));
}
