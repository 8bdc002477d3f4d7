/*
 * Checks word details, exam frequency and word families through the API, using one test server and
 * the seeded words. Setup logs in one pupil and keeps the token and current book, which the
 * helpers and tests then share. Words are looked up by spelling, so no test depends on a fixed
 * word id. The tests only read, so they can run in any order once the setup is done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrequencyCategory, SimilarWord, WordInfo } from '../../src/api/types';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

type Reply<T = unknown> = { status: number; msg: string; data: T };

let server: TestServer;
let token: string;
/** 小雨's current book, which holds face and cake; make, game, name and late are in no book. */
let bookId: number;
beforeAll(async () => {
  server = await startTestServer();
  const login = loginAs(server.ctx, SEED_PHONES.complete);
  token = login.token;
  // The assertion holds only while the seed gives this pupil a current book.
  bookId = login.user.current_book_id!;
});
afterAll(() => server.close());

/**
 * A spelling can have several rows, as the word bank keeps copies of book words; `min` settles on
 * the lowest id.
 */
const idOf = (word: string) =>
  (server.ctx.db.prepare('SELECT min(id) AS id FROM words WHERE word = ?').get(word) as { id: number }).id;

/**
 * The default for `as` is evaluated at each call, so it sees the token set in `beforeAll`. Passing
 * '' sends the request without a login.
 */
async function api<T>(path: string, data: Record<string, unknown>, as = token): Promise<Reply<T>> {
  return (await callApi<Reply<T>>(server, path, { token: as, data })).body;
}

/**
 * Supplies the fields most cases leave alone; `data` is spread last, so a test can override any of
 * them.
 */
const similar = (data: Record<string, unknown>) =>
  api<{ list: SimilarWord[]; count: number }>('/api.words/similarWords', { yb: '', index: 0, page: 1, page_size: 100, ...data });


describe('the word details record', () => {
  it('gives face its forms, phrases, five sentences with their pieces, origin and symbols', async () => {
    const reply = await api<WordInfo>('/api.books/wordinfo', { id: idOf('face') });
    expect(reply.status).toBe(0);
    const info = reply.data;
    expect(info.word).toBe('face');
    // The same spelling may stand for two forms, so the list is not reduced to distinct words.
    expect(info.variant!.map((form) => form.word)).toEqual(['faces', 'faces', 'faced', 'facing']);
    expect(info.phrase![0]).toMatchObject({ phrase: 'face to face', meanings: ['面对面', '当面'] });
    expect(info.sentence).toHaveLength(5);
    expect(info.sentence!.filter((sentence) => (sentence.grammar?.length ?? 0) > 3)).toHaveLength(2);
    expect(info.etymology).toBeTruthy();
    expect(info.sp_pronounce!.uk).toEqual(['f', 'eɪ', 's']);
    // A word without a root has no `root` key at all, rather than null.
    expect(info.root).toBeUndefined();
  });

  it('gives a bare word no forms, phrases or sentences, and a word without symbols an empty list', async () => {
    const ear = (await api<WordInfo>('/api.books/wordinfo', { id: idOf('ear') })).data;
    // Missing lists come back as [], while a missing etymology is left out of the record.
    expect([ear.variant, ear.phrase, ear.sentence, ear.etymology]).toEqual([[], [], [], undefined]);
    const iceCream = (await api<WordInfo>('/api.books/wordinfo', { id: idOf('ice cream') })).data;
    expect(iceCream.sp_pronounce).toEqual({ uk: [] });
  });

  it('holds every affix part in a root, empty where the word has none', async () => {
    const teacher = (await api<WordInfo>('/api.books/wordinfo', { id: idOf('teacher') })).data;
    // The prefix part is present with an empty `word`, so the app can read all three parts without
    // checking for them.
    expect(teacher.root).toMatchObject({ qz: { word: '' }, stem: { word: 'teach' }, hz: { word: 'er' } });
  });

  it('answers the exam and the film frequency of face', async () => {
    const reply = await api<{ list: FrequencyCategory[] }>('/api.words/getFrequency', { wid: idOf('face') });
    expect(reply.data.list.map((category) => [category.name, category.list![0].level])).toEqual([['中考', 1], ['影视', 6]]);
    const bare = await api<{ list: FrequencyCategory[] }>('/api.words/getFrequency', { wid: idOf('ear') });
    expect(bare.data.list).toEqual([]);
  });

  it.each([
    ['an unknown word', '/api.books/wordinfo', { id: 999999 }, '单词不存在'],
    ['a word id that is not a number', '/api.books/wordinfo', { id: 'face' }, '单词不存在'],
    ['the frequency of an unknown word', '/api.words/getFrequency', { wid: 999999 }, '单词不存在'],
  ])('refuses %s', async (_case, path, data, msg) => {
    // A word id that is not a number gets the same message as an unknown one, because the body
    // schema is built with that text.
    expect(await api(path, data)).toMatchObject({ status: 1, msg });
  });

  it('needs a login', async () => {
    expect(await api('/api.books/wordinfo', { id: idOf('face') }, '')).toMatchObject({ status: 401 });
  });
});

describe('the word families', () => {
  it('matches a letter group by its sound and its letters, in the book and outside it, never the headword', async () => {
    // 'a-e' stands for the letters a and e under the sound 'ey'. In cake they sit at positions 1
    // and 3, so a group with that sound and those positions matches.
    const query = { id: idOf('face'), act: 'letter', fchar: 'a-e', yb: 'ey', index: 1 };
    const inBook = await similar({ ...query, book_id: bookId });
    expect(inBook.data.list.map((row) => row.word)).toEqual(['cake']);
    const outside = await similar({ ...query, book_id: 0 });
    // late's group carries its own sound code after "_"; its a-e still matches.
    expect(outside.data.list.map((row) => row.word)).toEqual(expect.arrayContaining(['make', 'game', 'name', 'late']));
    expect(outside.data.list.some((row) => row.word === 'face')).toBe(false);
    // cake is a word of the book, also where the word bank holds a copy of it.
    expect(outside.data.list.some((row) => row.word === 'cake')).toBe(false);
  });

  it('matches an affix part of the kind asked for', async () => {
    const query = { id: idOf('teacher'), act: 'hz', fchar: 'er', hz_type: 'hz' };
    // eraser is the book's one match, and the same word must then be absent from the list outside
    // the book.
    expect((await similar({ ...query, book_id: bookId })).data.list.map((row) => row.word)).toEqual(['eraser']);
    const outside = (await similar({ ...query, book_id: 0 })).data.list.map((row) => row.word);
    expect(outside).toEqual(expect.arrayContaining(['player', 'worker']));
    expect(outside).not.toContain('teacher');
    expect(outside).not.toContain('eraser');
    const prefix = await similar({ id: idOf('unhappy'), act: 'hz', fchar: 'un', hz_type: 'qz', book_id: 0 });
    expect(prefix.data.list.map((row) => row.word)).toEqual(['unkind']);
    // "er" as a prefix is nobody's.
    expect((await similar({ ...query, hz_type: 'qz', book_id: 0 })).data.count).toBe(0);
  });

  it('matches a phonetic symbol inside the transcription', async () => {
    const reply = await similar({ id: idOf('face'), act: 'yb', fchar: 'eɪ', book_id: bookId });
    expect(reply.data.list.length).toBeGreaterThan(0);
    for (const row of reply.data.list) expect(row.uk).toContain('eɪ');
    expect(reply.data.list.map((row) => row.word)).toContain('cake');
  });

  it('pages a long family of the word bank without gaps, one row per spelling', async () => {
    // The word bank is stored as a book of its own, found here through the name of its unit.
    const wordBank = (server.ctx.db.prepare("SELECT book_id FROM units WHERE module_name = 'Word Bank'").get() as { book_id: number }).book_id;
    const query = { id: idOf('hello'), act: 'yb', fchar: 'ə', book_id: wordBank, page_size: 5 };
    const first = await similar({ ...query, page: 1 });
    // More than 10 matches at 5 a page means at least three pages, so the loop covers a middle
    // page as well as the last.
    expect(first.data.count).toBeGreaterThan(10);
    const pages = [first.data.list];
    for (let page = 2; page <= Math.ceil(first.data.count / 5); page += 1) pages.push((await similar({ ...query, page })).data.list);
    const rows = pages.flat();
    expect(pages.slice(0, -1).every((page) => page.length === 5)).toBe(true);
    // If a spelling were repeated or lost between pages, the number of distinct spellings would
    // differ from `count`.
    expect(new Set(rows.map((row) => row.word)).size).toBe(first.data.count);
    expect(rows.every((row) => row.uk!.includes('ə') && row.word !== 'hello')).toBe(true);
    // A page past the end is an empty list, not an error.
    expect((await similar({ ...query, page: pages.length + 1 })).data.list).toEqual([]);
  });

  it.each([
    ['an empty match', { fchar: '' }, '请选择要匹配的内容'],
    ['an unknown kind', { act: 'root' }, '参数错误'],
    ['an unknown word', { id: 999999 }, '单词不存在'],
    ['an unknown book', { book_id: 999 }, '教材不存在'],
    ['an unknown affix kind', { act: 'hz', hz_type: 'mid' }, '参数错误'],
  ])('refuses %s', async (_case, change, msg) => {
    // Each case changes a request that is otherwise valid, so the refusal can only come from the
    // changed field.
    const reply = await similar({ id: idOf('face'), act: 'letter', fchar: 'a-e', yb: 'ey', book_id: bookId, ...change });
    expect(reply).toMatchObject({ status: 1, msg });
  });
});
