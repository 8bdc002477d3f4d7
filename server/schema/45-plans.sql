-- The words of each plan day: the day's new words and the review words due that day. A row's id is
-- the `ids` the app sends back when the pupil has finished that word of that day.
CREATE TABLE plan_words (
  id INTEGER PRIMARY KEY,
  day_id INTEGER NOT NULL REFERENCES plan_days(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  act TEXT NOT NULL CHECK (act IN ('new', 'review')),
  -- 1 重点词 (every step), 2 需会认 (recognising it is enough).
  word_status INTEGER NOT NULL CHECK (word_status IN (1, 2)),
  sort INTEGER NOT NULL,
  -- "yyyy-MM-dd" once the pupil finished the word on this day, else null.
  done_date TEXT,
  UNIQUE (day_id, act, word_id)
);
CREATE INDEX plan_words_day ON plan_words(day_id, act, sort);
