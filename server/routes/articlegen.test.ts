/*
 * Follows generated articles through the API: listing, reading, deleting, submitting and exporting
 * as PDF. Two pupils share one seeded server; `pupil` owns the seeded articles and `other` owns
 * none, which is how the ownership checks work. The tests run in order on the same database, so
 * the exports rely on the school article outliving the delete test. Only the test of the writing
 * delay starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countPixels, pdfFontList, pdfPagePixels, pdfText, requirePoppler } from '../pdf/poppler';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';
import type { ArticleTheme, GeneratedArticle, GeneratedArticleItem, PagedList } from '../../src/api/types';

type Reply<T> = { status: number; msg: string; data?: T };

let server: TestServer;
let pupil: string;
let other: string;

/**
 * Calls as `pupil` unless a token is given. The default is read at call time, after `beforeAll`
 * has set it.
 */
const call = async <T = null>(path: string, data: Record<string, unknown>, token = pupil) => (await callApi<Reply<T>>(server, path, { token, data })).body;
const list = (token = pupil) => call<PagedList<GeneratedArticleItem>>('/api.Articlegen/list', { page: 1, page_size: 100 }, token);
const detail = (id: number, token = pupil) => call<GeneratedArticle>('/api.Articlegen/getArtDetail', { id }, token);

beforeAll(async () => {
  // Asks for the PDF tools before any server is started, since the export tests read the finished
  // files with them.
  requirePoppler();
  server = await startTestServer();
  pupil = loginAs(server.ctx, SEED_PHONES.complete).token;
  other = loginAs(server.ctx, SEED_PHONES.family).token;
});
afterAll(() => server.close());

describe('article list and details', () => {
  it('lists the pupil\'s own seeded articles, newest first, and another pupil none of them', async () => {
    const mine = await list();
    expect(mine.status).toBe(0);
    expect(mine.data?.list.map((row) => [row.status, row.title_en, row.theme])).toEqual([
      [2, 'My Happy Family', '家庭生活'],
      [2, 'A Day at School', '校园生活'],
    ]);
    expect(mine.data?.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect((await list(other)).data).toEqual({ list: [], count: 0 });
  });

  it('reads an article whole, with sentence sounds from speech synthesis, and refuses it to another pupil', async () => {
    const [family, school] = (await list()).data!.list;
    const article = await detail(school.id);
    expect(article.data?.words).toBe('pencil,ruler,eraser,bag,teacher');
    expect(article.data?.exercises).toHaveLength(3);
    const sentence = article.data!.sentences[0];
    expect(sentence.audio_url).toBe(`/api/ai/tts?ai_product_id=81&text=${encodeURIComponent(sentence.content)}`);
    // Fetched without a token: the speech address is a public route, so the link in the article
    // has to work by itself.
    const sound = await fetch(`${server.url}${sentence.audio_url}`);
    expect(sound.status).toBe(200);
    // An article without exercises must give an empty list rather than a missing field.
    expect((await detail(family.id)).data?.exercises).toEqual([]);
    expect(await detail(school.id, other)).toMatchObject({ status: 1, msg: '文章不存在' });
  });

  it('deletes only the pupil\'s own article', async () => {
    const [family] = (await list()).data!.list;
    // The other pupil tries first; the count of 2 that follows shows the refusal removed nothing.
    // Only then does the owner delete the article.
    expect(await call('/api.Articlegen/deleteArt', { id: family.id }, other)).toMatchObject({ status: 1, msg: '文章不存在' });
    expect((await list()).data?.count).toBe(2);
    expect(await call('/api.Articlegen/deleteArt', { id: family.id })).toMatchObject({ status: 0, msg: '删除成功' });
    expect((await list()).data?.list.map((row) => row.id)).not.toContain(family.id);
  });

  it('answers 401 without a login', async () => {
    // The empty string is deliberate: `undefined` would bring back the default token of `pupil`.
    expect((await list('')).status).toBe(401);
  });
});

describe('submitting an article', () => {
  it('offers four themes', async () => {
    const themes = await call<ArticleTheme[]>('/api.Articlegen/getThemeList', {});
    expect(themes.data?.map((theme) => theme.name)).toEqual(['校园生活', '家庭生活', '自然探索', '节日派对']);
  });

  // The cases sit just outside the accepted ranges: 0 or 51 words, limits of 0 and 301, and a
  // fraction. Limits are sent as text, so the schema has to read numbers from strings. Empty
  // `words` splits into one empty word, which fails the word pattern rather than the count.
  it.each([
    ['no words', { words: '', word_limit: '120', theme_id: 1 }, '请选择1到50个单词'],
    ['51 words', { words: Array.from({ length: 51 }, () => 'cat').join(','), word_limit: '120', theme_id: 1 }, '请选择1到50个单词'],
    ['a word that is markup', { words: 'cat,<b>dog</b>', word_limit: '120', theme_id: 1 }, '请选择1到50个单词'],
    ['a limit of 0', { words: 'cat', word_limit: '0', theme_id: 1 }, '单词数量应为1到300'],
    ['a limit of 301', { words: 'cat', word_limit: '301', theme_id: 1 }, '单词数量应为1到300'],
    ['a limit of 1.5', { words: 'cat', word_limit: '1.5', theme_id: 1 }, '单词数量应为1到300'],
    ['an unknown theme', { words: 'cat', word_limit: '120', theme_id: 9 }, '请选择主题'],
  ])('refuses %s and stores nothing', async (_case, data, msg) => {
    // Comparing the count before and after shows that a refused submission leaves no row behind.
    const before = (await list(other)).data!.count;
    expect(await call('/api.Articlegen/submitToGenerate', data, other)).toMatchObject({ status: 1, msg });
    expect((await list(other)).data!.count).toBe(before);
  });

  it('stores a submission being written, and writes it on the first read after the writing time', async () => {
    // A writing time of one minute keeps the new article unfinished while the first checks run.
    // The separate server also keeps this article out of the other tests' lists.
    const slow = await startTestServer({ articleWriteMs: 60_000 });
    try {
      const token = loginAs(slow.ctx, SEED_PHONES.family).token;
      const send = async (path: string, data: Record<string, unknown>) => (await callApi<Reply<PagedList<GeneratedArticleItem>>>(slow, path, { token, data })).body;
      expect(await send('/api.Articlegen/submitToGenerate', { words: 'cat,dog , panda', word_limit: '300', theme_id: 3 })).toMatchObject({ status: 0 });
      const [row] = (await send('/api.Articlegen/list', {})).data!.list;
      expect(row).toMatchObject({ status: 1, title_en: '', theme: '自然探索' });
      expect(await send('/api.Articlegen/getArtDetail', { id: row.id })).toMatchObject({ status: 1, msg: '文章正在生成中' });

      // Moves the creation time back instead of waiting. An article created at 100,000 ms now
      // reads 40,000; a read at 100,005 has its cut-off at 40,005, so the article is due.
      slow.ctx.db.prepare('UPDATE articles SET created_ms = created_ms - 60000 WHERE id = ?').run(row.id);
      // This list call does the writing itself, so its own reply must already show status 2 and
      // the title.
      const [written] = (await send('/api.Articlegen/list', {})).data!.list;
      expect(written).toMatchObject({ id: row.id, status: 2, title_en: 'A Walk in the Park' });
      const article = (await callApi<Reply<GeneratedArticle>>(slow, '/api.Articlegen/getArtDetail', { token, data: { id: row.id } })).body.data!;
      // The blanks around "dog" and "panda" in the submission are gone, because the words were
      // trimmed before storing.
      expect(article.words).toBe('cat,dog,panda');
      expect(article.sentences.map((sentence) => sentence.content)).toEqual([
        'In the park, I see the word cat on a sign.',
        'A bird sings while I think of dog.',
        'Under a big tree, we spell panda.',
      ]);
      expect(article.sentences[0].translate).toBe('在公园里，我在一块牌子上看到了“cat”（猫）。');
    } finally {
      // Runs even when a check fails; `afterAll` closes only the shared server.
      await slow.close();
    }
  });
});

describe('exporting an article', () => {
  async function exported(type: number): Promise<Buffer> {
    // Found by title, so the test needs no fixed id, and fails here if the school article was
    // deleted.
    const school = (await list()).data!.list.find((row) => row.title_en === 'A Day at School')!;
    const reply = await call<{ pdf_url: string }>('/api.Articlegen/exportArt', { id: school.id, type });
    expect(reply.status).toBe(0);
    expect(reply.data?.pdf_url).toMatch(/^\/upload\/pdf\/[0-9a-f-]{36}\.pdf$/);
    const response = await fetch(server.url + reply.data!.pdf_url);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    return Buffer.from(await response.arrayBuffer());
  }

  it('renders the title, the sentences and, with type 0, the translations in embedded fonts', async () => {
    const withChinese = await exported(0);
    const text = pdfText(withChinese);
    expect(text).toContain('A Day at School');
    expect(text).toContain('学校的一天');
    expect(text).toContain('writes the word pencil on the board');
    expect(text).toContain('老师在黑板上写下');
    const fonts = pdfFontList(withChinese);
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((font) => font.embedded)).toBe(true);
    // Extracted text alone does not show that anything is visible on the page, so the drawn page
    // is also checked for black pixels.
    expect(countPixels(pdfPagePixels(withChinese, 1), '#000000', 120)).toBeGreaterThan(100);
  });

  it('leaves every Chinese line out of type 1', async () => {
    const english = pdfText(await exported(1));
    expect(english).toContain('A Day at School');
    expect(english).toContain('writes the word pencil on the board');
    // The range covers the common Chinese characters, so a single one left in the title or a
    // sentence fails the test.
    expect(english).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it.each([
    ['another pupil\'s article', { type: 0 }, true, '文章不存在'],
    ['an unknown type', { type: 2 }, false, '导出类型不正确'],
  ])('refuses %s', async (_case, data, asOther, msg) => {
    // The id is always looked up as the owner, since the other pupil's list would not contain it.
    // Only the export itself is sent with the other token.
    const school = (await list()).data!.list.find((row) => row.title_en === 'A Day at School')!;
    expect(await call('/api.Articlegen/exportArt', { id: school.id, ...data }, asOther ? other : pupil)).toMatchObject({ status: 1, msg });
  });
});
