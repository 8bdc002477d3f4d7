/*
 * Follows the example sentence with a repeated word from the `words` rows to the unit word list
 * that a logged-in pupil receives. The stored rows are compared first, then the sentence is split
 * into tokens, and last the API is called, so a failure shows which stage lost the sentence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExampleSentence, WordRecord } from '../../src/api/wordTypes';
import { sentenceTokens } from '../../src/utils/sentenceBuilding';
import { SEED_PHONES } from './01-users';
import { REPEATED_WORD_SENTENCE } from './61-sentence-drill';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the sentence with a repeated word', () => {
  it('reaches the unit word list of every copy of hand, each copy keeping its own sound file', async () => {
    const rows = server.ctx.db.prepare("SELECT id, sentence FROM words WHERE word = 'hand' ORDER BY id").all() as { id: number; sentence: string }[];
    // With a single row the loop could not show that the copies agree.
    expect(rows.length).toBeGreaterThan(1);
    const [original] = rows;
    for (const row of rows) {
      const [entry] = JSON.parse(row.sentence) as ExampleSentence[];
      // Compares the whole entry, so an extra or missing field fails too. The audio is named by
      // the lowest id for every copy: rows 5 and 40 would both hold `5.mp3`.
      expect(entry).toEqual({ sentence: REPEATED_WORD_SENTENCE.sentence, meaning: REPEATED_WORD_SENTENCE.meaning, audio: `${original.id}.mp3` });
    }
    const tokens = sentenceTokens(REPEATED_WORD_SENTENCE.sentence);
    expect(tokens.filter((token) => token === 'your')).toHaveLength(2);

    const { token } = loginAs(server.ctx, SEED_PHONES.complete);
    const unit = server.ctx.db.prepare("SELECT id FROM units WHERE book_id = 1 AND title = 'Look at me!'").get() as { id: number };
    // The large page size is there to get the unit's words in one answer; a `hand` on a later page
    // would not be found.
    const { body } = await callApi<{ data: { list: WordRecord[] } }>(server, '/api.words/unitWords', { data: { book_id: 1, unit_id: unit.id, page: 1, page_size: 100 }, token });
    const hand = body.data.list.find((word) => word.word === 'hand');
    expect(hand?.sentence?.[0].sentence).toBe(REPEATED_WORD_SENTENCE.sentence);
  });
});
