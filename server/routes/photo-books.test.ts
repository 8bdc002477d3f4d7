/*
 * Runs the photo book endpoints against one seeded server as two pupils: one who owns two seeded
 * photo books, and one who owns none and serves as the outsider. Requests go through a small
 * helper that answers the reply body, and the tests confirm results by reading back through the
 * API or by counting rows in the database. Pictures are really uploaded before they are used as
 * covers or read for their sentences. The sentence splitting and line checks are also called
 * directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { BookLevel, PhotoBook, PhotoBookUnit } from '../../src/api/types';
import { sentencesOf } from '../ocr';
import { SEED_PHONES } from '../seed/01-users';
import { PHOTO_BOOK_COVER, SECOND_PHOTO_BOOK } from '../seed/63-photo-books';
import { PHOTO_BOOK } from '../seed/data/reading';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import { importedSentences } from './wordsocr';

type Reply<T = unknown> = { status: number; msg: string; data: T };

let server: TestServer;
let token: string;
let userId: number;
let otherToken: string;
let otherId: number;
beforeAll(async () => {
  server = await startTestServer();
  ({ token, user: { id: userId } } = loginAs(server.ctx, SEED_PHONES.complete));
  ({ token: otherToken, user: { id: otherId } } = loginAs(server.ctx, SEED_PHONES.family));
});
afterAll(() => server.close());

/**
 * The default token is read at each call, not when the helper is defined, so it picks up the value
 * beforeAll sets. The answer is the reply body; its status is the application's own field and not
 * the HTTP code.
 */
const call = async <T = unknown>(path: string, data: Record<string, unknown> = {}, auth = token) =>
  (await callApi<Reply<T>>(server, path, { data, token: auth })).body;
const books = async (auth = token) => (await call<{ list: PhotoBook[]; count: number }>('/api.wordsocr/photoBooks', { page: 1, page_size: 100 }, auth)).data;

/**
 * Sends the fixture picture under a fresh UUID in the owner's folder and answers the path the
 * server stored it at. Token and owner id must belong to the same pupil. The status is checked
 * here, so a failed upload shows up at once and not as a puzzling refusal later.
 */
async function upload(auth: string, owner: number, file = 'tests/fixtures/ocr-page.png'): Promise<string> {
  const form = new FormData();
  form.append('path', `user/${owner}/image/${randomUUID()}.png`);
  form.append('file', new Blob([new Uint8Array(readFileSync(file))]), 'photo.png');
  const reply = (await (await fetch(`${server.url}/upload/image`, { method: 'POST', body: form, headers: { token: auth } })).json()) as Reply<{ path: string }>;
  expect(reply.status).toBe(0);
  return reply.data.path;
}

describe('the pupil\'s photo books', () => {
  // Ids of books made by a test. Each test adds its id right after the import, so the book is
  // removed before the next test even when a later expectation fails.
  let imported: number[] = [];
  // Fields in form replace the defaults, because they are spread last. An import without book_id
  // makes a new book; one with it adds to that book.
  const importPage = (form: Record<string, unknown>, auth = token) =>
    call<{ book_id: number }>('/api.wordsocr/importJuzi', { unit_name: '第二课', page_name: 'P1', text: 'I can run.', book_name: '自定义教材3', ...form }, auth);
  // Clears before each test rather than after, which brings the caller back to the two seeded
  // books that the listing test counts. The book made by the last test of this group therefore
  // stays in the database.
  beforeEach(() => {
    for (const id of imported) server.ctx.db.prepare('DELETE FROM readalong_books WHERE id = ?').run(id);
    imported = [];
  });

  // The second seeded name is made of characters that are special in URLs and HTML, so it also
  // shows that names come back unchanged. The other pupil gets an empty list, not an error.
  it('lists only the caller\'s books, with covers and sentence counts', async () => {
    const { list, count } = await books();
    expect(count).toBe(2);
    expect(list).toEqual([
      { book_id: PHOTO_BOOK.id, book_name: PHOTO_BOOK.name, thumb: PHOTO_BOOK_COVER, count: 3 },
      { book_id: SECOND_PHOTO_BOOK.id, book_name: '&#?%+ 书', thumb: PHOTO_BOOK_COVER, count: 1 },
    ]);
    expect((await books(otherToken)).list).toEqual([]);
  });

  it('imports a new book: a sentence a line, blank lines dropped, each read by the speech synthesis', async () => {
    // Four line breaks and stray spaces leave two sentences: each line is trimmed, and the empty
    // ones are not counted.
    const reply = await importPage({ text: ' I can run. \n\n\nI can jump!\n' });
    expect(reply.status).toBe(0);
    const bookId = reply.data.book_id;
    imported.push(bookId);
    const [unit] = (await call<PhotoBookUnit[]>('/api.wordsocr/photoBookUnits', { book_id: bookId })).data;
    expect(unit).toMatchObject({ name: '第二课', pages: [{ name: 'P1', count: 2 }] });
    const sentences = await call<{ nameen: string; file: string }[]>('/api.wordsocr/pageSentences', { book_id: bookId, unit_id: unit.unit_id, page_id: unit.pages[0].page_id });
    // The file is a speech address built from the sentence, with spaces percent-encoded. No sound
    // is recorded at import.
    expect(sentences.data).toEqual([
      { nameen: 'I can run.', namecn: '', file: '/api/ai/tts?ai_product_id=81&text=I%20can%20run.' },
      { nameen: 'I can jump!', namecn: '', file: '/api/ai/tts?ai_product_id=81&text=I%20can%20jump!' },
    ]);
  });

  it('adds a further page of an existing book under its unit, renames the book, and adds to a page imported again', async () => {
    const { data } = await importPage({});
    imported.push(data.book_id);
    expect((await importPage({ book_id: data.book_id, page_name: 'P2', book_name: '新名字' })).data.book_id).toBe(data.book_id);
    // Leaves page_name at its default P1, which already exists in this unit, so the sentence joins
    // that page instead of making a second P1. The page goes from 1 to 2 sentences, and with the
    // one on P2 the book has 3.
    await importPage({ book_id: data.book_id, text: 'I can swim.', book_name: '新名字' });
    const units = (await call<PhotoBookUnit[]>('/api.wordsocr/photoBookUnits', { book_id: data.book_id })).data;
    expect(units.map((unit) => ({ name: unit.name, pages: unit.pages.map(({ name, count }) => [name, count]) }))).toEqual([{ name: '第二课', pages: [['P1', 2], ['P2', 1]] }]);
    expect((await call<PhotoBook>('/api.wordsocr/photoBook', { book_id: data.book_id, more: 1 })).data).toMatchObject({ book_name: '新名字', count: 3 });
  });

  it.each([
    ['an empty unit name', { unit_name: ' ' }, '请输入单元名称（最多8个字）'],
    ['a page name over 8 characters', { page_name: '123456789' }, '请输入页码名称（最多8个字）'],
    ['a book name over 20 characters', { book_name: '一'.repeat(21) }, '请输入教材名称（最多20个字）'],
    ['only blank lines', { text: '\n  \n' }, '请输入句子内容'],
    ['a line over 100 characters, by its line number', { text: `Hello.\n\n${'a'.repeat(101)}` }, '第3行句子过长，每个句子限制100个字符'],
    ['another pupil\'s book', { book_id: PHOTO_BOOK.id }, '教材不存在'],
    ['a textbook\'s reading book', { book_id: 1 }, '教材不存在'],
  ])('refuses an import with %s and stores nothing', async (_case, form, msg) => {
    const before = (await books(otherToken)).count;
    // Counts the sentences of all books, so a refused import that had already written into
    // somebody else's book would show up too.
    const sentences = () => (server.ctx.db.prepare('SELECT count(*) AS n FROM readalong_sentences').get() as { n: number }).n;
    const had = sentences();
    expect(await importPage(form, otherToken)).toMatchObject({ status: 1, msg });
    expect((await books(otherToken)).count).toBe(before);
    expect(sentences()).toBe(had);
  });

  // Three refusals come first, each with one thing wrong: another pupil's picture, a static image
  // that is no upload, and another pupil asking. The cover must still be empty after them, before
  // the valid request sets it.
  it('sets a cover only from the caller\'s own upload, on the caller\'s own book', async () => {
    const { data } = await importPage({});
    imported.push(data.book_id);
    const mine = await upload(token, userId);
    const foreign = await upload(otherToken, otherId);
    expect(await call('/api.wordsocr/setCover', { book_id: data.book_id, thumb: foreign })).toMatchObject({ status: 1, msg: '图片不存在' });
    expect(await call('/api.wordsocr/setCover', { book_id: data.book_id, thumb: '/static/icon/ph.png' })).toMatchObject({ status: 1, msg: '图片不存在' });
    expect(await call('/api.wordsocr/setCover', { book_id: data.book_id, thumb: mine }, otherToken)).toMatchObject({ status: 1, msg: '教材不存在' });
    expect((await call<PhotoBook>('/api.wordsocr/photoBook', { book_id: data.book_id })).data.thumb).toBe('');
    expect((await call('/api.wordsocr/setCover', { book_id: data.book_id, thumb: mine })).status).toBe(0);
    expect((await call<PhotoBook>('/api.wordsocr/photoBook', { book_id: data.book_id })).data.thumb).toBe(mine);
  });

  it('deletes only the caller\'s own book, with its units and pages', async () => {
    const { data } = await importPage({});
    // Registered although the test deletes the book itself. If the deletion works, the later
    // clean-up simply finds no row.
    imported.push(data.book_id);
    expect(await call('/api.wordsocr/deleteBook', { book_id: data.book_id }, otherToken)).toMatchObject({ status: 1, msg: '教材不存在' });
    expect(await call('/api.wordsocr/deleteBook', { book_id: data.book_id })).toMatchObject({ status: 0, msg: '删除成功' });
    expect(await call('/api.wordsocr/photoBookUnits', { book_id: data.book_id })).toMatchObject({ status: 1 });
    // Looks in the table itself, since the API refuses an unknown book and so could not show units
    // left behind.
    expect(server.ctx.db.prepare('SELECT count(*) AS n FROM readalong_units WHERE book_id = ?').get(data.book_id)).toEqual({ n: 0 });
  });

  it('gives the units of a textbook\'s reading book to every pupil (none for a textbook without one), a photo book\'s to its owner only', async () => {
    const textbook = await call<PhotoBookUnit[]>('/api.wordsocr/photoBookUnits', { book_id: 1 }, otherToken);
    expect(textbook.status).toBe(0);
    expect(textbook.data.length).toBeGreaterThan(0);
    expect(textbook.data[0].pages[0].count).toBeGreaterThan(0);
    // A textbook without a reading book is a normal case and answers an empty list with status 0.
    // An id that belongs to nothing is refused, with the same message as another pupil's photo
    // book, so the reply does not tell whether that book exists.
    expect(await call('/api.wordsocr/photoBookUnits', { book_id: 2 }, otherToken)).toEqual({ status: 0, msg: 'ok', data: [] });
    expect(await call('/api.wordsocr/photoBookUnits', { book_id: 999999 }, otherToken)).toMatchObject({ status: 1, msg: '教材不存在' });
    expect(await call('/api.wordsocr/photoBookUnits', { book_id: PHOTO_BOOK.id }, otherToken)).toMatchObject({ status: 1, msg: '教材不存在' });
    expect(await call('/api.wordsocr/photoBook', { book_id: PHOTO_BOOK.id }, otherToken)).toMatchObject({ status: 1, msg: '教材不存在' });
  });

  it.each(['/api.wordsocr/photoBooks', '/api.wordsocr/importJuzi', '/api.wordsocr/level', '/api.wordsocr/sentences'])('%s needs a login', async (path) => {
    expect((await call(path, {}, 'not-a-token')).status).toBe(401);
  });
});

describe('sentences of a photographed page', () => {
  // Recognises the text of a real picture, which is slow, so the test is given 30 seconds. The
  // fixture is the default file of upload.
  it('reads the drawn page back a sentence a line, wrapped lines joined', async () => {
    const url = await upload(token, userId);
    expect(await call('/api.wordsocr/sentences', { url })).toEqual({ status: 0, msg: 'ok', data: 'My name is Amy.\nI like apples and bananas.\nDo you like them?' });
  }, 30_000);

  // The addresses are functions because this table is built before beforeAll has run. Tokens, user
  // ids and the server exist only once the test itself calls them.
  it.each([
    ['another pupil\'s picture', async () => upload(otherToken, otherId)],
    ['a picture never uploaded', async () => `/upload/files/user/${userId}/image/${randomUUID()}.png`],
    ['an address on another host', async () => `https://example.com/upload/files/user/${userId}/image/${randomUUID()}.png`],
  ])('refuses %s', async (_case, address) => {
    expect(await call('/api.wordsocr/sentences', { url: await address() })).toMatchObject({ status: 1, msg: '图片不存在' });
  });

  // Sentences end at an end mark, not at a line break. In the second case the closing quote stays
  // with its question mark, and the rest of that line joins the next one. Text with no end mark is
  // kept as a sentence, and no lines give no sentences.
  it.each([
    [['Hello.', 'I am Tom. Nice to', 'meet you!'], ['Hello.', 'I am Tom.', 'Nice to meet you!']],
    [['"Is it yours?" she', 'asked.'], ['"Is it yours?"', 'she asked.']],
    [['no end mark'], ['no end mark']],
    [[], []],
  ])('splits %j into sentences', (lines, sentences) => {
    expect(sentencesOf(lines)).toEqual(sentences);
  });

  // An emoji like this takes two UTF-16 units, so the line has a length of 200 in JavaScript but
  // is 100 characters. Checking by length would refuse it.
  it('counts a long line by characters, so an emoji is one', () => {
    expect(importedSentences(`${'😀'.repeat(100)}`)).toEqual(['😀'.repeat(100)]);
  });
});

describe('the textbook picker\'s tree', () => {
  // The last level has no categories and must still be listed, with an empty array.
  it('lists the levels in order: three categories, one, none, with the books\' covers', async () => {
    const { status, data } = await call<BookLevel[]>('/api.wordsocr/level');
    expect(status).toBe(0);
    expect(data.map((level) => [level.level_name, level.children?.map((category) => category.category_name)])).toEqual([
      ['小学', ['人教PEP版', '外研版', '推荐']],
      ['初中', ['人教版']],
      ['高中', []],
    ]);
    expect(data[0].children?.[0].books?.[0]).toEqual({ book_id: 1, book_name: '三年级上册 英语（人教PEP版）', thumb: '/static/image/covers/pep-3a.png' });
  });
});
