-- Course camps and their levels, the places pupils hold in levels, and the course videos.
CREATE TABLE course_camps (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  camp_name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  img_square TEXT NOT NULL DEFAULT ''
);

-- `community_id` is the level's id; `book_id` and `camp_id` are what the camp centre is opened with
-- (NULL: the level has none). A place is claimed with the level's one sku.
CREATE TABLE camp_levels (
  community_id INTEGER PRIMARY KEY,
  course_camp_id INTEGER NOT NULL REFERENCES course_camps(id),
  sort INTEGER NOT NULL,
  background TEXT NOT NULL DEFAULT '',
  left_title TEXT NOT NULL DEFAULT '',
  right_picture TEXT NOT NULL DEFAULT '',
  -- JSON text: a list of short texts.
  contents TEXT NOT NULL DEFAULT '[]',
  book_id TEXT,
  camp_id TEXT,
  sku_id INTEGER NOT NULL UNIQUE
);

-- The row id is the place's `schedule_member_id`; a pupil holds at most one place per level.
CREATE TABLE camp_places (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  community_id INTEGER NOT NULL REFERENCES camp_levels(community_id),
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (user_id, community_id)
);

CREATE TABLE course_videos (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  des TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL,
  -- NULL: the video has no category.
  classify_name TEXT
);
