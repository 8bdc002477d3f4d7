-- Recordings and pictures pupils uploaded. The file itself lies in the upload folder at the place
-- its key names; `storage_key` is "user/<user id>/<kind>/<uuid>.<extension>".
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  storage_key TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('audio', 'image')),
  bytes INTEGER NOT NULL,
  -- 1 when the app asked for a transcription of a recording (the stand-in makes none).
  transcribe INTEGER NOT NULL DEFAULT 1 CHECK (transcribe IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX uploads_user ON uploads(user_id);
