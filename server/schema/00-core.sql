-- Core tables: regions, grades, textbooks with their units and words, users, sessions and
-- each pupil's state of a word in a book. Feature tables come in later schema files.
-- Columns holding lists or records keep them as JSON text and must stay valid JSON.

-- One row per city; the grade page groups them by province.
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  uni_admin_id INTEGER NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (province_name, city_name)
);

-- School grades as the grade page offers them; `code` plus a term code makes a grade code ("3a").
CREATE TABLE grades (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  level_name TEXT NOT NULL,
  -- "ye" (kindergarten) and "dx" (university) have no term.
  has_term INTEGER NOT NULL DEFAULT 1 CHECK (has_term IN (0, 1)),
  sort INTEGER NOT NULL
);

CREATE TABLE terms (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  book_name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  qzv_book_cover TEXT NOT NULL DEFAULT '',
  -- Set only for books that have a textbook reader.
  textbook_id INTEGER,
  vy_book_id INTEGER,
  -- The grade code the book is for, as in `users.usergrade`.
  grade TEXT NOT NULL DEFAULT '',
  level_name TEXT NOT NULL DEFAULT '',
  category_id INTEGER,
  category_name TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  module_name TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX units_book ON units(book_id, sort);

CREATE TABLE words (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL,
  uk TEXT NOT NULL DEFAULT '',
  us TEXT NOT NULL DEFAULT '',
  -- JSON list of meaning lines, e.g. ["n. 苹果"].
  translate TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(translate)),
  -- JSON text of the second list of meaning lines; sent to the app as this text.
  translate_bk TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(translate_bk)),
  -- The word's own sound; empty means the app builds the address from the word id.
  audio_url TEXT NOT NULL DEFAULT '',
  -- JSON list of syllable pieces {id, name, phonetic}.
  split_uk TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(split_uk)),
  -- JSON lists of letter groups {id, index, yb[, url]}.
  spell_letter_yb TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(spell_letter_yb)),
  letter_yb TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(letter_yb)),
  -- JSON list of example sentences {sentence (headword in <b>…</b>), meaning, audio}.
  sentence TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(sentence)),
  -- JSON record {xuanyi: [{word, translate}]}: the choice options of the word.
  rule TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(rule)),
  word_img TEXT NOT NULL DEFAULT ''
);
CREATE INDEX words_word ON words(word);

CREATE TABLE unit_words (
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (unit_id, word_id)
);
CREATE INDEX unit_words_order ON unit_words(unit_id, sort);
CREATE INDEX unit_words_word ON unit_words(word_id);

-- A phone has one main account (parent_id NULL); its sub-accounts point at it and share its phone.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  parent_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  -- Grade code such as "3a"; empty until the pupil has chosen one.
  usergrade TEXT NOT NULL DEFAULT '',
  region_id INTEGER REFERENCES regions(id),
  -- The `location` cookie text: URI-encoded province "_" city "_" uni_admin_id; empty when no region.
  location_str TEXT NOT NULL DEFAULT '',
  uni_admin_id INTEGER,
  current_book_id INTEGER REFERENCES books(id) ON DELETE SET NULL,
  -- "scrypt$salt$hash"; empty for accounts that log in by SMS code only.
  password_hash TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL DEFAULT 0,
  payment_code_url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE UNIQUE INDEX users_main_mobile ON users(mobile) WHERE parent_id IS NULL;
CREATE INDEX users_parent ON users(parent_id);

-- Only hashes of the token and the session value are kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  sessionid_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  -- Milliseconds since 1970 of the last request with this session, rounded down to the hour
  -- (so a busy pupil costs at most one write an hour); a session unused for longer than the
  -- session lifetime has ended.
  last_used INTEGER NOT NULL,
  -- An account switch's new session names the session it replaces; that one ends when the new
  -- one is first used, so a switch the app undoes (its new account's record did not arrive)
  -- leaves the pupil logged in as before.
  replaces_hash TEXT
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_last_used ON sessions(last_used);

-- A pupil's state of one word in one book. A word without a row is not learned yet (status 1).
CREATE TABLE user_word_state (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  -- The word-list filter codes: 1 未学习, 2 已学习, 3 已标熟.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  -- 1 marked familiar, 2 not.
  is_shou INTEGER NOT NULL DEFAULT 2 CHECK (is_shou IN (1, 2)),
  -- The six steps of the learn-and-practise pass, 1 once done.
  step_learn INTEGER NOT NULL DEFAULT 0 CHECK (step_learn IN (0, 1)),
  step_read INTEGER NOT NULL DEFAULT 0 CHECK (step_read IN (0, 1)),
  step_select INTEGER NOT NULL DEFAULT 0 CHECK (step_select IN (0, 1)),
  step_split INTEGER NOT NULL DEFAULT 0 CHECK (step_split IN (0, 1)),
  step_pin_read INTEGER NOT NULL DEFAULT 0 CHECK (step_pin_read IN (0, 1)),
  step_pin_write INTEGER NOT NULL DEFAULT 0 CHECK (step_pin_write IN (0, 1)),
  updated_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (user_id, book_id, word_id)
);
CREATE INDEX user_word_state_book ON user_word_state(user_id, book_id, status);
