/*
 * Brings a database up to date by comparing a list of migrations with the versions recorded in the
 * database itself.
 */
import type Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database): void;
}

/** Runs, in order and each in its own transaction, the migrations the database has not seen yet. */
export function migrate(db: Database.Database, list: readonly Migration[] = migrations): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_version').all() as { version: number }[]).map((r) => r.version),
  );
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  // Sorting works on a copy, because `sort` reorders in place and the list is readonly.
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    // The record commits together with the change, so a failed step is tried again next time.
    db.transaction(() => {
      m.up(db);
      record.run(m.version, m.name, Date.now());
    })();
  }
}
