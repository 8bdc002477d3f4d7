// Prepared statements compiled once per database. Compiling a statement costs about as much as
// running a small query, so the routes every screen calls (the login check, the home figures, the
// word lists) take theirs from here instead of preparing them on every request.
import type { Database, Statement } from 'better-sqlite3';

const caches = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement of `sql` on `db`, prepared on first use and kept. The statement is shared by every
 * caller of the same text: never switch its mode (`pluck`, `raw`, `expand`) — prepare such a one
 * yourself.
 */
export function prepared(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
