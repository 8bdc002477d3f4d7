// Small utilities shared by pages, and the grade-and-region check every login road ends with.
import { nextTick } from 'vue';
import { setCookie } from '@/common/native';
import { reLaunch } from '@/shell';

export const GRADE_PAGE = '/pagesA/pages/selectGrade';

/**
 * Waits one UI tick and then a zero-delay timer. Callers use it after storing a new token or user
 * record: the persisted copy, which the request layer reads, is current only after that.
 */
export async function waitForStoredCopy(): Promise<void> {
  await nextTick();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The two fields of a user record that tell whether a grade and a region are known. */
export interface GradeAndLocation {
  usergrade?: string | null;
  location_str?: string | null;
}

/**
 * True when the record holds both a grade and a region: they are stored as the `location` and
 * `usergrade` cookies. Otherwise the grade page takes over (the page stack is cleared) and the
 * answer is false, so the caller does not go on to the home tab.
 */
export function ensureGradeAndLocation(record: GradeAndLocation | null | undefined): boolean {
  const usergrade = typeof record?.usergrade === 'string' ? record.usergrade : '';
  const locationStr = typeof record?.location_str === 'string' ? record.location_str : '';
  if (usergrade && locationStr) {
    setCookie('location', locationStr);
    setCookie('usergrade', usergrade);
    return true;
  }
  reLaunch(GRADE_PAGE).catch((error: unknown) => console.error('[ensureGradeAndLocation] 打开年级页失败', error));
  return false;
}

/** Whether `key` is an own property of `record`, so a key such as "constructor" never reaches the prototype. */
function hasOwnText(record: unknown, key: string): boolean {
  return typeof record === 'object' && record !== null && Object.prototype.hasOwnProperty.call(record, key)
    && typeof (record as Record<string, unknown>)[key] === 'string';
}

/** The text stored under an own key, "" for anything else. */
export function ownText(record: unknown, key: string): string {
  return hasOwnText(record, key) ? ((record as Record<string, string>)[key]) : '';
}
