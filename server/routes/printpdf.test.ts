/*
 * Orders word lists from a running test server, downloads the resulting PDFs and checks what a
 * reader would see in them. Text and font names are read out of the file, and colour is checked on
 * a rendered page, so the Poppler tools must be present before the server starts. One server and
 * one login serve all the tests. Refusals are checked on the reply alone, without a download.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYLLABLE_COLOR } from '../../src/components/wordListData/rows';
import { countPixels, pdfFontList, pdfPagePixels, pdfText, requirePoppler } from '../pdf/poppler';
import { SEED_PHONES } from '../seed/01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;
let token: string;
beforeAll(async () => {
  requirePoppler();
  server = await startTestServer();
  token = loginAs(server.ctx, SEED_PHONES.complete).token;
});
afterAll(() => server.close());

interface PrintReply {
  status: number;
  msg: string;
  data?: { data: { pdf_url: string } };
}

/**
 * Returns the reply whatever its status, so that the refusal cases can use it too.
 */
async function print(data: Record<string, unknown>): Promise<PrintReply> {
  return (await callApi<PrintReply>(server, '/api.printpdf/print', { data, token })).body;
}

/**
 * The status is asserted first: a refused request fails there with its status, before `data` is
 * read.
 */
async function printed(data: Record<string, unknown>): Promise<Buffer> {
  const reply = await print(data);
  expect(reply.status).toBe(0);
  const response = await fetch(server.url + reply.data!.data.pdf_url);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  return Buffer.from(await response.arrayBuffer());
}

/** The text with the layout's runs of blanks and empty lines squeezed. */
const squeezed = (bytes: Buffer) => pdfText(bytes).replace(/[ \t]+/g, ' ').replace(/\n( ?\n)+/g, '\n');

describe('printpdf/print', () => {
  it('prints every form and cell the pupil chose, with phonetic symbols and Chinese in embedded fonts', async () => {
    const all = await printed({ words: 'panda,face,ear', word: 0, type: 2, yb: 0 });
    expect(squeezed(all)).toMatch(/单词 翻译\npanda n\. 熊猫\n\/ˈpændə\/\n/);
    expect(squeezed(all)).toContain('face n. 脸');
    // An embedded font subset is named with six capitals and a plus sign, as in
    // "ABCDEF+NotoSans-Regular". The prefix is cut off so that the plain names can be compared.
    const fonts = pdfFontList(all).map((font) => font.name.replace(/^[A-Z]{6}\+/, ''));
    expect(fonts.sort()).toEqual(['NotoSans-Regular', 'NotoSansSC-Regular']);

    const split = await printed({ words: 'panda,face', word: 1, type: 1, yb: 0 });
    expect(squeezed(split)).toContain('pan·da\n/ˈpæn ·də /');
    expect(squeezed(split)).not.toMatch(/熊猫|翻译/);
    // Extracted text carries no colour, so the syllable colour has to be looked for in the pixels
    // of the first page.
    expect(countPixels(pdfPagePixels(split, 1, 100), SYLLABLE_COLOR, 30)).toBeGreaterThan(20);

    // face: "a-e" holds letters 1 and 3; the letters stay in word order.
    const phonics = await printed({ words: 'face', word: 2, type: 1, yb: 0 });
    expect(squeezed(phonics)).toContain('face\n/feɪs/');

    const noPhonetics = await printed({ words: 'panda,face', word: 2, type: 2, yb: 1 });
    // The meanings of these two words hold no slash, so one could only come from a phonetic line.
    expect(squeezed(noPhonetics)).not.toContain('/');
  });

  it('leaves every English word out of "只打中文"', async () => {
    const text = squeezed(await printed({ words: 'panda,face', word: 1, type: 0, yb: 0 }));
    expect(text).toContain('翻译');
    expect(text).toContain('熊猫');
    // Two small letters in a row would betray an English word, while the "n." of a meaning passes.
    // `单词\s` catches the column header but not 单词表, where another character follows.
    expect(text).not.toMatch(/[a-z]{2}|单词\s/);
  });

  it('finds a word whatever its case and prints an unknown text alone', async () => {
    const text = squeezed(await printed({ words: 'PANDA,Zebra crossing', word: 0, type: 2, yb: 0 }));
    expect(text).toContain('panda n. 熊猫');
    expect(text).toMatch(/Zebra crossing\n/);
  });

  // Each case changes one field of a valid request, so the message can only come from that field.
  // The 1001 words take 4003 characters, well under the limit for the whole text, so it is the
  // entry count that refuses them.
  it.each([
    ['no words', { words: '' }, '请选择单词'],
    ['an empty entry', { words: 'panda,,face' }, '请选择单词'],
    ['too many words', { words: Array(1001).fill('red').join(',') }, '一次最多打印1000个单词'],
    ['a text too long', { words: 'a'.repeat(101) }, '单词不能超过100个字符'],
    ['a text that is not text', { words: ['red'] }, '请选择单词'],
    ['an unknown form', { word: 3 }, '打印选项有误'],
    ['an unknown cell choice', { type: -1 }, '打印选项有误'],
    ['an unknown phonetics choice', { yb: 2 }, '打印选项有误'],
    ['a missing choice', { yb: undefined }, '打印选项有误'],
  ])('refuses %s', async (_case, change, msg) => {
    const reply = await print({ words: 'red', word: 0, type: 2, yb: 0, ...change });
    expect(reply).toMatchObject({ status: 1, msg });
  });
});
