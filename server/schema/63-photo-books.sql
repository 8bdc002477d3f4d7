-- Photo books keep a cover; the textbook picker's level tree lists reading books by level and category.
ALTER TABLE readalong_books ADD COLUMN thumb TEXT NOT NULL DEFAULT '';

CREATE TABLE textbook_levels (
  id INTEGER PRIMARY KEY,
  level_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE textbook_level_books (
  level_id INTEGER NOT NULL REFERENCES textbook_levels(id) ON DELETE CASCADE,
  category_name TEXT NOT NULL,
  category_sort INTEGER NOT NULL,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (level_id, category_name, book_id)
);
