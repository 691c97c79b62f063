import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA, TABLES } from './schema';
import { seedDatabase } from './seed';

export type { Database } from 'better-sqlite3';

/** Opens (and on first use creates and seeds) the database; ':memory:' for tests. */
export function openDatabase(path: string, today: Date): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  const created = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'staff'")
    .get() as { n: number };
  if (created.n === 0) createAndSeed(db, today);
  return db;
}

function createAndSeed(db: Database.Database, today: Date): void {
  db.exec(SCHEMA);
  seedDatabase(db, today);
}

/** Drops every table and seeds afresh, with dates relative to `today`. */
export function resetDatabase(db: Database.Database, today: Date): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of [...TABLES].reverse()) db.exec(`DROP TABLE IF EXISTS ${table}`);
  })();
  db.pragma('foreign_keys = ON');
  createAndSeed(db, today);
}
