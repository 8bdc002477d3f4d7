// Records of the personal pages: a day of the study calendar and the referral commissions.
import type { StudyStepFlag } from './learns';

/** One word of a study day, with how often each step of the learn-and-practise pass was finished. */
export type DayStudyRecord = { word_name: string } & Record<StudyStepFlag, number>;

/** One commission earned from a referred user. */
export interface CommissionRecord {
  /** 2 for a second-level referral, 1 for a first-level one. */
  my_level: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  create_time: string;
  /** The referred user's phone, already masked ("138****5678"), or "" when there is none. */
  mobile: string;
  /** The amount in yuan, two decimals ("1.20"). */
  money: string;
}
