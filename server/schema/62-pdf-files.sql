-- Rendered PDFs, each a file "pdf/<uuid>.pdf" in the upload folder, with the pupil it was made for.
CREATE TABLE pdf_files (
  uuid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- Milliseconds since 1970: a pupil's files older than a day go when the next one is written.
  created_ms INTEGER NOT NULL
);
CREATE INDEX pdf_files_user ON pdf_files(user_id, created_ms);
