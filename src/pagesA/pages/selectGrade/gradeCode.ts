// School grades, terms and the `usergrade` code made of them ("3a", "gzb", "ye", "dx").

export interface GradeButton {
  text: string;
  code: string;
}

export interface GradeLevel {
  level: string;
  icon: string;
  grades: GradeButton[];
}

export const GRADE_LEVELS: GradeLevel[] = [
  { level: '学前', icon: '/static/image/grade-xq.png', grades: [{ text: '幼儿园', code: 'ye' }] },
  {
    level: '小学',
    icon: '/static/image/grade-xx.png',
    grades: [
      { text: '一年级', code: '1' },
      { text: '二年级', code: '2' },
      { text: '三年级', code: '3' },
      { text: '四年级', code: '4' },
      { text: '五年级', code: '5' },
      { text: '六年级', code: '6' },
    ],
  },
  {
    level: '中学',
    icon: '/static/image/grade-zx.png',
    grades: [
      { text: '初一', code: '7' },
      { text: '初二', code: '8' },
      { text: '初三', code: '9' },
      { text: '高中', code: 'gz' },
    ],
  },
  { level: '大学', icon: '/static/image/grade-dx.png', grades: [{ text: '大学', code: 'dx' }] },
];

export type TermCode = 'a' | 'b';

export const TERMS: { text: string; code: TermCode }[] = [
  { text: '上学期', code: 'a' },
  { text: '下学期', code: 'b' },
];

const KNOWN_GRADES = new Set(GRADE_LEVELS.flatMap((level) => level.grades.map((grade) => grade.code)));

/** Kindergarten and university have no terms. */
export function hasTerm(grade: string): boolean {
  return grade !== 'ye' && grade !== 'dx';
}

function isTerm(text: string): text is TermCode {
  return text === 'a' || text === 'b';
}

/**
 * Splits a stored code into grade and term. A code without a term ("ye", "dx") leaves the term as it
 * was (`term` undefined). An empty or malformed code counts as the default "3a", so a grade is always chosen.
 */
export function parseGradeCode(code: string): { grade: string; term?: TermCode } {
  if (code === 'ye' || code === 'dx') return { grade: code };
  const gradeLength = code.length === 3 ? 2 : 1;
  const grade = code.slice(0, gradeLength);
  const term = code.slice(gradeLength);
  if (KNOWN_GRADES.has(grade) && hasTerm(grade) && isTerm(term)) return { grade, term };
  return { grade: '3', term: 'a' };
}

/** The code sent to the server and kept in the `usergrade` cookie. */
export function buildGradeCode(grade: string, term: TermCode): string {
  return hasTerm(grade) ? `${grade}${term}` : grade;
}
