// Seed: the accounts to log in with, one for each road a pupil can take through login.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth';
import { reviewPassword } from '../settings';
import { presetAvatars } from '../../src/utils/avatars';
import { localDateTimeText } from '../../src/utils/date';

export const SEED_PHONES = {
  /** Grade, region, current book and a few studied words: lands on the home tab. */
  complete: '13800000001',
  /** No grade, no region, no book: the grade page takes over after login. */
  fresh: '13800000002',
  /** A main account with three sub-accounts: the account chooser shows after login. */
  family: '13800000003',
  /** Logs in with a password in review mode. */
  review: '13800000004',
} as const;

/** Nicknames of the family phone's sub-accounts; the last has no grade or region yet. */
export const SEED_SUB_ACCOUNTS = ['小明', '小红', '小刚'] as const;

interface SeedUser {
  mobile: string;
  nickname: string;
  usergrade: string;
  /** `uni_admin_id` of the pupil's city, or null for none. */
  city: number | null;
  /** Grade of the current book, or null for none. */
  bookGrade: string | null;
  daysAgo: number;
  password?: string;
  parentMobile?: string;
}

function localDateTime(daysAgo: number): string {
  return localDateTimeText(new Date(Date.now() - daysAgo * 86_400_000));
}

/** The seed avatars: the preset pictures a pupil may also pick, served under /media/avatar/. */
function seedAvatar(index: number): string {
  const avatars = presetAvatars();
  return avatars[index % avatars.length];
}

const USERS: SeedUser[] = [
  { mobile: SEED_PHONES.complete, nickname: '小雨', usergrade: '3a', city: 440300, bookGrade: '3a', daysAgo: 40 },
  { mobile: SEED_PHONES.fresh, nickname: '', usergrade: '', city: null, bookGrade: null, daysAgo: 0 },
  { mobile: SEED_PHONES.family, nickname: '小美', usergrade: '4a', city: 330100, bookGrade: '4a', daysAgo: 90 },
  { mobile: SEED_PHONES.family, parentMobile: SEED_PHONES.family, nickname: SEED_SUB_ACCOUNTS[0], usergrade: '3a', city: 440100, bookGrade: '3a', daysAgo: 60 },
  { mobile: SEED_PHONES.family, parentMobile: SEED_PHONES.family, nickname: SEED_SUB_ACCOUNTS[1], usergrade: '3b', city: 330200, bookGrade: '3b', daysAgo: 30 },
  { mobile: SEED_PHONES.family, parentMobile: SEED_PHONES.family, nickname: SEED_SUB_ACCOUNTS[2], usergrade: '', city: null, bookGrade: null, daysAgo: 5 },
  { mobile: SEED_PHONES.review, nickname: '体验账号', usergrade: '3a', city: 440300, bookGrade: '3a', daysAgo: 10, password: reviewPassword() },
];

// [nickname, word, status, is_shou, every step done]
const WORD_STATES: [string, string, number, number, boolean][] = [
  ['小雨', 'hello', 2, 2, true],
  ['小雨', 'ruler', 1, 2, false],
  ['小雨', 'pencil', 3, 1, true],
  ['小雨', 'red', 2, 2, true],
  ['小明', 'cat', 2, 2, true],
];

export default function seedUsers(db: Database): void {
  const region = db.prepare('SELECT id, province_name, city_name, uni_admin_id FROM regions WHERE uni_admin_id = ?');
  const bookOfGrade = db.prepare('SELECT id FROM books WHERE grade = ? ORDER BY sort LIMIT 1');
  const mainAccount = db.prepare('SELECT id FROM users WHERE mobile = ? AND parent_id IS NULL');
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, parent_id, nickname, avatar_url, usergrade, region_id, location_str, uni_admin_id, current_book_id, password_hash, created_at)
     VALUES (@mobile, @parent_id, @nickname, @avatar_url, @usergrade, @region_id, @location_str, @uni_admin_id, @current_book_id, @password_hash, @created_at)`,
  );
  USERS.forEach((user, index) => {
    const city = user.city === null ? undefined
      : (region.get(user.city) as { id: number; province_name: string; city_name: string; uni_admin_id: number } | undefined);
    if (user.city !== null && !city) throw new Error(`no region ${user.city}`);
    const book = user.bookGrade === null ? undefined : (bookOfGrade.get(user.bookGrade) as { id: number } | undefined);
    const parent = user.parentMobile ? (mainAccount.get(user.parentMobile) as { id: number } | undefined) : undefined;
    insertUser.run({
      mobile: user.mobile,
      parent_id: parent?.id ?? null,
      nickname: user.nickname,
      // Every seed account has a picture of its own among ours.
      avatar_url: seedAvatar(index),
      usergrade: user.usergrade,
      region_id: city?.id ?? null,
      location_str: city ? encodeURIComponent(`${city.province_name}_${city.city_name}_${city.uni_admin_id}`) : '',
      uni_admin_id: city?.uni_admin_id ?? null,
      current_book_id: book?.id ?? null,
      password_hash: user.password ? hashPassword(user.password) : '',
      created_at: localDateTime(user.daysAgo),
    });
  });

  const stateTarget = db.prepare(
    `SELECT users.id AS user_id, users.current_book_id AS book_id, words.id AS word_id
     FROM users JOIN units ON units.book_id = users.current_book_id
     JOIN unit_words ON unit_words.unit_id = units.id JOIN words ON words.id = unit_words.word_id
     WHERE users.nickname = ? AND words.word = ? ORDER BY units.sort LIMIT 1`,
  );
  const insertState = db.prepare(
    `INSERT INTO user_word_state (user_id, book_id, word_id, status, is_shou,
       step_learn, step_read, step_select, step_split, step_pin_read, step_pin_write)
     VALUES (@user_id, @book_id, @word_id, @status, @is_shou, @learn, @steps, @steps, @steps, @steps, @steps)`,
  );
  for (const [nickname, word, status, isShou, allSteps] of WORD_STATES) {
    const target = stateTarget.get(nickname, word);
    if (!target) throw new Error(`${word} is not in the current book of ${nickname}`);
    const steps = allSteps ? 1 : 0;
    insertState.run({ ...(target as object), status, is_shou: isShou, learn: 1, steps });
  }
}
