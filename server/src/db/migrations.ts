import type { Migration } from './migrate.ts';

// Append new migrations with the next version number; never edit one that has shipped.
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users, tokens, settings, sms codes',
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT UNIQUE,
          nickname TEXT NOT NULL DEFAULT '',
          headimgurl TEXT NOT NULL DEFAULT '',
          member INTEGER NOT NULL DEFAULT 0,
          password_hash TEXT,
          created_at INTEGER NOT NULL DEFAULT (CAST(unixepoch('subsec') * 1000 AS INTEGER))
        );
        CREATE TABLE tokens (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL DEFAULT (CAST(unixepoch('subsec') * 1000 AS INTEGER))
        );
        CREATE INDEX tokens_user ON tokens (user_id);
        CREATE TABLE settings (
          name TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          code TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX sms_codes_mobile ON sms_codes (mobile, created_at);
      `);
    },
  },
];
