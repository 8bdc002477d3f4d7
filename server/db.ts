// The stand-in's one SQLite file. A new (or empty) file gets the schema and the seed data;
// an existing one is opened as it is, so what pupils did survives a restart.
import Database, { type Database as DatabaseType } from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SERVER_DIR } from './settings';

export type Seed = (db: DatabaseType) => void;

export interface DatabaseDirs {
  /** `*.sql` files, applied in name order. */
  schemaDir: string;
  /** `*.ts` modules default-exporting a `Seed`, run in name order. */
  seedDir: string;
}

export const DEFAULT_DIRS: DatabaseDirs = {
  schemaDir: join(SERVER_DIR, 'schema'),
  seedDir: join(SERVER_DIR, 'seed'),
};

/** The files of a folder with the given ending, in name order; test files never count. */
export function filesInNameOrder(dir: string, ending: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith(ending) && !name.endsWith(`.test${ending}`) && !name.endsWith(`.d${ending}`))
    .sort()
    .map((name) => join(dir, name));
}

function isEmpty(db: DatabaseType): boolean {
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number };
  return row.n === 0;
}

async function loadSeeds(seedDir: string): Promise<{ file: string; seed: Seed }[]> {
  const seeds = [];
  for (const file of filesInNameOrder(seedDir, '.ts')) {
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error(`seed ${file} does not default-export a function`);
    seeds.push({ file, seed: mod.default as Seed });
  }
  return seeds;
}

/**
 * Opens (and on first use creates and seeds) the database. Schema and seeds run in one
 * transaction: a seed that fails leaves the file empty, so the next start tries again
 * instead of serving half a database.
 */
export async function openDatabase(file: string, dirs: DatabaseDirs = DEFAULT_DIRS): Promise<DatabaseType> {
  const path = resolve(file);
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (isEmpty(db)) {
      const schemas = filesInNameOrder(dirs.schemaDir, '.sql').map((schemaFile) => readFileSync(schemaFile, 'utf8'));
      const seeds = await loadSeeds(dirs.seedDir);
      db.transaction(() => {
        for (const sql of schemas) db.exec(sql);
        for (const { file: seedFile, seed } of seeds) {
          try {
            seed(db);
          } catch (error) {
            throw new Error(`seed ${seedFile} failed: ${(error as Error).message}`, { cause: error });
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
