// The columns of the day details (the six steps of the learn-and-practise pass, with their
// colours) and the rows of a day read from a reply the page cannot vouch for.
import type { DayStudyRecord, StudyStepFlag } from '@/api';
import { isRecord } from '@/api';

export interface StepColumn {
  field: StudyStepFlag;
  /** As the head shows it, blanks included. */
  name: string;
  color: string;
}

export const STEP_COLUMNS: readonly StepColumn[] = [
  { field: 'learn', name: '学', color: '#FF8A15' },
  { field: 'read', name: '读 ', color: '#5D91F7' },
  { field: 'select', name: ' 选', color: '#FEC144' },
  { field: 'split', name: '拆分 ', color: '#F57B6C' },
  { field: 'pin_read', name: ' 拼读 ', color: '#57C2FA' },
  { field: 'pin_write', name: ' 拼写 ', color: '#84CC4F' },
];

function count(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** The records of `list`, in its order; anything that is not a word record is left out, a missing count is 0. */
export function dayStudyRows(list: unknown): DayStudyRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).filter((item) => typeof item.word_name === 'string').map((item) => ({
    word_name: item.word_name as string,
    ...(Object.fromEntries(STEP_COLUMNS.map(({ field }) => [field, count(item[field])])) as Record<StudyStepFlag, number>),
  }));
}
