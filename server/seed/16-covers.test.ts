/*
 * Starts one test server for both tests and checks the seeded book covers from two sides. The
 * first test reads the paths from the database and follows them to the picture files on disk; the
 * second asks the API what a logged-in pupil gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SEED_PHONES } from './01-users';
import { callApi, loginAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('seed book covers', () => {
  it('gives every seed book its own cover picture that the app can load', () => {
    const books = server.ctx.db.prepare('SELECT book_name, cover FROM books ORDER BY id').all() as { book_name: string; cover: string }[];
    // With no books the loop would check nothing and the last line would compare 0 with 0, so an
    // empty table has to fail here.
    expect(books.length).toBeGreaterThan(0);
    for (const { book_name: name, cover } of books) {
      expect(cover, name).toMatch(/^\/static\/image\/covers\/[\w-]+\.png$/);
      // `join` keeps the cover's leading slash inside PUBLIC_DIR, where `resolve` would restart at
      // the root.
      const file = join(PUBLIC_DIR, cover);
      expect(existsSync(file), `${name}: ${file}`).toBe(true);
      expect(readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE), file).toBe(true);
    }
    // A shared cover shrinks the set: five books with four different covers give 4, not 5.
    expect(new Set(books.map((book) => book.cover)).size).toBe(books.length);
  });

  it("answers the cover with the pupil's current book", async () => {
    const login = loginAs(server.ctx, SEED_PHONES.complete);
    const { body } = await callApi<{ status: number; data: Record<string, unknown> }>(server, '/api.books/bookinfo', { token: login.token });
    // The app prefers `qzv_book_cover` and falls back to `cover`; the seed sets only `cover`.
    expect(body.data).toMatchObject({ cover: '/static/image/covers/pep-3a.png', qzv_book_cover: '' });
  });
});
