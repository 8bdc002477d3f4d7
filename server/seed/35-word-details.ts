// Seeds the word details: phonetic symbols of every word from its letter groups, the written
// details of `SEED_DETAILS` on every copy of their word, and the words of no book.
import type { Database } from 'better-sqlite3';
import type { LetterGroup } from '../../src/api/types';
import { PHONEME_SYMBOLS } from '../../src/utils/phonemes';
import { wordColumns } from './00-core';
import { SEED_DETAILS, SUFFIXED_CODE, WORDS_OUTSIDE_BOOKS, type SeedDetails } from './data/wordDetails';

/** The distinct phonetic symbols of a word's letter groups, in word order. */
export function symbolsOf(groups: Pick<LetterGroup, 'yb'>[]): string[] {
  const symbols = groups.map((group) => PHONEME_SYMBOLS[group.yb.split('_')[0]]).filter((symbol): symbol is string => !!symbol);
  return [...new Set(symbols)];
}

/** The address a frequency item's "sentence:n" names: the word's n-th sentence clip. */
function clipOf(value: string | undefined, wordId: number): string | undefined {
  const match = /^sentence:(\d+)$/.exec(value ?? '');
  return match ? `/media/sentence/${wordId}-${match[1]}.mp3` : value;
}

function frequencyOf(details: SeedDetails, wordId: number): unknown[] {
  return (details.frequency ?? []).map((category) => ({
    ...category,
    list: (category.list ?? []).map((entry) => ({
      ...entry,
      examList: (entry.examList ?? []).map((item) => {
        if ('list' in item) return { ...item, list: (item.list ?? []).map((exam) => ({ ...exam, voiceUrl: clipOf(exam.voiceUrl, wordId) })) };
        return 'audioUrl' in item ? { ...item, audioUrl: clipOf(item.audioUrl, wordId) } : item;
      }),
    })),
  }));
}

export default function seedWordDetails(db: Database): void {
  const insertWord = db.prepare(
    `INSERT INTO words (id, word, uk, us, translate, translate_bk, split_uk, spell_letter_yb, letter_yb, sentence, rule)
     VALUES (@id, @word, @uk, @us, @translate, @translate_bk, @split_uk, @spell_letter_yb, @letter_yb, @sentence, @rule)`,
  );
  let nextId = (db.prepare('SELECT max(id) AS id FROM words').get() as { id: number }).id + 1;
  for (const [at, seed] of WORDS_OUTSIDE_BOOKS.entries()) {
    // Choice options: the word and the three words after it in this list.
    const options = [0, 1, 2, 3].map((step) => WORDS_OUTSIDE_BOOKS[(at + step) % WORDS_OUTSIDE_BOOKS.length])
      .map((option) => ({ word: option.word, translate: option.translate[0] }));
    const values = wordColumns(nextId, seed, options);
    if (seed.word === SUFFIXED_CODE.word) {
      const suffixed = (groups: LetterGroup[]) =>
        groups.map((group) => (group.yb === SUFFIXED_CODE.yb ? { ...group, yb: SUFFIXED_CODE.suffixed } : group));
      values.letter_yb = JSON.stringify(suffixed(JSON.parse(values.letter_yb as string)));
    }
    insertWord.run(values);
    nextId += 1;
  }

  const insertDetails = db.prepare(
    `INSERT INTO word_details (word_id, variant, phrase, sentence, etymology, paraphrase, root, sp_pronounce, frequency)
     VALUES (@word_id, @variant, @phrase, @sentence, @etymology, @paraphrase, @root, @sp_pronounce, @frequency)`,
  );
  const words = db.prepare('SELECT id, word, letter_yb FROM words ORDER BY id').all() as { id: number; word: string; letter_yb: string }[];
  // Forms and phrases are numbered across the seed; their clips are named by these ids.
  let nextFormId = 1;
  let nextPhraseId = 1;
  const formIds = new Map<string, number[]>();
  const phraseIds = new Map<string, number[]>();
  // Copies of a word share the clips of its first row.
  const firstIds = new Map<string, number>();
  for (const { id, word, letter_yb: letters } of words) {
    const details: SeedDetails = SEED_DETAILS[word] ?? {};
    if (!firstIds.has(word)) firstIds.set(word, id);
    const clipId = firstIds.get(word)!;
    if (!formIds.has(word)) {
      formIds.set(word, (details.variant ?? []).map(() => nextFormId++));
      phraseIds.set(word, (details.phrase ?? []).map(() => nextPhraseId++));
    }
    const sentence = details.sentence?.map((entry, at) => ({ ...entry, audio: `${clipId}-${at + 1}.mp3` }));
    insertDetails.run({
      word_id: id,
      variant: JSON.stringify((details.variant ?? []).map((form, at) => ({ id: formIds.get(word)![at], ...form }))),
      phrase: JSON.stringify((details.phrase ?? []).map((phrase, at) => ({ id: phraseIds.get(word)![at], ...phrase }))),
      sentence: sentence ? JSON.stringify(sentence) : null,
      etymology: details.etymology ?? '',
      paraphrase: details.paraphrase ?? '',
      root: details.root ? JSON.stringify(details.root) : null,
      sp_pronounce: details.symbols === false ? null : JSON.stringify(symbolsOf(JSON.parse(letters) as LetterGroup[])),
      frequency: JSON.stringify(frequencyOf(details, clipId)),
    });
  }
}
