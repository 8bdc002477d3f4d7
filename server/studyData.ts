// Shared by the routes: reading request fields, local dates and word records as the app reads them.
import type { Database } from 'better-sqlite3';
import type { ExampleSentence, LetterGroup, SplitPart, WordRecord } from '../src/api/types';
import { localDateText } from '../src/utils/date';
import { wholeNumber } from './fields';
import { prepared } from './statements';

/** A positive whole id from a number or a digit text; null for anything else. */
export function toId(value: unknown): number | null {
  const id = wholeNumber(value);
  return id !== null && id > 0 ? id : null;
}

export interface Paging {
  /** SQL `LIMIT` and `OFFSET`. */
  limit: number;
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 100;

/** The page asked for with `PAGING_FIELDS` (already checked): `page` from 1, `page_size` 100 unless given. */
export function readPaging(body: { page?: number; page_size?: number }): Paging {
  const limit = body.page_size ?? DEFAULT_PAGE_SIZE;
  return { limit, offset: ((body.page ?? 1) - 1) * limit };
}

/**
 * A rank that orders rows in a shuffle fixed by `seed` (the SQL function `seeded_rank(seed, id)`):
 * the same seed gives the same order, so the pages of one shuffled list never overlap or skip.
 */
export function seededRank(seed: string, id: number): number {
  let hash = 2166136261;
  for (const char of `${seed}#${id}`) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  // A final mix, so neighbouring ids do not keep neighbouring ranks.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

/** A value as a record of fields; anything that is not a plain object counts as empty. */
export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The request body as a record; a missing or non-object body counts as empty. */
export function bodyOf(request: { body?: unknown; query?: unknown }): Record<string, unknown> {
  return recordOf(request.body);
}

/** A field as text; anything that is not text counts as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Local date "yyyy-MM-dd", `daysAgo` days back from today. */
export function localDate(daysAgo = 0, now = new Date()): string {
  return localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo));
}

export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export interface WordRow {
  id: number;
  word: string;
  uk: string;
  us: string;
  translate: string;
  translate_bk: string;
  audio_url: string;
  split_uk: string;
  spell_letter_yb: string;
  letter_yb: string;
  sentence: string;
  rule: string;
  word_img: string;
}

/** A word as every list of the app reads it; JSON columns become lists, `translate_bk` stays JSON text. */
export function wordRecord(row: WordRow): WordRecord {
  return {
    id: row.id,
    word: row.word,
    uk: row.uk,
    us: row.us,
    translate: parseJson<string[]>(row.translate, []),
    translate_bk: row.translate_bk,
    audio_url: row.audio_url,
    split_uk: parseJson<SplitPart[]>(row.split_uk, []),
    spell_letter_yb: parseJson<LetterGroup[]>(row.spell_letter_yb, []),
    letter_yb: parseJson<LetterGroup[]>(row.letter_yb, []),
    sentence: parseJson<ExampleSentence[]>(row.sentence, []),
    rule: parseJson<WordRecord['rule']>(row.rule, {}),
    word_img: row.word_img,
  };
}

/** A word of a list with the pupil's state of it. */
export interface MarkedWordRow {
  id: number;
  status: number;
  is_shou: number;
}

/** A word record as parsed, and as UTF-8 JSON without its closing brace (so a row's own fields can follow). */
interface CachedWord {
  record: WordRecord;
  openJson: Buffer;
}

/**
 * Word records by id, parsed and serialised once per database instead of on every page of every
 * list: a page of 100 words is about 80 KB of JSON. A record holds book contents only, never a
 * pupil's state of the word (each row adds that itself). Temporary triggers on `words` drop a
 * record whenever its row is written, whoever writes it.
 */
const wordCaches = new WeakMap<Database, Map<number, CachedWord>>();

function wordCacheOf(db: Database): Map<number, CachedWord> {
  let cache = wordCaches.get(db);
  if (!cache) {
    const created = new Map<number, CachedWord>();
    db.function('forget_word_record', (id) => {
      created.delete(Number(id));
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS words_cache_insert AFTER INSERT ON main.words BEGIN SELECT forget_word_record(NEW.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS words_cache_update AFTER UPDATE ON main.words BEGIN SELECT forget_word_record(OLD.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS words_cache_delete AFTER DELETE ON main.words BEGIN SELECT forget_word_record(OLD.id); END;`);
    wordCaches.set(db, created);
    cache = created;
  }
  return cache;
}

/** The cached words of the rows, in row order; a row whose word is gone is left out. */
function cachedWords<T extends { id: number }>(db: Database, rows: T[]): [T, CachedWord][] {
  const cache = wordCacheOf(db);
  const missing = rows.filter((row) => !cache.has(row.id)).map((row) => row.id);
  if (missing.length) {
    const found = prepared(db, 'SELECT * FROM words WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(missing)) as WordRow[];
    for (const row of found) {
      const record = wordRecord(row);
      cache.set(row.id, { record, openJson: Buffer.from(JSON.stringify(record).slice(0, -1)) });
    }
  }
  return rows.flatMap((row): [T, CachedWord][] => {
    const word = cache.get(row.id);
    return word ? [[row, word]] : [];
  });
}

/** The word records of the rows, in row order, each with the row's `status` and `is_shou`. */
export function markedWordRecords(db: Database, rows: MarkedWordRow[]): WordRecord[] {
  return cachedWords(db, rows).map(([row, word]) => ({ ...word.record, status: row.status, is_shou: row.is_shou }));
}

/** The closing fields of a marked record, by status and familiar mark (a handful of pairs). */
const markTails = new Map<string, Buffer>();

function markTail(status: number, isShou: number): Buffer {
  const key = `${status}:${isShou}`;
  let tail = markTails.get(key);
  if (!tail) {
    tail = Buffer.from(`,"status":${JSON.stringify(status)},"is_shou":${JSON.stringify(isShou)}}`);
    markTails.set(key, tail);
  }
  return tail;
}

const COMMA = Buffer.from(',');

/**
 * `markedWordRecords` as UTF-8 JSON, joined from the cached bytes of each record: a long list goes
 * out without building and serialising its objects on every request.
 */
export function markedWordRecordsJson(db: Database, rows: MarkedWordRow[]): Buffer[] {
  const parts: Buffer[] = [Buffer.from('[')];
  cachedWords(db, rows).forEach(([row, word], index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(word.openJson, markTail(row.status, row.is_shou));
  });
  parts.push(Buffer.from(']'));
  return parts;
}

export interface BookRow {
  id: number;
  book_name: string;
  cover: string;
  qzv_book_cover: string;
  textbook_id: number | null;
  vy_book_id: number | null;
  grade: string;
  category_name: string;
}

export function findBook(db: Database, bookId: number | null): BookRow | null {
  if (bookId === null) return null;
  return (prepared(db, 'SELECT * FROM books WHERE id = ?').get(bookId) as BookRow | undefined) ?? null;
}

/** Whether the word is one of the book's words. */
export function wordInBook(db: Database, bookId: number, wordId: number): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM unit_words JOIN units ON units.id = unit_words.unit_id WHERE units.book_id = ? AND unit_words.word_id = ? LIMIT 1')
      .get(bookId, wordId),
  );
}

/** 2 when the user has a plan for the book, else 1. */
export function planFlag(db: Database, userId: number, bookId: number): 1 | 2 {
  return prepared(db, 'SELECT 1 FROM plans WHERE user_id = ? AND book_id = ?').get(userId, bookId) ? 2 : 1;
}
