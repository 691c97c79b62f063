import type { Database } from 'better-sqlite3';

/** What the beacon simulator was set to, kept so that a restart of the server keeps it. */
export interface StoredSimulator {
  /** The beacons in range, as JSON. */
  beacons: string;
  refusal: string | null;
}

export function loadSimulator(db: Database): StoredSimulator | undefined {
  return db.prepare('SELECT beacons, refusal FROM simulator WHERE id = 1').get() as
    StoredSimulator | undefined;
}

export function saveSimulator(db: Database, stored: StoredSimulator): void {
  db.prepare(
    `INSERT INTO simulator (id, beacons, refusal) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET beacons = excluded.beacons, refusal = excluded.refusal`,
  ).run(stored.beacons, stored.refusal);
}
