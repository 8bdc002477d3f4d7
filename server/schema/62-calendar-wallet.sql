-- The study calendar's day details, and the referral earnings with the wallet.

-- How often a pupil finished each step of the learn-and-practise pass for a word on a day
-- ("yyyy-MM-dd", local time); every step report of "learns/updateLabel" counts here.
CREATE TABLE study_steps (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES words(id) ON DELETE CASCADE,
  study_date TEXT NOT NULL,
  learn INTEGER NOT NULL DEFAULT 0 CHECK (learn >= 0),
  read INTEGER NOT NULL DEFAULT 0 CHECK (read >= 0),
  "select" INTEGER NOT NULL DEFAULT 0 CHECK ("select" >= 0),
  split INTEGER NOT NULL DEFAULT 0 CHECK (split >= 0),
  pin_read INTEGER NOT NULL DEFAULT 0 CHECK (pin_read >= 0),
  pin_write INTEGER NOT NULL DEFAULT 0 CHECK (pin_write >= 0),
  PRIMARY KEY (user_id, word_id, study_date)
);

-- A commission a pupil earned from a user they referred (level 1) or one that user referred
-- (level 2). `mobile` is the referred user's phone; it never leaves the server unmasked.
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  my_level INTEGER NOT NULL CHECK (my_level IN (1, 2)),
  mobile TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX commissions_user ON commissions(user_id, created_at DESC, id DESC);

-- Withdrawals of the whole balance to the bound payment code. The stand-in pays nothing: a new
-- request stays pending.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  payment_code_url TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, status);
