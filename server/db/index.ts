/*
 * Turns a path into a ready SQLite connection. A database without a staff table gets the schema
 * and seed data; one that has it keeps its rows and gains only the columns it lacks. A reset
 * empties an open connection and rejoins the create-and-seed route.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { INDEXES, SCHEMA, TABLES } from './schema';
import { seedDatabase } from './seed';

export type { Database } from 'better-sqlite3';

/** Opens (and on first use creates and seeds) the database; ':memory:' for tests. */
export function openDatabase(path: string, today: Date): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // SQLite keeps this setting per connection, not in the file, so it is made at each opening.
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  const created = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'staff'")
    .get() as { n: number };
  if (created.n === 0) createAndSeed(db, today);
  else upgrade(db);
  return db;
}

/** Brings a database file made by an earlier version of this server up to the schema. */
function upgrade(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'last_seen_at')) {
    // SQLite adds a NOT NULL column only with a non-null default; the update then replaces the ''
    // in existing rows.
    db.exec(`ALTER TABLE sessions ADD COLUMN last_seen_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_seen_at = created_at;`);
  }
  const clockingColumns = db.prepare('PRAGMA table_info(clockings)').all() as { name: string }[];
  if (!clockingColumns.some((c) => c.name === 'recorded_at')) {
    // Left at '', old clock-ins would sort before every `since` and never count as open shifts.
    db.exec(`ALTER TABLE clockings ADD COLUMN recorded_at TEXT NOT NULL DEFAULT '';
      ALTER TABLE clockings ADD COLUMN sent_late INTEGER NOT NULL DEFAULT 0
        CHECK (sent_late IN (0, 1));
      UPDATE clockings SET recorded_at = received_at;`);
  }
  if (!clockingColumns.some((c) => c.name === 'moved')) {
    db.exec(`ALTER TABLE clockings ADD COLUMN moved INTEGER NOT NULL DEFAULT 0
      CHECK (moved IN (0, 1));`);
  }
  // Runs at every opening of an existing database, so the statements must tolerate indexes already
  // there.
  db.exec(INDEXES);
}

function createAndSeed(db: Database.Database, today: Date): void {
  db.exec(SCHEMA);
  seedDatabase(db, today);
}

/** Drops every table and seeds afresh, with dates relative to `today`. */
export function resetDatabase(db: Database.Database, today: Date): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Copied first, because reverse() would reorder the shared TABLES itself.
    for (const table of [...TABLES].reverse()) db.exec(`DROP TABLE IF EXISTS ${table}`);
  })();
  db.pragma('foreign_keys = ON');
  createAndSeed(db, today);
}
