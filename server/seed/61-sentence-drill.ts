// Sentence building needs a sentence with a word in it twice, so a pupil can try both tiles of that
// word in either place: hand's example says "your" twice. Every copy of hand keeps its own sound file.
import type { Database } from 'better-sqlite3';

export const REPEATED_WORD_SENTENCE = {
  word: 'hand',
  sentence: 'Raise your <b>hand</b> and touch your nose.',
  meaning: '举起你的手，摸摸你的鼻子。',
} as const;

export default function seedSentenceDrill(db: Database): void {
  db.prepare("UPDATE words SET sentence = json_set(sentence, '$[0].sentence', ?, '$[0].meaning', ?) WHERE word = ?").run(
    REPEATED_WORD_SENTENCE.sentence,
    REPEATED_WORD_SENTENCE.meaning,
    REPEATED_WORD_SENTENCE.word,
  );
}
