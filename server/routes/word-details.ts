// The word details page: "books/wordinfo" (everything known about one word), "words/getFrequency"
// (its exam frequency) and "words/similarWords" (its phonics, affix and phonetic-symbol families,
// in the pupil's current book or, with `book_id` 0, outside it).
import type { RouteModule } from '../context';
import type {
  AffixKind,
  FrequencyCategory,
  LetterGroup,
  PagedList,
  SimilarAct,
  SimilarWord,
  WordInfo,
  WordRoot,
} from '../../src/api/types';
import { loggedIn } from '../auth';
import { body, oneOf, PAGING_FIELDS, text, whole } from '../fields';
import { fail, ok } from '../reply';
import { findBook, parseJson, readPaging, wordRecord, type WordRow } from '../studyData';

const NO_WORD = '单词不存在';
const NO_MATCH = '请选择要匹配的内容';

/**
 * A word row joined with its details. The added columns hold JSON text, apart from `etymology` and
 * `paraphrase`, which are used as plain text; all of them are null for a word without a details
 * row.
 */
interface DetailsRow extends WordRow {
  variant: string | null;
  phrase: string | null;
  details_sentence: string | null;
  etymology: string | null;
  paraphrase: string | null;
  root: string | null;
  sp_pronounce: string | null;
  frequency: string | null;
}

/**
 * The LEFT JOIN keeps words that have no details, so null columns do not make a word unknown. The
 * details sentences get a name of their own to stay apart from those `wordRecord` supplies.
 */
const DETAILS_SELECT = `SELECT w.*, d.variant, d.phrase, d.sentence AS details_sentence, d.etymology, d.paraphrase,
  d.root, d.sp_pronounce, d.frequency
  FROM words w LEFT JOIN word_details d ON d.word_id = w.id`;

/**
 * Builds the full record, with empty lists where details are missing. Sentences fall back to the
 * word's own only when the details column is null; a stored '[]' stays an empty list.
 */
export function wordInfo(row: DetailsRow): WordInfo {
  const record = wordRecord(row);
  const info: WordInfo = {
    id: record.id,
    word: record.word,
    uk: record.uk,
    us: record.us,
    translate_bk: record.translate_bk,
    variant: parseJson(row.variant, []),
    phrase: parseJson(row.phrase, []),
    sentence: row.details_sentence === null ? (record.sentence ?? []) : parseJson(row.details_sentence, []),
    paraphrase: row.paraphrase ?? '',
    letter_yb: record.letter_yb,
    sp_pronounce: { uk: parseJson<string[]>(row.sp_pronounce, []) },
  };
  // Etymology and root are set only when there is something to show, so the app can test for the
  // key.
  if (row.etymology) info.etymology = row.etymology;
  const root = parseJson<WordRoot | null>(row.root, null);
  if (root) info.root = root;
  return info;
}

/**
 * The shorter record for one row of a family list, without forms, phrases or sentences.
 */
function similarWord(row: DetailsRow): SimilarWord {
  const record = wordRecord(row);
  const word: SimilarWord = {
    id: record.id,
    word: record.word,
    uk: record.uk,
    translate: record.translate,
    translate_bk: record.translate_bk,
    letter_yb: record.letter_yb,
    audio_url: record.audio_url,
  };
  const root = parseJson<WordRoot | null>(row.root, null);
  if (root) word.root = root;
  return word;
}

/**
 * What a family is matched on. `yb` counts only for the act 'letter' and `hz_type` only for 'hz'.
 */
export interface FamilyQuery {
  act: SimilarAct;
  fchar: string;
  yb: string;
  hz_type?: AffixKind;
}

/** Whether a word belongs to the family the query asks for. Every comparison is literal. */
export function inFamily(row: Pick<DetailsRow, 'word' | 'uk' | 'letter_yb' | 'root'>, query: FamilyQuery): boolean {
  if (query.act === 'letter') {
    // For 'a-e' the letters are 'ae'. In cake a group with the index [1, 3] picks 'a' and 'e',
    // which join to 'ae' and match if the group's sound equals `yb` as well.
    const letters = query.fchar.replaceAll('-', '');
    return parseJson<LetterGroup[]>(row.letter_yb, []).some(
      (group) => group.yb === query.yb && (group.index ?? []).map((at) => row.word.charAt(at)).join('') === letters,
    );
  }
  if (query.act === 'hz') {
    const root = parseJson<WordRoot | null>(row.root, null);
    // The part has to equal `fchar` in full. Without `hz_type` the 'hz' part is compared, and a
    // word with no root does not match.
    return root?.[query.hz_type ?? 'hz']?.word === query.fchar;
  }
  return row.uk.includes(query.fchar);
}

interface SimilarBody extends FamilyQuery {
  id: number;
  book_id: number;
  page?: number;
  page_size?: number;
  index?: number;
}

const SIMILAR_BODY = body(
  {
    id: whole(NO_WORD),
    book_id: whole('教材不存在', 0),
    act: oneOf('参数错误', ['letter', 'hz', 'yb']),
    fchar: text(NO_MATCH, 50),
    yb: text('参数错误', 20),
    index: whole('参数错误', 0, 1000),
    hz_type: oneOf('参数错误', ['qz', 'stem', 'hz']),
    ...PAGING_FIELDS,
  },
  ['id', 'book_id', 'act', 'fchar'],
);

const wordDetails: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const oneWord = db.prepare(`${DETAILS_SELECT} WHERE w.id = ?`);
  // Each word once, in book order (a word listed in two units counts at its first place).
  const bookWords = db.prepare(
    `${DETAILS_SELECT} JOIN (
       SELECT uw.word_id, min(u.sort * 100000 + uw.sort) AS place FROM unit_words uw JOIN units u ON u.id = uw.unit_id
       WHERE u.book_id = ? GROUP BY uw.word_id
     ) b ON b.word_id = w.id ORDER BY b.place, w.id`,
  );
  // Outside the book: words whose spelling the book does not hold (the word bank's copies of a
  // book word are that word).
  const wordsOutside = db.prepare(
    `${DETAILS_SELECT} WHERE w.word NOT IN (
       SELECT bw.word FROM words bw JOIN unit_words uw ON uw.word_id = bw.id JOIN units u ON u.id = uw.unit_id WHERE u.book_id = ?
     ) ORDER BY w.id`,
  );

  app.register(loggedIn(async (app) => {
    app.post<{ Body: { id: number } }>('/api.books/wordinfo', {
      schema: { body: body({ id: whole(NO_WORD) }, ['id']) },
    }, async (request) => {
      const row = oneWord.get(request.body.id) as DetailsRow | undefined;
      return row ? ok<WordInfo>(wordInfo(row)) : fail(NO_WORD);
    });

    app.post<{ Body: { wid: number } }>('/api.words/getFrequency', {
      schema: { body: body({ wid: whole(NO_WORD) }, ['wid']) },
    }, async (request) => {
      const row = oneWord.get(request.body.wid) as DetailsRow | undefined;
      if (!row) return fail(NO_WORD);
      // A known word without frequency data answers with an empty list; only an unknown id is
      // refused.
      return ok<{ list: FrequencyCategory[] }>({ list: parseJson<FrequencyCategory[]>(row.frequency, []) });
    });

    app.post<{ Body: SimilarBody }>('/api.words/similarWords', { schema: { body: SIMILAR_BODY } }, async (request) => {
      const { body: fields, user } = request;
      const headword = oneWord.get(fields.id) as DetailsRow | undefined;
      if (!headword) return fail(NO_WORD);
      // Every string includes the empty one, so an empty `fchar` would put every transcription in
      // the 'yb' family.
      if (fields.fchar === '') return fail(NO_MATCH);
      let rows: DetailsRow[];
      if (fields.book_id === 0) {
        // A pupil without a current book is looked up as book 0. If no unit belongs to that id,
        // the subquery is empty and every word counts as outside.
        rows = wordsOutside.all(user.current_book_id ?? 0) as DetailsRow[];
      } else {
        // Without this check an unknown book would look like a book with no matching words.
        if (!findBook(db, fields.book_id)) return fail('教材不存在');
        // Rows come ordered by `place`: unit sort 2 and word sort 3 give 200003. Unit order
        // outweighs word order as long as word sorts stay below 100000.
        rows = bookWords.all(fields.book_id) as DetailsRow[];
      }
      // One row per spelling, like the word search: the word bank's copies are the same words.
      const spellings = new Set([headword.word]);
      // The set starts with the headword, which keeps its copies out too. A spelling is added only
      // once a row has matched, so a copy that lacks the needed details does not hide a later copy
      // that has them.
      const family = rows.filter((row) => {
        if (spellings.has(row.word) || !inFamily(row, fields)) return false;
        spellings.add(row.word);
        return true;
      });
      const { limit, offset } = readPaging(fields);
      // Matching reads parsed JSON, so the whole family is gathered first and paged afterwards.
      // `count` is therefore the full size, and an offset past the end gives an empty list.
      return ok<PagedList<SimilarWord>>({ list: family.slice(offset, offset + limit).map(similarWord), count: family.length });
    });
  }));
};
export default wordDetails;
