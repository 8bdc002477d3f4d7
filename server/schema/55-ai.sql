-- The listening books the AI companion tab lists, and the last reply of each pupil's AI chats.

CREATE TABLE reading_books (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- A school level: 小学, 初中 or 高中.
  level TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE chat_last_replies (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- One of the app's six fixed AI chats.
  chat_id INTEGER NOT NULL,
  replay TEXT NOT NULL,
  PRIMARY KEY (user_id, chat_id)
);
