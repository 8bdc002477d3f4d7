/*
 * Stores PDFs straight through storePdf on a started test server, then fetches them over HTTP or
 * looks for their files on disk. The database and the folder are shared by all the tests here, so
 * the expiry test checks the particular files it stored rather than totals. It passes storePdf its
 * own clock values, which lets two days go by without waiting.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDF_KEEP_MS, pdfFilePath, pdfUuid, storePdf } from '../pdf';
import { SEED_PHONES } from '../seed/01-users';
import { loginAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const PDF = Buffer.from('%PDF-1.4\n%stand-in\n');

function userOf(phone: string): number {
  return loginAs(server.ctx, phone).user.id;
}

describe('stored PDFs', () => {
  it('serves a stored file as a PDF that browsers must not sniff', async () => {
    const address = await storePdf(server.ctx, userOf(SEED_PHONES.complete), PDF);
    expect(address).toMatch(/^\/upload\/pdf\/[0-9a-f-]{36}\.pdf$/);
    const response = await fetch(server.url + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await response.arrayBuffer()).equals(PDF)).toBe(true);
  });

  // The last case hides its slashes as %2F, so the whole text reaches the route as one name and
  // must fail there on its form.
  it.each([
    ['an unknown file', '/upload/pdf/3f2b8a4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b.pdf'],
    ['a name that is no UUID', '/upload/pdf/words.pdf'],
    ['another extension', '/upload/pdf/3f2b8a4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b.html'],
    ['a way out of the folder', '/upload/pdf/..%2F..%2Ftest.db'],
  ])('answers HTTP 404 for %s', async (_case, path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it("removes a pupil's files older than a day when the next is written, and no one else's", async () => {
    const pupil = userOf(SEED_PHONES.complete);
    const other = userOf(SEED_PHONES.family);
    // Counting from start, old is written at 0, recent at one keep period plus a second, and the
    // last file at two periods. By then old is past the limit, while recent is a second short of
    // it. The other pupil's file is as old as old but stays, since a write clears only its own
    // pupil's files.
    const start = Date.now() - 2 * PDF_KEEP_MS;
    const old = pdfUuid((await storePdf(server.ctx, pupil, PDF, start)).split('/').pop());
    const othersOld = pdfUuid((await storePdf(server.ctx, other, PDF, start)).split('/').pop());
    const recent = pdfUuid((await storePdf(server.ctx, pupil, PDF, start + PDF_KEEP_MS + 1000)).split('/').pop());
    await storePdf(server.ctx, pupil, PDF, start + 2 * PDF_KEEP_MS);
    expect(existsSync(pdfFilePath(server.ctx, old!))).toBe(false);
    expect(existsSync(pdfFilePath(server.ctx, recent!))).toBe(true);
    expect(existsSync(pdfFilePath(server.ctx, othersOld!))).toBe(true);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM pdf_files WHERE uuid = ?').get(old)).toEqual({ n: 0 });
  });
});
