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
export function openDatabase(dataDir: string): { db: Database; created: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = databasePath(dataDir);
  const created = !fs.existsSync(file);
  const db = new BetterSqlite3(file);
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
