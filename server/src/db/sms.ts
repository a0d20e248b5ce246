import type { Db } from './index.ts';

export interface SmsCodeRow {
  id: number;
  mobile: string;
  code: string;
  created_at: number;
  attempts: number;
  used: number;
}

/** Keeps a code "sent" to a number; the stand-in sends nothing, tests read codes through /sim/sms. */
export function recordSmsCode(db: Db, mobile: string, code: string, now: number = Date.now()): void {
  db.prepare('INSERT INTO sms_codes (mobile, code, created_at) VALUES (?, ?, ?)').run(mobile, code, now);
}

/** The codes sent to a number, newest first. */
export function smsCodesFor(db: Db, mobile: string): SmsCodeRow[] {
  return db
    .prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC')
    .all(mobile) as SmsCodeRow[];
}
