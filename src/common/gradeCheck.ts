// The grade-and-region check every login road ends with.
import { reLaunch } from '@/shell';
import { setCookie } from './native';

export const GRADE_PAGE = '/pagesA/pages/selectGrade';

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
