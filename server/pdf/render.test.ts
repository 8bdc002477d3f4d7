/*
 * Renders whole documents and reads the bytes back with poppler's tools, so the checks cover what
 * a viewer would extract and draw, not the calls made to pdfkit. Text shows content, order and
 * paging, the font list shows embedding, and counted pixels show colour and opacity, which
 * extracted text can't reveal.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { countPixels, pdfFontList, pdfPageCount, pdfPagePixels, pdfText, requirePoppler } from './poppler';
import { renderPdf, type PdfTable } from './render';

beforeAll(() => requirePoppler());

const SPLIT_ORANGE = '#ff6b00';

describe('renderPdf', () => {
  it('writes Latin, phonetic and Chinese text in both embedded fonts, in their colours', async () => {
    const bytes = await renderPdf({
      title: '单词导出',
      blocks: [
        { kind: 'paragraph', lines: [[{ text: 'thought /θɔːt/ 想法' }], [{ text: 'ba' }, { text: 'na', color: SPLIT_ORANGE }, { text: ' /bəˈnɑː nə/' }]], fontSize: 28 },
      ],
    });
    const text = pdfText(bytes);
    expect(text).toContain('单词导出');
    expect(text).toContain('thought /θɔːt/ 想法');
    // "ba" and "na" are separate runs; they read back as one word only if the second starts where
    // the first ends.
    expect(text).toContain('bana /bəˈnɑː nə/');
    const fonts = pdfFontList(bytes);
    expect(fonts).toHaveLength(2);
    // The order of the font list doesn't matter. Six capitals and a plus sign are the tag a PDF
    // puts before the name of a subset font.
    expect(fonts).toEqual(
      expect.arrayContaining([
        { name: expect.stringMatching(/^[A-Z]{6}\+NotoSansSC-Regular$/), embedded: true, subset: true },
        { name: expect.stringMatching(/^[A-Z]{6}\+NotoSans-Regular$/), embedded: true, subset: true },
      ]),
    );
    expect(countPixels(pdfPagePixels(bytes), SPLIT_ORANGE)).toBeGreaterThan(20);
  });

  it('draws a run at its opacity, lighter than the same colour in full', async () => {
    const page = async (opacity: number) =>
      pdfPagePixels(await renderPdf({ title: 'x', blocks: [{ kind: 'paragraph', lines: [[{ text: 'MMMM', color: '#000000', opacity }]], fontSize: 40 }] }));
    expect(countPixels(await page(1), '#000000', 30)).toBeGreaterThan(200);
    // Half-opaque black on white gives about 128 a channel, far outside 30 of black. The title
    // can't count either: its #222222 is 34 a channel.
    expect(countPixels(await page(0.5), '#000000', 30)).toBe(0);
    expect(countPixels(await page(0.5), '#808080', 30)).toBeGreaterThan(200);
  });

  it('runs a long table over several pages with its head row on each and every row once', async () => {
    // Each row is 12 × 1.5 + 2 × 6 = 30 points high. Below the title and head the first page holds
    // 22 rows, later pages 23, so 90 rows take four pages.
    const table: PdfTable = {
      kind: 'table',
      columns: [{ header: '单词' }, { header: '翻译', weight: 2 }],
      rows: Array.from({ length: 90 }, (_, index) => [[[{ text: `word${index}` }]], [[{ text: `释义${index}` }]]]),
    };
    const bytes = await renderPdf({ title: 'Words', blocks: [table] });
    const pages = pdfPageCount(bytes);
    expect(pages).toBeGreaterThan(2);
    for (let page = 1; page <= pages; page += 1) expect(pdfText(bytes, page)).toMatch(/单词\s+翻译/);
    // The numbers are compared unsorted, so a lost, repeated or misplaced row at a page break
    // fails.
    const words = [...pdfText(bytes).matchAll(/word(\d+)/g)].map((match) => Number(match[1]));
    expect(words).toEqual(Array.from({ length: 90 }, (_, index) => index));
    expect(pdfText(bytes, 1)).toContain('Words');
    expect(pdfText(bytes, 2)).not.toContain('Words');
  });

  it('runs a row taller than a page onto the next pages without losing a line', async () => {
    // At 18 points a line, 37 lines fit under the title and head on the first page, and the other
    // 33 fit on the second.
    const lines = Array.from({ length: 70 }, (_, index) => [{ text: `line${index}` }]);
    const bytes = await renderPdf({ title: 't', blocks: [{ kind: 'table', columns: [{ header: 'A' }, { header: 'B' }], rows: [[[[{ text: 'one' }]], lines]] }] });
    expect(pdfPageCount(bytes)).toBe(2);
    const found = [...pdfText(bytes).matchAll(/line(\d+)/g)].map((match) => Number(match[1]));
    expect(found).toEqual(Array.from({ length: 70 }, (_, index) => index));
  });
});
