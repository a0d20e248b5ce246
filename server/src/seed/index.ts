import type { Db } from '../db/index.ts';

/** Fills in the demo content that is missing; running it again changes nothing. */
export function seed(db: Db): void {
  const setting = db.prepare('INSERT OR IGNORE INTO settings (name, value) VALUES (?, ?)');
  db.transaction(() => {
    setting.run('appStatus', '0');
  })();
}
