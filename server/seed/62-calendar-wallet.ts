// Seed: 小雨's study days over the nine months the study calendar shows, with step counts for the
// day details; her referral commissions and wallet; and 小美's bound payment code, a picture in
// the upload folder as if she had uploaded it.
import type { Database } from 'better-sqlite3';
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { SeedPlace } from '../db';
import { SERVER_DIR } from '../settings';
import { FILES_PREFIX } from '../uploads';
import { localDateText, localDateTimeText } from '../../src/utils/date';
import { SEED_PHONES } from './01-users';

export const SEED_COMMISSIONS = 51;
/** 小雨's balance: 36.80. */
export const SEED_BALANCE_CENTS = 3680;
/** The one seed commission whose referred user left no phone. */
const NO_PHONE_AT = 7;
export const PAYMENT_CODE_PICTURE = join(SERVER_DIR, 'seed', 'data', 'payment-code.png');
const PAYMENT_CODE_KEY = (userId: number) => `user/${userId}/image/6d1f3c2a-8b4e-4f10-9a55-0c7e2b9d4a61.png`;

/** Study days in the months before this one: days of the month, varied so the months differ. */
const EARLIER_DAYS = [[3, 11, 19, 26], [5, 14, 22], [2, 9, 17, 25], [8, 16], [4, 12, 21, 28], [6, 15, 24], [1, 10, 18, 27], [7, 20]];

const STEP_COLUMNS = ['learn', 'read', 'select', 'split', 'pin_read', 'pin_write'] as const;

/** The study days, oldest first: earlier months, the last day of last month and the 1st of this one. */
export function seedStudyDays(now = new Date()): string[] {
  const days: Date[] = [];
  EARLIER_DAYS.forEach((dates, at) => {
    const monthsBack = EARLIER_DAYS.length - at;
    for (const date of dates) days.push(new Date(now.getFullYear(), now.getMonth() - monthsBack, date));
  });
  // A month boundary: the two days on either side of the 1st of this month.
  days.push(new Date(now.getFullYear(), now.getMonth(), 0), new Date(now.getFullYear(), now.getMonth(), 1));
  return [...new Set(days.map((day) => localDateText(day)))].sort();
}

function seedStudy(db: Database, pupil: { id: number; book_id: number }): void {
  const words = (db
    .prepare('SELECT word_id FROM user_word_state WHERE user_id = ? AND book_id = ? ORDER BY word_id')
    .all(pupil.id, pupil.book_id) as { word_id: number }[]).map((row) => row.word_id);
  const logStudy = db.prepare('INSERT OR IGNORE INTO study_log (user_id, book_id, word_id, study_date) VALUES (?, ?, ?, ?)');
  const countSteps = db.prepare(
    `INSERT OR REPLACE INTO study_steps (user_id, word_id, study_date, learn, read, "select", split, pin_read, pin_write)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  seedStudyDays().forEach((day, at) => {
    const count = 2 + (at % (words.length - 1));
    words.slice(0, count).forEach((wordId, index) => {
      logStudy.run(pupil.id, pupil.book_id, wordId, day);
      // Every third day's last word was only looked at: no step counts, six zeros.
      if (index === count - 1 && at % 3 === 0) return;
      countSteps.run(pupil.id, wordId, day, ...STEP_COLUMNS.map((_, step) => (at + index + step) % 4));
    });
  });
  // The days of this week that the study seed logged get counts too.
  const thisWeek = db.prepare('SELECT word_id, study_date FROM study_log WHERE user_id = ? AND study_date >= ?').all(pupil.id, localDateText(new Date(Date.now() - 7 * 86_400_000))) as { word_id: number; study_date: string }[];
  thisWeek.forEach((row, at) => countSteps.run(pupil.id, row.word_id, row.study_date, 1, 1 + (at % 2), 1, at % 3, 0, 2));
}

function seedCommissions(db: Database, userId: number): void {
  const addCommission = db.prepare('INSERT INTO commissions (user_id, my_level, mobile, money_cents, created_at) VALUES (?, ?, ?, ?, ?)');
  let total = 0;
  for (let at = 0; at < SEED_COMMISSIONS; at += 1) {
    const cents = 120 + ((at * 37) % 480);
    total += cents;
    const phone = at === NO_PHONE_AT ? '' : `139${String(10_000_000 + at * 7_919_333).slice(-8)}`;
    const when = new Date(Date.now() - (at * 2 + 1) * 86_400_000 - at * 1_234_000);
    addCommission.run(userId, at % 3 === 2 ? 2 : 1, phone, cents, localDateTimeText(when));
  }
  // What was earned beyond the balance has been paid out before.
  db.prepare("INSERT INTO withdrawals (user_id, money_cents, payment_code_url, status, created_at) VALUES (?, ?, '', 'paid', ?)")
    .run(userId, total - SEED_BALANCE_CENTS, localDateTimeText(new Date(Date.now() - 30 * 86_400_000)));
  db.prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(SEED_BALANCE_CENTS, userId);
}

function seedPaymentCode(db: Database, userId: number, place: SeedPlace): void {
  const key = PAYMENT_CODE_KEY(userId);
  const target = join(place.uploadDir, key);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(PAYMENT_CODE_PICTURE, target);
  db.prepare("INSERT INTO uploads (user_id, storage_key, kind, bytes, transcribe) VALUES (?, ?, 'image', ?, 0)")
    .run(userId, key, statSync(target).size);
  db.prepare('UPDATE users SET payment_code_url = ? WHERE id = ?').run(FILES_PREFIX + key, userId);
}

export default function seedCalendarWallet(db: Database, place: SeedPlace): void {
  const mainAccount = db.prepare('SELECT id, current_book_id AS book_id FROM users WHERE mobile = ? AND parent_id IS NULL');
  const complete = mainAccount.get(SEED_PHONES.complete) as { id: number; book_id: number };
  const family = mainAccount.get(SEED_PHONES.family) as { id: number };
  seedStudy(db, complete);
  seedCommissions(db, complete.id);
  seedPaymentCode(db, family.id, place);
}
