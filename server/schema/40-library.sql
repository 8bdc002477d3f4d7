-- The library's school levels in the order their tabs show; a book names its level in
-- `books.level_name`. Categories are the books' own `category_id` / `category_name`.
CREATE TABLE book_levels (
  level_name TEXT PRIMARY KEY,
  sort INTEGER NOT NULL
);
