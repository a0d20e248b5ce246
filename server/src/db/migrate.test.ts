/*
 * Checks the migration runner twice: through the whole app on a real file that is closed and
 * reopened, and directly on an in-memory database with a list that fails halfway. The first shows
 * that data and changed settings outlive a restart, the second that a failure leaves no half-built
 * step.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from '../testing.ts';
import { migrate, type Migration } from './migrate.ts';
import { migrations } from './migrations.ts';

describe('migrations', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list as it hands the entries over, so no directory is removed twice.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('run once: building twice on the same file keeps data and applies nothing again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'chengyue-db-'));
    dirs.push(dir);
    const dbFile = join(dir, 'db.sqlite');

    const first = await testApp({ dbFile });
    first.db.prepare("INSERT INTO users (mobile, nickname) VALUES ('13900000001', '老用户')").run();
    first.db.prepare("UPDATE settings SET value = '1' WHERE name = 'appStatus'").run();
    await first.close();

    const second = await testApp({ dbFile });
    const versions = second.db.prepare('SELECT version FROM schema_version ORDER BY version').all();
    // This also needs `migrations` to be written in ascending order, since the rows come back
    // sorted.
    expect(versions).toEqual(migrations.map((m) => ({ version: m.version })));
    expect(second.db.prepare('SELECT nickname FROM users').all()).toEqual([{ nickname: '老用户' }]);
    // seeding again leaves what the running system changed
    expect(second.db.prepare("SELECT value FROM settings WHERE name = 'appStatus'").get()).toEqual({ value: '1' });
    await second.close();
  });

  it('roll a failing migration back whole and stop there', () => {
    const db = new Database(':memory:');
    // Version 2 creates b and then fails on the second a, so b has to vanish with it and version 3
    // is not reached.
    const list: Migration[] = [
      { version: 1, name: 'a', up: (d) => d.exec('CREATE TABLE a (x)') },
      { version: 2, name: 'b', up: (d) => d.exec('CREATE TABLE b (x); CREATE TABLE a (y)') },
      { version: 3, name: 'c', up: (d) => d.exec('CREATE TABLE c (x)') },
    ];
    expect(() => migrate(db, list)).toThrow();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    expect(tables).toEqual(['a', 'schema_version']);
    expect(db.prepare('SELECT version FROM schema_version').pluck().all()).toEqual([1]);
  });
});
