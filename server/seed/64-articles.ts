// Seed: the four article themes, and 小雨's two written articles — one about her school things with
// its quiz, one about her family without any questions.
import type { Database } from 'better-sqlite3';
import { ARTICLE_THEMES, writeArticle, writerWords } from '../articleWriter';
import { SEED_PHONES } from './01-users';

const DAY_MS = 24 * 60 * 60_000;

/**
 * `as const` makes each `words` list a readonly tuple, so the loop copies it before passing it on.
 */
export const SEED_ARTICLES = [
  { theme: '校园生活', words: ['pencil', 'ruler', 'eraser', 'bag', 'teacher'], limit: 120, daysAgo: 2, withQuiz: true },
  { theme: '家庭生活', words: ['father', 'mother', 'sister'], limit: 60, daysAgo: 1, withQuiz: false },
] as const;

export default function seedArticles(db: Database): void {
  const addTheme = db.prepare('INSERT INTO article_themes (id, name, sort) VALUES (?, ?, ?)');
  // Ids start at 1 while the array starts at 0, so the theme at position 0 gets id 1. The articles
  // below rely on the same shift for their `theme_id`.
  ARTICLE_THEMES.forEach((theme, at) => addTheme.run(at + 1, theme.name, at + 1));

  const pupil = db.prepare('SELECT id FROM users WHERE mobile = ? AND parent_id IS NULL').get(SEED_PHONES.complete) as { id: number };
  const add = db.prepare(
    `INSERT INTO articles (user_id, theme_id, words, word_limit, status, title_en, title_cn, sentences, exercises, created_ms)
     VALUES (?, ?, ?, ?, 2, ?, ?, ?, ?, ?)`,
  );
  for (const article of SEED_ARTICLES) {
    // The theme text must equal a name in `ARTICLE_THEMES` exactly. Without a match the index is
    // -1, which picks no theme and would store theme id 0.
    const index = ARTICLE_THEMES.findIndex((theme) => theme.name === article.theme);
    const words = [...article.words];
    const written = writeArticle(ARTICLE_THEMES[index], writerWords(db, words), article.limit);
    // The nine values follow the placeholders in order; `status` takes none, being the literal 2
    // in the SQL.
    add.run(
      pupil.id,
      index + 1,
      JSON.stringify(words),
      article.limit,
      written.title_en,
      written.title_cn,
      JSON.stringify(written.sentences),
      JSON.stringify(article.withQuiz ? written.exercises : []),
      Date.now() - article.daysAgo * DAY_MS,
    );
  }
}
