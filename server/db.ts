// The stand-in's one SQLite file. A new (or empty) file gets the schema and the seed data;
// an existing one is opened as it is, so what pupils did survives a restart.
import Database, { type Database as DatabaseType } from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { SEED_MODULES, type SeedModule } from './seed/index';
import { SERVER_DIR } from './settings';
import { seededRank } from './studyData';

/** Where a seed may put files besides its rows (a seed picture that stands for an upload). */
export interface SeedPlace {
  uploadDir: string;
}

export type Seed = (db: DatabaseType, place: SeedPlace) => void;

export interface DatabaseSources {
  /** Folder of `*.sql` files, applied in name order. */
  schemaDir: string;
  /** Seeds, run in list order after the schema. */
  seeds: SeedModule[];
}

export const DEFAULT_SOURCES: DatabaseSources = {
  schemaDir: join(SERVER_DIR, 'schema'),
  seeds: SEED_MODULES,
};

/** The `.sql` files of a folder, in name order. */
function schemaFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(dir, name));
}

/**
 * A database made before sessions ended gets their last-use column; its sessions count as unused
 * since 1970, so their pupils log in again once.
 */
function upgradeSessions(db: DatabaseType): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as { name: string }[];
  if (columns.length && !columns.some((column) => column.name === 'last_used')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0; CREATE INDEX IF NOT EXISTS sessions_last_used ON sessions(last_used);');
  }
  if (columns.length && !columns.some((column) => column.name === 'replaces_hash')) db.exec('ALTER TABLE sessions ADD COLUMN replaces_hash TEXT;');
}

function isEmpty(db: DatabaseType): boolean {
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number };
  return row.n === 0;
}

/**
 * Opens (and on first use creates and seeds) the database. Schema and seeds run in one
 * transaction: a seed that fails leaves the file empty, so the next start tries again
 * instead of serving half a database.
 */
export async function openDatabase(
  file: string,
  sources: DatabaseSources = DEFAULT_SOURCES,
  place: SeedPlace = { uploadDir: join(dirname(resolve(file)), 'uploads') },
): Promise<DatabaseType> {
  const path = resolve(file);
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.function('seeded_rank', { deterministic: true }, (seed, id) => seededRank(String(seed), Number(id)));
    if (!isEmpty(db)) upgradeSessions(db);
    if (isEmpty(db)) {
      const schemas = schemaFiles(sources.schemaDir).map((schemaFile) => readFileSync(schemaFile, 'utf8'));
      db.transaction(() => {
        for (const sql of schemas) db.exec(sql);
        for (const { name, seed } of sources.seeds) {
          try {
            seed(db, place);
          } catch (error) {
            throw new Error(`seed ${name} failed: ${(error as Error).message}`, { cause: error });
          }
        }
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
