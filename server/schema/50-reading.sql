-- Listening books: chapters of sentences with sound, and the chapters each pupil has finished.
-- The books are the AI tab's `reading_books` (55-ai.sql); this adds their covers.
CREATE TABLE listening_covers (
  book_id INTEGER PRIMARY KEY REFERENCES reading_books(id) ON DELETE CASCADE,
  cover TEXT NOT NULL
);

CREATE TABLE listening_chapters (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES reading_books(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  des TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  -- JSON list of {content, translate, file}: the sentences in order, `file` under "/media/listening/".
  sentences TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(sentences)),
  -- JSON list of word ids: the chapter's key words.
  word_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(word_ids))
);
CREATE INDEX listening_chapters_book ON listening_chapters(book_id, sort);

CREATE TABLE listening_progress (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES listening_chapters(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, chapter_id)
);

-- Reading books with units, pages and sentences, in one id space: a textbook's reading book has the
-- textbook's id and its units the textbook's unit ids; a photo book belongs to the pupil who made it.
CREATE TABLE readalong_books (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- NULL for a textbook's reading book, which every pupil may read.
  owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE
);

CREATE TABLE readalong_units (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES readalong_books(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE readalong_pages (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES readalong_units(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX readalong_pages_unit ON readalong_pages(unit_id, sort);

CREATE TABLE readalong_sentences (
  id INTEGER PRIMARY KEY,
  page_id INTEGER NOT NULL REFERENCES readalong_pages(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  nameen TEXT NOT NULL,
  namecn TEXT NOT NULL,
  -- The clip's file name under "/media/readalong/".
  file TEXT NOT NULL
);
CREATE INDEX readalong_sentences_page ON readalong_sentences(page_id, sort);
