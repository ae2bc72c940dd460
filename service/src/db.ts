import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';

import { applySchema, DATA_TABLES } from './schema';

export type { Database };

export const DATABASE_FILE = 'benefits.sqlite';

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/**
 * Opens (creating when needed) the service database. WAL lets the staff command write while the
 * service runs; the busy timeout makes either side wait for the other's short transactions.
 */
/** The one line said when the SQLite binding cannot be loaded, with the fix. */
export const MISSING_BINDING_TEXT =
  'The SQLite binding (better-sqlite3) is missing or was built for another Node.js version: run `npm rebuild better-sqlite3` (or `npm ci`).';

/** An error of loading better-sqlite3's compiled part (absent, or built for another Node.js). */
export function isMissingBinding(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (
    code === 'ERR_DLOPEN_FAILED' ||
    /Could not locate the bindings file|NODE_MODULE_VERSION|better_sqlite3\.node/.test(error.message)
  );
}

/** Opens the file with better-sqlite3; a binding that cannot load is reported in one line. */
function openFile(file: string, options?: BetterSqlite3.Options): Database {
  try {
    return new BetterSqlite3(file, options);
  } catch (error) {
    if (isMissingBinding(error)) throw new Error(MISSING_BINDING_TEXT);
    throw error;
  }
}

export function openDatabase(dataDir: string): { db: Database; created: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = databasePath(dataDir);
  const created = !fs.existsSync(file);
  const db = openFile(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  applySchema(db);
  return { db, created };
}

/** Opens an existing database only (the staff command must not create an empty one). */
export function openExistingDatabase(dataDir: string): Database {
  const file = databasePath(dataDir);
  if (!fs.existsSync(file)) {
    throw new Error(`No database at ${file}: start the service once (npm run service) to create it.`);
  }
  return openDatabase(dataDir).db;
}

const statementCache = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement, prepared once per database and SQL text. */
export function sql<T = unknown>(db: Database, text: string): Statement<unknown[], T> {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let stmt = cache.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    cache.set(text, stmt);
  }
  return stmt as Statement<unknown[], T>;
}

/** Empties every data table (the schema stays). */
export function clearData(db: Database): void {
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
