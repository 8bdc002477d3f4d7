// Seed: what the me tab shows — preset avatars on the family phone, registration times long ago
// and this week, and the feedback form's problem types. (小雨's plan days around today and
// 小美's study days come from the study seeds.)
import type { Database } from 'better-sqlite3';
import { localDate } from '../studyData';
import { presetAvatars } from '../../src/utils/avatars';
import { SEED_PHONES, SEED_SUB_ACCOUNTS } from './01-users';

export const FEEDBACK_TYPES = ['功能异常', '内容错误', '产品建议', '其他问题'] as const;

/** 小红 registered two days ago, or on Sunday when the week is younger than that. */
export function thisWeekRegistration(now = new Date()): string {
  return localDate(Math.min(2, now.getDay()), now);
}

export default function seedMe(db: Database): void {
  const avatars = presetAvatars();
  const setAvatar = db.prepare('UPDATE users SET avatar_url = ? WHERE mobile = ? AND nickname = ?');
  setAvatar.run(avatars[5], SEED_PHONES.family, '小美');
  setAvatar.run(avatars[2], SEED_PHONES.family, SEED_SUB_ACCOUNTS[0]);
  setAvatar.run(avatars[7], SEED_PHONES.family, SEED_SUB_ACCOUNTS[1]);

  db.prepare("UPDATE users SET created_at = ? || ' 08:00:00' WHERE mobile = ? AND parent_id IS NULL")
    .run(localDate(300), SEED_PHONES.complete);
  db.prepare("UPDATE users SET created_at = ? || ' 19:30:00' WHERE mobile = ? AND nickname = ?")
    .run(thisWeekRegistration(), SEED_PHONES.family, SEED_SUB_ACCOUNTS[1]);

  const addType = db.prepare('INSERT INTO feedback_types (name, sort) VALUES (?, ?)');
  FEEDBACK_TYPES.forEach((name, at) => addType.run(name, at + 1));
}
