-- The pupil's default collection book: at most one per pupil is marked.
ALTER TABLE collect_books ADD COLUMN is_default INTEGER NOT NULL DEFAULT 0;
