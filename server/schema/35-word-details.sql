-- What the word details page shows beyond a word's list record: forms, phrases, the sentences
-- with their grammar pieces, origin, English explanation, affix analysis, phonetic symbols and
-- exam frequency. A word without a row here has none of them.

CREATE TABLE word_details (
  word_id INTEGER PRIMARY KEY REFERENCES words(id) ON DELETE CASCADE,
  -- JSON list of forms {id, name, word}.
  variant TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(variant)),
  -- JSON list of phrases {id, phrase, meanings}.
  phrase TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(phrase)),
  -- JSON list of sentences {sentence, meaning, audio, grammar, cixing}; NULL: the word's own sentences.
  sentence TEXT CHECK (sentence IS NULL OR json_valid(sentence)),
  etymology TEXT NOT NULL DEFAULT '',
  paraphrase TEXT NOT NULL DEFAULT '',
  -- JSON record {meaning, qz, stem, hz}, each part {word, explain}; NULL: no affix analysis.
  root TEXT CHECK (root IS NULL OR json_valid(root)),
  -- JSON list of the word's phonetic symbols; NULL: none known.
  sp_pronounce TEXT CHECK (sp_pronounce IS NULL OR json_valid(sp_pronounce)),
  -- JSON list of frequency categories {name, list}.
  frequency TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(frequency))
);
