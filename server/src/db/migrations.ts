/*
 * Holds the database schema as a list of steps, each running one SQL script through its `up`.
 * migrate.ts sorts the steps by version, skips those already recorded and wraps each in a
 * transaction, so a script that fails midway leaves nothing behind. Later steps alter or refer to
 * tables of earlier ones, which makes the version order binding. Gaps between the numbers do no
 * harm, because applied versions are looked up one by one. `openDb` turns foreign keys on before
 * migrating, so the references and cascades declared here are enforced.
 */
import type { Migration } from './migrate.ts';

// Append new migrations with the next version number; never edit one that has shipped.
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users, tokens, settings, sms codes',
    // `mobile` may be NULL, and SQLite's UNIQUE lets any number of NULLs stand side by side, so
    // accounts without a number coexist while a number belongs to one account. An empty string
    // would count as a value and collide on the second account. `sms_codes` has no reference to
    // `users`, so a code can be stored for a number that has no account yet. The primary key on
    // `settings.name` is what the ON CONFLICT clause in `setSetting` relies on.
    up(db) {
      // The default for `created_at` gives milliseconds, the unit of `Date.now()`:
      // `unixepoch('subsec')` returns seconds with a fraction, so 1717207200.5 becomes
      // 1717207200500. `sms_codes.created_at` has no default and must be given on insert.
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
  {
    version: 2,
    name: 'courses, actions, plans, sport library',
    // The references here have no ON DELETE action, so a course cannot be deleted while an action
    // or a plan day still points at it; the rows pointing at it go first. The same holds for a
    // plan with days and a sport type with sports.
    up(db) {
      // The key (plan_id, day) gives a plan at most one course a day, while the same course may
      // return on other days. UNIQUE (course_id, position) is checked row by row, so swapping two
      // actions with plain updates collides halfway unless one is first moved to a free position.
      // The BETWEEN bounds include both ends: section 3 and 9 pass, 2 and 10 fail. The index on
      // (type_id, sort) lets one type's sports be read in order without a separate sort.
      db.exec(`
        CREATE TABLE courses (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          kind TEXT NOT NULL,
          body_part INTEGER NOT NULL CHECK (body_part BETWEEN 1 AND 5),
          part TEXT NOT NULL,
          targets TEXT NOT NULL,
          section INTEGER NOT NULL CHECK (section BETWEEN 3 AND 9),
          cover TEXT NOT NULL,
          banner TEXT NOT NULL,
          minute INTEGER NOT NULL,
          min INTEGER NOT NULL,
          max INTEGER NOT NULL,
          trial_num INTEGER NOT NULL,
          type INTEGER NOT NULL,
          vip INTEGER NOT NULL CHECK (vip IN (0, 1)),
          proposal TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE course_actions (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses (id),
          position INTEGER NOT NULL,
          move_id INTEGER NOT NULL,
          name TEXT NOT NULL,
          cover TEXT NOT NULL,
          duration INTEGER NOT NULL,
          video_url TEXT NOT NULL,
          audio_url TEXT NOT NULL,
          steps TEXT NOT NULL,
          questions TEXT NOT NULL,
          UNIQUE (course_id, position)
        );
        CREATE TABLE plans (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          cover TEXT NOT NULL,
          banner TEXT NOT NULL,
          part TEXT NOT NULL,
          targets TEXT NOT NULL,
          suitable TEXT NOT NULL,
          proposal TEXT NOT NULL,
          trial_num INTEGER NOT NULL,
          type INTEGER NOT NULL,
          hot INTEGER NOT NULL DEFAULT 0,
          recommend INTEGER NOT NULL DEFAULT 0,
          -- shown on the membership page; offer-only products are sold from their offer pages
          listed INTEGER NOT NULL DEFAULT 1,
          sort INTEGER NOT NULL
        );
        CREATE TABLE plan_courses (
          plan_id INTEGER NOT NULL REFERENCES plans (id),
          day INTEGER NOT NULL,
          course_id INTEGER NOT NULL REFERENCES courses (id),
          PRIMARY KEY (plan_id, day)
        );
        CREATE TABLE sport_types (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE sports (
          id INTEGER PRIMARY KEY,
          type_id INTEGER NOT NULL REFERENCES sport_types (id),
          name TEXT NOT NULL,
          thumb TEXT NOT NULL,
          hot REAL NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE INDEX sports_type ON sports (type_id, sort);
      `);
    },
  },
  {
    version: 3,
    name: 'body records, custom plans, schedules, weight and burn records',
    // A user has at most one custom plan, so a new one has to replace the old. Deleting a plan,
    // custom or joined, takes its schedule entries along, but a burn record made from such an
    // entry stays and only loses its `schedule_entry_id`. That is why burn records carry their own
    // name, thumb and figures. Dates are text; in the "YYYY-mm-dd" form of clock.ts, comparing
    // them as text follows the calendar, which range queries on the (user_id, date) indexes depend
    // on.
    up(db) {
      // The CHECK on `schedule_entries` demands exactly one owner: custom plan 5 with no joined
      // plan compares 0 with 1 and passes, while both set (0 and 0) or both NULL (1 and 1) fail.
      // Ids for `joined_plans` and `schedule_entries` must be taken from `schedule_ids` and passed
      // in; if one is left out, SQLite picks a number from that table alone, which may already be
      // in use in the other. The unique index on steps covers type 4 only, so workouts and sports
      // may repeat within a day. An upsert of the steps has to repeat `WHERE type = 4` in its
      // conflict target to match that index.
      db.exec(`
        CREATE TABLE health_records (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          sex INTEGER, age INTEGER, height REAL, weight REAL, init_weight REAL, target_weight REAL,
          exercise_level INTEGER, chest REAL, waistline REAL, hipline REAL, thigh REAL, calf REAL, arm REAL,
          water INTEGER, target INTEGER, body_type INTEGER, plank_time INTEGER, food_habit INTEGER,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE weight_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          date TEXT NOT NULL,
          time TEXT NOT NULL,
          weight REAL NOT NULL
        );
        CREATE INDEX weight_records_user_date ON weight_records (user_id, date);
        CREATE TABLE custom_plans (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
          target INTEGER NOT NULL,
          hot INTEGER NOT NULL,
          scale TEXT NOT NULL,
          speed REAL NOT NULL,
          week_weight REAL NOT NULL,
          weeks INTEGER NOT NULL,
          days INTEGER NOT NULL,
          sport_days INTEGER NOT NULL,
          start_time TEXT NOT NULL,
          end_time TEXT NOT NULL,
          init_weight REAL NOT NULL,
          target_weight REAL NOT NULL,
          part TEXT NOT NULL,
          sport_weeks TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        -- joined plans and schedule entries draw their ids from one sequence, because the app hands
        -- either of them back as "scheduleId"
        CREATE TABLE schedule_ids (id INTEGER PRIMARY KEY AUTOINCREMENT);
        CREATE TABLE joined_plans (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          plan_id INTEGER NOT NULL REFERENCES plans (id),
          start_date TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (user_id, plan_id)
        );
        CREATE TABLE schedule_entries (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          custom_plan_id INTEGER REFERENCES custom_plans (id) ON DELETE CASCADE,
          joined_plan_id INTEGER REFERENCES joined_plans (id) ON DELETE CASCADE,
          day INTEGER NOT NULL,
          position INTEGER NOT NULL,
          course_id INTEGER NOT NULL REFERENCES courses (id),
          date TEXT NOT NULL,
          done INTEGER NOT NULL DEFAULT 0,
          CHECK ((custom_plan_id IS NULL) <> (joined_plan_id IS NULL))
        );
        CREATE INDEX schedule_entries_user_date ON schedule_entries (user_id, date);
        CREATE INDEX schedule_entries_custom ON schedule_entries (custom_plan_id, day);
        CREATE INDEX schedule_entries_joined ON schedule_entries (joined_plan_id, day);
        CREATE TABLE leave_dates (
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          date TEXT NOT NULL,
          PRIMARY KEY (user_id, date)
        );
        -- type 1 a course workout, 3 a sport from the library, 4 the day's steps
        CREATE TABLE burn_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          type INTEGER NOT NULL CHECK (type IN (1, 3, 4)),
          date TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          course_id INTEGER REFERENCES courses (id),
          sport_id INTEGER REFERENCES sports (id),
          schedule_entry_id INTEGER REFERENCES schedule_entries (id) ON DELETE SET NULL,
          name TEXT NOT NULL,
          thumb TEXT NOT NULL,
          hot REAL NOT NULL,
          minute REAL NOT NULL,
          duration REAL NOT NULL
        );
        CREATE INDEX burn_records_user_date ON burn_records (user_id, date);
        CREATE UNIQUE INDEX burn_records_steps ON burn_records (user_id, date) WHERE type = 4;
      `);
    },
  },
  {
    version: 4,
    name: 'installs, device reports, push bindings and messages, orders',
    // A device may appear under several users in `user_devices`, with one row for each pair. In
    // `push_bindings` the registration id alone is the key, so when another user signs in on the
    // device the row has to be moved, not added; one user may still hold several ids.
    up(db) {
      // A broadcast has a NULL `user_id`, which `user_id = ?` does not match, so a user's inbox
      // must also ask for `user_id IS NULL`. Reads are kept per message and user: one person
      // reading a broadcast leaves it unread for the rest, and unread simply means that no row
      // exists. Deleting a user removes their own messages and reads but leaves broadcasts in
      // place. A new order starts with status 0 and no `paid_at`.
      db.exec(`
        CREATE TABLE installs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          download_id TEXT NOT NULL UNIQUE,
          imei TEXT NOT NULL DEFAULT '',
          oaid TEXT NOT NULL DEFAULT '',
          idfa TEXT NOT NULL DEFAULT '',
          ipv6 TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE user_devices (
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          device_id TEXT NOT NULL,
          app_version TEXT, system_type TEXT, system_version TEXT, api_appid TEXT, device_model TEXT,
          device_name TEXT, connection_type TEXT, operator TEXT, ui_mode TEXT,
          screen_width INTEGER, screen_height INTEGER, jailbreak INTEGER,
          download_id TEXT, imei TEXT, oaid TEXT, idfa TEXT, ipv6 TEXT,
          reported_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, device_id)
        );
        -- a registration id belongs to one user at a time
        CREATE TABLE push_bindings (
          jpush_id TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          bound_at INTEGER NOT NULL
        );
        CREATE INDEX push_bindings_user ON push_bindings (user_id);
        -- a message without user_id goes to everyone
        CREATE TABLE push_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE push_reads (
          message_id INTEGER NOT NULL REFERENCES push_messages (id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          read_at INTEGER NOT NULL,
          PRIMARY KEY (message_id, user_id)
        );
        -- order_type 3 is a membership; order_status 1 is paid
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_type INTEGER NOT NULL,
          order_status INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          paid_at INTEGER
        );
        CREATE INDEX orders_user ON orders (user_id);
      `);
    },
  },
  {
    version: 5,
    name: 'visitor accounts by device',
    // The primary key guards one direction and UNIQUE the other: once device A holds user 7, a
    // second row for A fails, and so does a row giving user 7 to device B. Deleting the user
    // removes the row and frees the device for a new account.
    up(db) {
      db.exec(`
        -- the visitor account a device signed in with; one account per device and one device per account
        CREATE TABLE device_accounts (
          device_id TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 6,
    name: 'sign-in providers, one-use provider secrets, SMS code purposes',
    // SQLite cannot add a UNIQUE column to an existing table, so uniqueness comes from separate
    // indexes. They leave out NULL, which means a provider that is not linked must be stored as
    // NULL; two accounts with an empty string would collide. `unionid` and `dy_unionid` have no
    // such index, so the database accepts the same value on several accounts. `invite_code` is NOT
    // NULL and therefore needs its default to fill the rows already there.
    up(db) {
      // With the hash as the key, a secret that is presented again meets its first row instead of
      // making a new one, and `used_at` stays NULL until it is spent. Codes stored before this
      // step take type 4 from the default, so they serve that purpose only.
      db.exec(`
        ALTER TABLE users ADD COLUMN wx_openid TEXT;
        ALTER TABLE users ADD COLUMN unionid TEXT;
        ALTER TABLE users ADD COLUMN dy_openid TEXT;
        ALTER TABLE users ADD COLUMN dy_unionid TEXT;
        ALTER TABLE users ADD COLUMN apple_sub TEXT;
        ALTER TABLE users ADD COLUMN invite_code TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN sex INTEGER;
        CREATE UNIQUE INDEX users_wx_openid ON users (wx_openid) WHERE wx_openid IS NOT NULL;
        CREATE UNIQUE INDEX users_dy_openid ON users (dy_openid) WHERE dy_openid IS NOT NULL;
        CREATE UNIQUE INDEX users_apple_sub ON users (apple_sub) WHERE apple_sub IS NOT NULL;
        -- one-tap tokens, Apple identity tokens, WeChat and Douyin codes and the tickets after a
        -- provider's first sign-in: each used once, only its hash kept
        CREATE TABLE provider_grants (
          secret_hash TEXT PRIMARY KEY,
          kind TEXT NOT NULL,
          subject TEXT NOT NULL,
          extra TEXT NOT NULL DEFAULT '',
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        -- what a code was sent for (the type of "/Api/Mobile/sms"); a code serves only that purpose
        ALTER TABLE sms_codes ADD COLUMN type INTEGER NOT NULL DEFAULT 4;
      `);
    },
  },
  {
    version: 10,
    name: 'token lifetimes, sign-in failures',
    // The UPDATE has to follow the ALTER at once. The new column starts at 0, which as a time in
    // milliseconds is 1970, so every existing token would look long expired; copying `created_at`
    // gives a token made at 1717207200000 that moment as its last use. The default remains 0 for
    // later inserts, so code that creates a token must set `last_used_at` itself.
    up(db) {
      // `login_failures` is keyed by the name as typed and does not refer to `users`, so names
      // without an account are counted too, and deleting an account does not clear its row. A
      // `locked_until` of 0 lies before any current time and so means no lock.
      db.exec(`
        -- a token lives for a set time after its last use
        ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE tokens SET last_used_at = created_at;
        -- wrong passwords per sign-in name (known or not), counted within a window, then a lock
        CREATE TABLE login_failures (
          username TEXT PRIMARY KEY,
          failures INTEGER NOT NULL,
          window_start INTEGER NOT NULL,
          locked_until INTEGER NOT NULL DEFAULT 0
        );
      `);
    },
  },
  {
    version: 20,
    name: 'check-in challenges',
    // The span is half-open: a challenge starting on 2024-02-10 has the `end_date` 2024-03-11, and
    // 2024-03-10 is its last day. Queries therefore need `date >= start_date AND date < end_date`.
    // `weight_records` may hold several weights for one day, so check-ins are counted by distinct
    // date, not by row.
    up(db) {
      // An order can start one challenge at most. If the order is deleted the challenge survives
      // with a NULL `order_id`, and UNIQUE allows many of those. The index on (user_id, id) leads
      // straight to a user's newest challenge.
      db.exec(`
        -- a 30-day challenge runs from start_date up to the day before end_date; its check-ins are the
        -- days in that span on which the user recorded a weight, so they are not stored here
        CREATE TABLE challenges (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_id INTEGER UNIQUE REFERENCES orders (id) ON DELETE SET NULL,
          status INTEGER NOT NULL DEFAULT 1,
          start_date TEXT NOT NULL,
          end_date TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX challenges_user ON challenges (user_id, id);
      `);
    },
  },
  {
    version: 30,
    name: 'food library, diet records',
    // A record stores the name, picture and figures as they were when the food was eaten, so a
    // later change to the library leaves past days as they were. With `hot` at 116 per 100 g, a
    // portion of 150 g is recorded as 174.
    up(db) {
      // `foods_id` has no ON DELETE action, so a food that someone has recorded cannot be removed
      // from the library. The same food may be recorded more than once in a meal, since only the
      // id is unique.
      db.exec(`
        CREATE TABLE food_types (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        -- energy and nutrients per 100 g; the shares are percent of the food's energy
        CREATE TABLE foods (
          id INTEGER PRIMARY KEY,
          type_id INTEGER NOT NULL REFERENCES food_types (id),
          name TEXT NOT NULL,
          thumb TEXT NOT NULL,
          hot REAL NOT NULL CHECK (hot >= 0),
          protein REAL NOT NULL CHECK (protein >= 0),
          fat REAL NOT NULL CHECK (fat >= 0),
          carbohydrate REAL NOT NULL CHECK (carbohydrate >= 0),
          health_light INTEGER NOT NULL CHECK (health_light BETWEEN 1 AND 3),
          protein_ratio REAL NOT NULL,
          fat_ratio REAL NOT NULL,
          carbohydrate_ratio REAL NOT NULL,
          rice TEXT NOT NULL,
          run TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE INDEX foods_type ON foods (type_id, sort);
        -- one eaten food of one meal; the figures are the server's, computed from the library
        CREATE TABLE food_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          date TEXT NOT NULL,
          type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
          created_at INTEGER NOT NULL,
          foods_id INTEGER NOT NULL REFERENCES foods (id),
          food_name TEXT NOT NULL,
          thumb TEXT NOT NULL,
          hot REAL NOT NULL,
          weight INTEGER NOT NULL,
          fat REAL NOT NULL,
          protein REAL NOT NULL,
          carbohydrate REAL NOT NULL
        );
        CREATE INDEX food_records_user_date ON food_records (user_id, date);
      `);
    },
  },
  {
    version: 31,
    name: 'recipes with their days and meals',
    // `recipe_foods` refers to `foods` from version 30, so the food library must be filled before
    // the recipes' meals. The table does not tie `type` to `list`: a recipe of list 3 without a
    // meal type is accepted, and whoever writes the rows has to supply it.
    up(db) {
      // `position` is part of the key, so one food may stand twice in a meal at different
      // positions, but two foods cannot share a position. `meal` is text and sorts alphabetically
      // as breakfast, dinner, lunch; a reader who wants the order of the day must arrange the
      // meals itself.
      db.exec(`
        -- list 1 hot, 2 healthy, 3 selected (by meal type 3 to 6); vip 0 opens for everyone
        CREATE TABLE recipes (
          id INTEGER PRIMARY KEY,
          list INTEGER NOT NULL CHECK (list IN (1, 2, 3)),
          name TEXT NOT NULL,
          sub_name TEXT NOT NULL,
          cover TEXT NOT NULL,
          banner TEXT NOT NULL,
          vip INTEGER NOT NULL DEFAULT 0,
          type INTEGER CHECK (type IS NULL OR type BETWEEN 3 AND 6),
          introduce TEXT NOT NULL,
          feature TEXT NOT NULL,
          taboo_crowd TEXT NOT NULL,
          suitable_crowd TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE recipe_foods (
          recipe_id INTEGER NOT NULL REFERENCES recipes (id),
          day INTEGER NOT NULL CHECK (day >= 1),
          meal TEXT NOT NULL CHECK (meal IN ('breakfast', 'lunch', 'dinner')),
          position INTEGER NOT NULL,
          foods_id INTEGER NOT NULL REFERENCES foods (id),
          eat INTEGER NOT NULL CHECK (eat > 0),
          PRIMARY KEY (recipe_id, day, meal, position)
        );
      `);
    },
  },
  {
    version: 40,
    name: 'water and sleep records',
    // The undo goes by the highest id of the day, not by `time`, because two drinks can carry the
    // same time while ids keep growing. The index ends in `id`, so that row is found without a
    // sort.
    up(db) {
      // The bounds on `ml` include both ends: 1 and 999 are stored, 0 and 1000 are refused. For
      // sleep, the key (user_id, date) makes a second plain insert for the same day fail, so a
      // save has to be written as an upsert.
      db.exec(`
        -- one row per drink, in the order drunk; the latest of a day is the one an undo removes
        CREATE TABLE water_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          date TEXT NOT NULL,
          time TEXT NOT NULL,
          ml INTEGER NOT NULL CHECK (ml BETWEEN 1 AND 999),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX water_records_user_date ON water_records (user_id, date, id);
        -- one night per recorded day; a new save replaces it
        CREATE TABLE sleep_records (
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          date TEXT NOT NULL,
          sleep_time TEXT NOT NULL,
          wake_time TEXT NOT NULL,
          updated_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, date)
        );
      `);
    },
  },
  {
    version: 50,
    name: 'membership products, coupons, priced orders, Apple transactions, member expiry',
    // `coupons.spent_order_id` and `iap_transactions.order_id` have no ON DELETE action, so those
    // rows must go before the orders they name; `userTables` lists them in that order. Deleting a
    // user still works in one statement, because SQLite checks such references at its end, when
    // the cascades have removed both sides. A reference from `orders.coupon_id` back to `coupons`
    // would close a circle in which neither table could be emptied first.
    up(db) {
      // With foreign keys on, SQLite accepts an added column with REFERENCES only if its default
      // is NULL, as `product_id` has. Orders from before this step get amount 0, pay type 0 and no
      // `granted_at`. NULL in `vip_until` has two meanings, so it cannot by itself tell a member
      // without end from a user without membership. The key on `transaction_id` stops one purchase
      // from being stored twice, while renewals share an `original_transaction_id`, so that index
      // is not unique. `sim_iap_purchases` has no link to `users` and outlives a deleted account.
      db.exec(`
        -- one table behind both product endpoints; remark is the OS a product is sold on
        CREATE TABLE member_products (
          id INTEGER PRIMARY KEY,
          type INTEGER NOT NULL,
          level INTEGER NOT NULL,
          level_name TEXT NOT NULL,
          remark TEXT NOT NULL CHECK (remark IN ('android', 'ios')),
          price REAL NOT NULL CHECK (price > 0),
          cost REAL NOT NULL,
          days INTEGER NOT NULL CHECK (days > 0),
          recommend INTEGER NOT NULL DEFAULT 0,
          -- shown on the membership page; offer-only products are sold from their offer pages
          listed INTEGER NOT NULL DEFAULT 1,
          sort INTEGER NOT NULL
        );
        -- the moment a timed membership ends (ms); NULL for none or for one without end
        ALTER TABLE users ADD COLUMN vip_until INTEGER;
        CREATE TABLE coupons (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          price REAL NOT NULL CHECK (price > 0),
          limit_price REAL NOT NULL DEFAULT 0,
          -- NULL: any product; else only products of this member level
          level INTEGER,
          expires_at INTEGER NOT NULL,
          spent_order_id INTEGER REFERENCES orders (id)
        );
        CREATE INDEX coupons_user ON coupons (user_id);
        -- users who got the welcome coupons, so they are handed out once
        CREATE TABLE coupon_grants (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE
        );
        ALTER TABLE orders ADD COLUMN product_id INTEGER REFERENCES member_products (id);
        -- no reference: coupons point at the order that spent them
        ALTER TABLE orders ADD COLUMN coupon_id INTEGER;
        ALTER TABLE orders ADD COLUMN pay_type INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE orders ADD COLUMN amount REAL NOT NULL DEFAULT 0;
        -- set once, when the order's membership was granted
        ALTER TABLE orders ADD COLUMN granted_at INTEGER;
        -- Apple transactions whose receipt this server verified, bound to the account that sent it first
        CREATE TABLE iap_transactions (
          transaction_id TEXT PRIMARY KEY,
          original_transaction_id TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          product_id INTEGER NOT NULL REFERENCES member_products (id),
          order_id INTEGER NOT NULL REFERENCES orders (id),
          verified_at INTEGER NOT NULL
        );
        CREATE INDEX iap_transactions_original ON iap_transactions (original_transaction_id);
        -- the simulated App Store's own purchases by Apple ID (what a restore gives back)
        CREATE TABLE sim_iap_purchases (
          transaction_id TEXT PRIMARY KEY,
          original_transaction_id TEXT NOT NULL,
          account TEXT NOT NULL,
          product_id INTEGER NOT NULL,
          receipt TEXT NOT NULL,
          purchased_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 60,
    name: 'weight-loss articles',
    // `parent_id` is declared without a reference because 0 marks a root and is no category's row;
    // a foreign key would refuse every root. For the same reason the database does not notice a
    // child whose parent is missing.
    up(db) {
      // `imgs` and `tags` are plain text to SQLite, which does not check that they are valid JSON;
      // the code that writes them serialises the lists and the reader parses them. An article's
      // `category_id` is enforced, so categories are inserted before their articles.
      db.exec(`
        -- two levels: a root (parent_id 0) and its child categories, which hold the articles
        CREATE TABLE baike_categories (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          parent_id INTEGER NOT NULL DEFAULT 0,
          thumb TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE baike_articles (
          id INTEGER PRIMARY KEY,
          category_id INTEGER NOT NULL REFERENCES baike_categories (id),
          title TEXT NOT NULL,
          -- JSON lists of picture addresses (reading order) and of short tags
          imgs TEXT NOT NULL,
          tags TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE INDEX baike_articles_category ON baike_articles (category_id, sort);
      `);
    },
  },
  {
    version: 80,
    name: 'reminder settings, feedback with replies, account deletions',
    // No column of `notice_configs` has a default in the table, so the code that makes the row
    // must supply every value. A week of "[1,3,5]" means Monday, Wednesday and Friday, the same
    // numbering that `weekdayOf` returns.
    up(db) {
      // Feedback starts with status 0, empty reply fields and a NULL `replied_at`; the empty
      // picture lists are "[]", not an empty string, so they can be parsed as they are.
      // `account_deletions` carries no user id: a cascading reference to `users` would delete the
      // reason along with the account.
      db.exec(`
        -- one row per user, made with the defaults on first read; weekdays are JSON lists of 0 (Sunday) to 6
        CREATE TABLE notice_configs (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          main_open INTEGER NOT NULL,
          sport_open INTEGER NOT NULL,
          water_open INTEGER NOT NULL,
          slumber_open INTEGER NOT NULL,
          sport_start_time TEXT NOT NULL,
          water_start_time TEXT NOT NULL,
          slumber_start_time TEXT NOT NULL,
          sport_week TEXT NOT NULL,
          water_week TEXT NOT NULL,
          slumber_week TEXT NOT NULL
        );
        -- pictures are JSON lists of paths on the CDN; status 1 once customer service replied
        CREATE TABLE feedbacks (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          mobile TEXT NOT NULL,
          weixin TEXT NOT NULL,
          content TEXT NOT NULL,
          imgs TEXT NOT NULL DEFAULT '[]',
          status INTEGER NOT NULL DEFAULT 0,
          reply_text TEXT NOT NULL DEFAULT '',
          reply_img TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL,
          replied_at INTEGER
        );
        CREATE INDEX feedbacks_user ON feedbacks (user_id, id);
        -- why accounts were deleted; the account itself and everything it made are gone
        CREATE TABLE account_deletions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          reason TEXT NOT NULL,
          deleted_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 90,
    name: 'workout saves named by the client',
    // The column is nullable without a default, so workouts saved earlier get NULL and stay
    // outside the unique index, as does any save that brings no id.
    up(db) {
      // Uniqueness is per user: if user 7 sends "w1" twice, the second insert conflicts instead of
      // counting the workout again, while user 8 may use "w1" too. An insert with ON CONFLICT
      // (user_id, client_id) must repeat `WHERE client_id IS NOT NULL`, or SQLite does not match
      // it to this partial index.
      db.exec(`
        -- a workout the app sends again (after a lost reply or from its outbox) carries the id it was first sent with
        ALTER TABLE burn_records ADD COLUMN client_id TEXT;
        CREATE UNIQUE INDEX burn_records_client ON burn_records (user_id, client_id) WHERE client_id IS NOT NULL;
      `);
    },
  },
];
