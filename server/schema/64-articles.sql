-- Generated articles: the themes a pupil chooses from, and each pupil's articles. An article is
-- stored as asked (words, limit, theme) with `status` 1 and gets its text when it is first read
-- after the writing time has passed.
CREATE TABLE article_themes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  theme_id INTEGER NOT NULL REFERENCES article_themes(id),
  -- JSON list of the chosen words, in the order of choice.
  words TEXT NOT NULL CHECK (json_valid(words)),
  word_limit INTEGER NOT NULL,
  -- 1 while being written, 2 written.
  status INTEGER NOT NULL DEFAULT 1,
  title_en TEXT NOT NULL DEFAULT '',
  title_cn TEXT NOT NULL DEFAULT '',
  -- JSON list of {content, translate}.
  sentences TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(sentences)),
  -- JSON list of {content, answer_arr, true_answer, analysis}.
  exercises TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(exercises)),
  -- Milliseconds since 1970: when it was asked for.
  created_ms INTEGER NOT NULL
);
CREATE INDEX articles_user ON articles(user_id, id);
