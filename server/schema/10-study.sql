-- Study tables: the bookshelf, the day-by-day study log, collection books, the mistake book and
-- study plans. Every row belongs to one user; routes touch only the caller's rows.

-- The books a pupil put on the bookshelf (`has_collect` of a book).
CREATE TABLE user_books (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  added_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (user_id, book_id)
);

-- One row per word a pupil studied in a book on a day ("yyyy-MM-dd", local time).
CREATE TABLE study_log (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  study_date TEXT NOT NULL,
  PRIMARY KEY (user_id, book_id, word_id, study_date)
);
CREATE INDEX study_log_date ON study_log(user_id, study_date);

-- Collection books ("package"), their units and the words collected into each unit.
CREATE TABLE collect_books (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX collect_books_user ON collect_books(user_id, sort);

CREATE TABLE collect_units (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES collect_books(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX collect_units_book ON collect_units(package_id, sort);

CREATE TABLE collect_words (
  unit_id INTEGER NOT NULL REFERENCES collect_units(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (unit_id, word_id)
);

-- The mistake book: how often a word was answered wrongly on a day.
CREATE TABLE mistakes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  wrong_date TEXT NOT NULL,
  wrong_count INTEGER NOT NULL DEFAULT 1 CHECK (wrong_count > 0),
  PRIMARY KEY (user_id, word_id, wrong_date)
);

-- A study plan of a book: one per pupil and book, with one row per plan day.
CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  new_word_count INTEGER NOT NULL CHECK (new_word_count > 0),
  review_word_count INTEGER NOT NULL DEFAULT 0 CHECK (review_word_count >= 0),
  start_date TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (user_id, book_id)
);

CREATE TABLE plan_days (
  -- A real key (not the rowid, which VACUUM may renumber): the day's task log id (`log_id`).
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  -- "yyyy-MM-dd", zero-padded.
  plan_time TEXT NOT NULL,
  -- 1 待开始, 2 进行中, 3 已完成.
  plan_status INTEGER NOT NULL DEFAULT 1 CHECK (plan_status IN (1, 2, 3)),
  new_word_count INTEGER NOT NULL DEFAULT 0,
  review_word_count INTEGER NOT NULL DEFAULT 0,
  UNIQUE (plan_id, plan_time)
);
