// Seed: the covers of the seed textbooks, pictures of our own under "/static/image/covers/"
// (drawn by scripts/render-covers.mjs). A book missing from the table keeps no cover, so the app
// draws its plain cover.
import type { Database } from 'better-sqlite3';

export const COVER_FOLDER = '/static/image/covers/';

/** Seed book name → the stem of its cover picture. */
export const SEED_COVERS: Record<string, string> = {
  '三年级上册 英语（人教PEP版）': 'pep-3a',
  '三年级下册 英语（人教PEP版）': 'pep-3b',
  '四年级上册 英语（人教PEP版）': 'pep-4a',
};

export default function seedCovers(db: Database): void {
  const setCover = db.prepare('UPDATE books SET cover = ? WHERE book_name = ?');
  for (const [bookName, stem] of Object.entries(SEED_COVERS)) {
    const { changes } = setCover.run(`${COVER_FOLDER}${stem}.png`, bookName);
    // A renamed seed book would otherwise lose its cover without a word.
    if (changes === 0) throw new Error(`no seed book "${bookName}" to give a cover`);
  }
}
