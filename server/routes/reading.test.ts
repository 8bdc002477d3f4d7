/*
 * Exercises the listening book, textbook page and read-along scoring endpoints over HTTP, against
 * one test server started before the first test and closed after the last. Two seeded accounts are
 * logged in at the start: `pupil` makes the calls by default, and `other` is there to show that
 * progress, photo books and recordings stay with their owner. The database is shared by the tests
 * and is not reset between them. Chapter progress reported in one test is therefore still there in
 * the next, and the order of the listening tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { SEED_PHONES } from '../seed/01-users';
import { PHOTO_BOOK } from '../seed/data/reading';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { encodeWav } from '../../src/platform/wav';
import type { LearnTestingResult, ListeningBook, PageSentence, UnitPage } from '../../src/api/types';

/**
 * `data` is optional because a refusal may carry only `status` and `msg`. Tests that read `data!`
 * after an unexpected refusal stop with a TypeError rather than a failed expectation.
 */
type Reply<T> = { status: number; msg: string; data?: T };

let server: TestServer;
let pupil: { token: string; id: number };
let other: { token: string; id: number };

/**
 * The default token is read at each call, not when the helper is defined, so it works although
 * `pupil` is only set in `beforeAll`. Only the reply body comes back; the HTTP status is dropped.
 */
const call = async <T = null>(path: string, data: Record<string, unknown>, token = pupil.token) =>
  (await callApi<Reply<T>>(server, path, { token, data })).body;
const book = (id: number, token = pupil.token) => call<ListeningBook>('/api.tingdu/book', { id }, token);

/**
 * Uploads a generated WAV under the account's own folder and returns the file id that scoring asks
 * for.
 */
async function upload(who: { token: string; id: number }, seconds: number): Promise<number> {
  // A steady tone at 0.3 of full scale, with the same samples for the same length: 1.2 seconds
  // gives 19200 samples, 0.1 seconds gives 1600.
  const samples = new Float32Array(Math.round(16000 * seconds)).map((_, i) => 0.3 * Math.sin(i / 5));
  const form = new FormData();
  form.append('path', `user/${who.id}/audio/${randomUUID()}.wav`);
  form.append('file', new Blob([new Uint8Array(encodeWav(samples, 16000))]), 'rec.wav');
  // No content type is set by hand, because `fetch` has to add the multipart boundary for the form
  // itself.
  const response = await fetch(`${server.url}/upload/file`, { method: 'POST', body: form, headers: { token: who.token } });
  const body = (await response.json()) as Reply<{ id: number }>;
  // A refused upload has no `data`, so the calling test fails here and not later with a confusing
  // score.
  return body.data!.id;
}

beforeAll(async () => {
  server = await startTestServer();
  const a = loginAs(server.ctx, SEED_PHONES.complete);
  const b = loginAs(server.ctx, SEED_PHONES.family);
  pupil = { token: a.token, id: a.user.id };
  other = { token: b.token, id: b.user.id };
});
afterAll(() => server.close());

describe('listening books', () => {
  it('answers a book with its chapters, key words and sound addresses', async () => {
    const { data } = await book(1);
    expect(data!.article_num).toBe(3);
    expect(data!.user_chapter_count).toBe(0);
    const [first] = data!.chapterList;
    expect(first.words.map((word) => word.word)).toEqual(['schoolbag', 'pencil', 'ruler']);
    // The chapter id comes from the reply itself, so the check does not depend on which id the
    // seed produced.
    expect(first.sentences[0]).toEqual({ content: "Hello! I'm Lily.", translate: '你好！我是莉莉。', audio_url: `/media/listening/${first.id}-1.mp3` });
    // A book without chapters answers with an empty list, not with a refusal or a missing field.
    expect((await book(3)).data!.chapterList).toEqual([]);
  });

  it('keeps each pupil’s finished chapters apart, counts a chapter once and clears only its own', async () => {
    const chapters = (await book(1)).data!.chapterList;
    await call('/api.tingdu/reportChapter', { id: 1, chapter_id: chapters[1].id });
    // The same chapter is reported again on purpose: if reports were merely added up, the count
    // below would be 2.
    await call('/api.tingdu/reportChapter', { id: 1, chapter_id: chapters[1].id });
    await call('/api.tingdu/reportChapter', { id: 1, chapter_id: chapters[0].id }, other.token);
    const mine = (await book(1)).data!;
    expect(mine.user_chapter_count).toBe(1);
    // The flags follow the chapter order. The leading 0 is the chapter that only `other` finished,
    // so it also proves that the accounts are kept apart.
    expect(mine.chapterList.map((chapter) => chapter.completed)).toEqual([0, 1, 0]);

    // Clearing also puts `pupil` back to 0 finished chapters, which the refusal cases below rely
    // on.
    expect((await call('/api.tingdu/clearProgress', { id: 1 })).status).toBe(0);
    expect((await book(1)).data!.user_chapter_count).toBe(0);
    expect((await book(1, other.token)).data!.user_chapter_count).toBe(1);
  });

  it.each([
    ['a chapter of another book', { id: 2 }, '文章不存在'],
    ['an unknown book', { id: 99 }, '文章不存在'],
    ['a chapter id that is no number', { id: 1, chapter_id: 'x' }, '文章不存在'],
  ])('refuses to report %s', async (_, fields, msg) => {
    const chapterId = (await book(1)).data!.chapterList[0].id;
    // `fields` is spread last, so a case can override the valid chapter id. The first two cases
    // keep a real chapter of book 1 and change only the book.
    const reply = await call('/api.tingdu/reportChapter', { chapter_id: chapterId, ...fields });
    expect(reply).toMatchObject({ status: 1, msg });
    expect((await book(1)).data!.user_chapter_count).toBe(0);
  });

  it('asks for a login', async () => {
    // `callApi` is used directly because `call` would fill in the pupil's token when none is
    // given.
    expect((await callApi<Reply<null>>(server, '/api.tingdu/book', { data: { id: 1 } })).body.status).toBe(401);
  });
});

describe('reading pages', () => {
  it('gives a textbook unit’s pages and file names under the read-along base', async () => {
    const pages = (await call<UnitPage[]>('/api.wordsocr/unitPages', { book_id: 1, unit_id: 1 })).data!;
    expect(pages.map((page) => page.name)).toEqual(["P2 Let's talk", "P4 Let's learn"]);
    const sentences = (await call<PageSentence[]>('/api.wordsocr/pageSentences', { book_id: 1, unit_id: 1, page_id: pages[1].page_id })).data!;
    expect(sentences).toHaveLength(5);
    // A textbook sentence has a bare file name, while the photo book below answers with a full
    // path.
    expect(sentences[0]).toEqual({ nameen: 'I have a ruler.', namecn: '我有一把尺子。', file: `${pages[1].page_id}-1.mp3` });
  });

  it('gives a photo book to its owner only, with full sound addresses', async () => {
    const unit = { book_id: PHOTO_BOOK.id, unit_id: PHOTO_BOOK.units[0].id };
    const pages = (await call<UnitPage[]>('/api.wordsocr/unitPages', unit)).data!;
    const sentences = (await call<PageSentence[]>('/api.wordsocr/pageSentences', { ...unit, page_id: pages[0].page_id })).data!;
    expect(sentences[0].file).toBe(`/media/readalong/${pages[0].page_id}-1.mp3`);

    // To another account the unit is reported as not existing, the same book and unit that its
    // owner has just read.
    expect(await call('/api.wordsocr/unitPages', unit, other.token)).toMatchObject({ status: 1, msg: '单元不存在' });
    expect(await call('/api.wordsocr/pageSentences', { ...unit, page_id: pages[0].page_id }, other.token)).toMatchObject({ status: 1 });
  });

  it('refuses a page of another unit', async () => {
    const pages = (await call<UnitPage[]>('/api.wordsocr/unitPages', { book_id: 1, unit_id: 1 })).data!;
    // The page is real but belongs to unit 1, so only the mismatch with unit 2 can cause the
    // refusal.
    expect(await call('/api.wordsocr/pageSentences', { book_id: 1, unit_id: 2, page_id: pages[0].page_id })).toMatchObject({ status: 1, msg: '页面不存在' });
  });
});

describe('read-along scoring', () => {
  it('scores the caller’s own recording, the same each time', async () => {
    const fileId = await upload(pupil, 1.2);
    const reply = await call<LearnTestingResult>('/api.wordsocr/learnTesting', { text: 'I have a ruler.', file_id: fileId });
    expect(reply.status).toBe(0);
    expect(reply.data!.result.overall).toBeGreaterThan(0);
    expect(reply.data!.score).toBe(reply.data!.result.overall);
    // The whole reply is compared, not just the score, so any random part in the result would fail
    // here.
    expect(await call('/api.wordsocr/learnTesting', { text: 'I have a ruler.', file_id: fileId })).toEqual(reply);
  });

  it('scores silence 0 and refuses another pupil’s recording', async () => {
    // This is the same tone at the same loudness, only cut to 0.1 seconds; the shortness is what
    // sets it apart from the recording scored above.
    const quiet = await upload(pupil, 0.1);
    expect((await call<LearnTestingResult>('/api.wordsocr/learnTesting', { text: 'Hi.', file_id: quiet })).data!.result.overall).toBe(0);
    // The file exists and is long enough to score, so ownership is the only reason left for
    // refusing it.
    const theirs = await upload(other, 1.2);
    expect(await call('/api.wordsocr/learnTesting', { text: 'Hi.', file_id: theirs })).toMatchObject({ status: 1, msg: '录音不存在' });
  });
});
