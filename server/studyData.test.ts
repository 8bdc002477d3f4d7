/*
 * Checks that word records served from the per-database cache match the rows of `words`, both as
 * objects and as JSON bytes. One server, started before the tests and closed after them, gives
 * them all the same database and cache. The change cases therefore put back the word they alter,
 * since both pick the same one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markedWordRecords, markedWordRecordsJson, type MarkedWordRow } from './studyData';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Joins the buffers before parsing, so a misplaced comma or brace between the cached parts fails
 * here.
 */
const jsonOf = (rows: MarkedWordRow[]) => JSON.parse(Buffer.concat(markedWordRecordsJson(server.ctx.db, rows)).toString('utf8'));
const wordIds = (count: number) =>
  (server.ctx.db.prepare('SELECT id FROM words ORDER BY id LIMIT ?').all(count) as { id: number }[]).map((row) => row.id);

describe('word records joined from cached JSON', () => {
  it('read as the records themselves, each row with its own marks, a word twice with different marks', () => {
    const [a, b] = wordIds(2);
    const rows = [
      { id: a, status: 2, is_shou: 1 },
      { id: b, status: 1, is_shou: 2 },
      { id: a, status: 3, is_shou: 2 },
      // A word that is gone is left out, as in the record form.
      { id: 987654, status: 1, is_shou: 2 },
    ];
    const records = markedWordRecords(server.ctx.db, rows);
    // Both rows of `a` share one cached record, so the pairs 2, 1 and 3, 2 show that marks stay
    // with their row.
    expect(records.map((record) => [record.id, record.status, record.is_shou])).toEqual([[a, 2, 1], [b, 1, 2], [a, 3, 2]]);
    expect(jsonOf(rows)).toEqual(JSON.parse(JSON.stringify(records)));
    expect(jsonOf([])).toEqual([]);
  });

  it.each([
    ['an update', (id: number) => server.ctx.db.prepare("UPDATE words SET word = 'changed', translate = '[\"改\"]' WHERE id = ?").run(id)],
    ['a replace', (id: number) => server.ctx.db
      .prepare("INSERT OR REPLACE INTO words (id, word, uk, us, translate, translate_bk, split_uk, spell_letter_yb, letter_yb, sentence, rule) SELECT id, 'changed', uk, us, '[\"改\"]', translate_bk, split_uk, spell_letter_yb, letter_yb, sentence, rule FROM words WHERE id = ?")
      .run(id)],
  ])('follow %s of the word', (_name, change) => {
    const [, , id] = wordIds(3);
    const row = { id, status: 1, is_shou: 2 };
    // This read fills the cache; without it the reads after the change would come straight from
    // the table and prove nothing about the triggers.
    const before = jsonOf([row])[0];
    expect(before.word).not.toBe('changed');
    change(id);
    expect(jsonOf([row])[0]).toMatchObject({ word: 'changed', translate: ['改'] });
    expect(markedWordRecords(server.ctx.db, [row])[0]).toMatchObject({ word: 'changed', translate: ['改'] });
    server.ctx.db.prepare('UPDATE words SET word = ?, translate = ? WHERE id = ?').run(before.word, JSON.stringify(before.translate), id);
    expect(jsonOf([row])[0]).toEqual(before);
  });
});
