-- The exam exercise pages of the units, by exam type; a unit without a row has no page of that type.
CREATE TABLE unit_exercises (
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('词义辨析', '真题模拟测')),
  PRIMARY KEY (unit_id, type)
);
