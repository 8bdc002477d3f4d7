// Seed: 小雨's study plans. The current book's plan started three days ago and lasts seven (the
// days before today done, today's partly done, the last day only reviews); the plan of the
// fourth-grade book starts today, so its first day has no review words.
import type { Database } from 'better-sqlite3';
import { buildPlanDays } from '../planBuilder';
import { wordsToLearn, writePlanDays } from '../planData';
import { localDate } from '../studyData';
import { SEED_PHONES } from './01-users';

/** The current book's plan: words a day and how many days ago it started. */
const CURRENT_PLAN = { readCount: 5, dayCount: 7, startedDaysAgo: 3 };
const SECOND_BOOK_GRADE = '4a';
const SECOND_PLAN_READ_COUNT = 20;
/** Of today's task: how many new and review words 小雨 has finished. */
const DONE_TODAY = { new: 2, review: 3 };

export default function seedPlans(db: Database): void {
  const pupil = db
    .prepare('SELECT id, current_book_id AS book_id FROM users WHERE mobile = ? AND parent_id IS NULL')
    .get(SEED_PHONES.complete) as { id: number; book_id: number };
  const addPlan = db.prepare('INSERT INTO plans (user_id, book_id, new_word_count, start_date) VALUES (?, ?, ?, ?)');

  const words = wordsToLearn(db, pupil.id, pupil.book_id);
  const { readCount, dayCount, startedDaysAgo } = CURRENT_PLAN;
  const planId = Number(addPlan.run(pupil.id, pupil.book_id, readCount, localDate(startedDaysAgo)).lastInsertRowid);
  const days = buildPlanDays({ newWords: words, readCount, dayCount });
  const dayIds = writePlanDays(db, planId, startedDaysAgo, days);

  const finish = db.prepare('UPDATE plan_words SET done_date = ? WHERE id = ?');
  const entries = db.prepare('SELECT id FROM plan_words WHERE day_id = ? AND act = ? ORDER BY sort');
  dayIds.forEach((dayId, offset) => {
    const daysAgo = startedDaysAgo - offset;
    if (daysAgo < 0) return;
    for (const act of ['new', 'review'] as const) {
      const rows = entries.all(dayId, act) as { id: number }[];
      const done = daysAgo > 0 ? rows : rows.slice(0, DONE_TODAY[act]);
      for (const row of done) finish.run(localDate(daysAgo), row.id);
    }
  });

  const second = db.prepare('SELECT id FROM books WHERE grade = ? ORDER BY sort LIMIT 1').get(SECOND_BOOK_GRADE) as { id: number };
  const secondWords = wordsToLearn(db, pupil.id, second.id);
  const secondId = Number(addPlan.run(pupil.id, second.id, SECOND_PLAN_READ_COUNT, localDate()).lastInsertRowid);
  writePlanDays(db, secondId, 0, buildPlanDays({
    newWords: secondWords,
    readCount: SECOND_PLAN_READ_COUNT,
    dayCount: Math.ceil(secondWords.length / SECOND_PLAN_READ_COUNT),
  }));
}
