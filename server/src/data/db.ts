import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

/**
 * Lets the data classes name the connection's type without importing the library themselves.
 */
export type Db = Database.Database;

// Applied in order, each once; PRAGMA user_version remembers how many ran. Never edit a shipped
// step: add a new one.
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    user_name TEXT NOT NULL,
    sur_name TEXT NOT NULL,
    country TEXT NOT NULL DEFAULT '',
    sex INTEGER,
    phone TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    postal_code TEXT NOT NULL DEFAULT '',
    address1 TEXT NOT NULL DEFAULT '',
    address2 TEXT NOT NULL DEFAULT '',
    notification_enable INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  -- E-mailed codes. purpose: 'mail' (registration, e-mail change) or 'find' (password reset).
  CREATE TABLE codes (
    uuid TEXT PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    purpose TEXT NOT NULL CHECK (purpose IN ('mail', 'find')),
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX codes_email ON codes(email, created_at);

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    qr_code TEXT NOT NULL UNIQUE,
    imei TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    device_type TEXT NOT NULL,
    user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
    bind_time TEXT
  );

  CREATE TABLE records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    imei TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('translation', 'voice')),
    query_content TEXT NOT NULL DEFAULT '',
    returned_content TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL,
    top_flag INTEGER NOT NULL DEFAULT 0,
    file_name TEXT,
    duration_time INTEGER,
    deleted_at INTEGER
  );
  -- Serves both lists: (deleted or not) x pinned first, newest first.
  CREATE INDEX records_list ON records(user_id, imei, kind, deleted_at, top_flag DESC, create_time DESC, id DESC);

  CREATE TABLE chat_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session TEXT,
    query_content TEXT NOT NULL,
    returned_content TEXT NOT NULL,
    create_time TEXT NOT NULL,
    top_flag INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX chat_records_user ON chat_records(user_id, create_time DESC, id DESC);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT,
    reason TEXT,
    description TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    notice_type TEXT NOT NULL,
    title TEXT NOT NULL,
    title_en TEXT NOT NULL,
    content TEXT NOT NULL,
    content_en TEXT NOT NULL,
    create_time TEXT NOT NULL
  );

  CREATE TABLE notice_reads (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
    read_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, notice_id)
  ) WITHOUT ROWID;
  `,
  `
  -- One row per record list (a user's earbuds x family x live or Recently Deleted) whose version
  -- goes up in the same transaction as every write to one of its records, whoever makes it: a
  -- list kept in memory is current while its version is (see recordLists.ts). A list without a
  -- row has had no write since this step and reads as version 0; its first write makes the row,
  -- so each trigger inserts when there is none. Rows are never deleted: no version is reused.
  CREATE TABLE record_list_versions (
    user_id INTEGER NOT NULL,
    imei TEXT NOT NULL,
    kind TEXT NOT NULL,
    deleted INTEGER NOT NULL,
    version INTEGER NOT NULL,
    PRIMARY KEY (user_id, imei, kind, deleted)
  ) WITHOUT ROWID;

  CREATE TRIGGER records_list_insert AFTER INSERT ON records BEGIN
    INSERT INTO record_list_versions VALUES (NEW.user_id, NEW.imei, NEW.kind, NEW.deleted_at IS NOT NULL, 1)
      ON CONFLICT DO UPDATE SET version = version + 1;
  END;
  -- Also fired by the cascade when a user goes.
  CREATE TRIGGER records_list_delete AFTER DELETE ON records BEGIN
    INSERT INTO record_list_versions VALUES (OLD.user_id, OLD.imei, OLD.kind, OLD.deleted_at IS NOT NULL, 1)
      ON CONFLICT DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER records_list_update AFTER UPDATE ON records BEGIN
    INSERT INTO record_list_versions VALUES (OLD.user_id, OLD.imei, OLD.kind, OLD.deleted_at IS NOT NULL, 1)
      ON CONFLICT DO UPDATE SET version = version + 1;
    INSERT INTO record_list_versions VALUES (NEW.user_id, NEW.imei, NEW.kind, NEW.deleted_at IS NOT NULL, 1)
      ON CONFLICT DO UPDATE SET version = version + 1;
  END;
  `,
  `
  -- Who asked for each code, and every wrong code typed: the limits per client and per mailbox
  -- are counted from these over the last day.
  ALTER TABLE codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX codes_client ON codes(client, created_at);
  CREATE TABLE code_failures (
    email TEXT NOT NULL COLLATE NOCASE,
    client TEXT NOT NULL,
    uuid TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX code_failures_email ON code_failures(email, at);
  CREATE INDEX code_failures_client ON code_failures(client, at);
  CREATE INDEX code_failures_uuid ON code_failures(uuid, client);
  -- Daily quotas count an account's reports.
  CREATE INDEX feedback_user ON feedback(user_id, created_at);
  -- A recording is served only while a record names it.
  CREATE INDEX records_file ON records(file_name) WHERE file_name IS NOT NULL;
  `,
  `
  -- Which record each write touched, in order, so that a list kept in memory takes a write in
  -- instead of being read again (see recordLists.ts). An update logs the list it leaves and, when
  -- it moves the record to another user, earbuds or family, the one it joins. Each write drops what
  -- is older than the last 10,000 changes: a kept list further behind is read again.
  CREATE TABLE record_changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    imei TEXT NOT NULL,
    kind TEXT NOT NULL,
    record_id INTEGER NOT NULL
  );
  CREATE INDEX record_changes_list ON record_changes(user_id, imei, kind, seq);

  CREATE TRIGGER record_changes_insert AFTER INSERT ON records BEGIN
    INSERT INTO record_changes (user_id, imei, kind, record_id) VALUES (NEW.user_id, NEW.imei, NEW.kind, NEW.id);
    DELETE FROM record_changes WHERE seq <= last_insert_rowid() - 10000;
  END;
  CREATE TRIGGER record_changes_delete AFTER DELETE ON records BEGIN
    INSERT INTO record_changes (user_id, imei, kind, record_id) VALUES (OLD.user_id, OLD.imei, OLD.kind, OLD.id);
    DELETE FROM record_changes WHERE seq <= last_insert_rowid() - 10000;
  END;
  CREATE TRIGGER record_changes_update AFTER UPDATE ON records BEGIN
    INSERT INTO record_changes (user_id, imei, kind, record_id) VALUES (OLD.user_id, OLD.imei, OLD.kind, OLD.id);
    INSERT INTO record_changes (user_id, imei, kind, record_id)
      SELECT NEW.user_id, NEW.imei, NEW.kind, NEW.id
      WHERE NEW.user_id IS NOT OLD.user_id OR NEW.imei IS NOT OLD.imei OR NEW.kind IS NOT OLD.kind OR NEW.id IS NOT OLD.id;
    DELETE FROM record_changes WHERE seq <= last_insert_rowid() - 10000;
  END;
  `,
];

/**
 * Only builds the path and touches no disk. Changing the name would make openDatabase create a
 * new, empty database beside the existing one.
 */
export function databaseFile(dataDir: string): string {
  return join(dataDir, 'ostrel.sqlite');
}

/** Opens (creating when needed) the data folder's database and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  // An existing folder is no error with recursive, and its permissions stay as they are: the
  // owner-only mode applies just to folders created here.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Creates the file when there is none; such a file has user_version 0, so migrate then runs
  // every step.
  const db = new Database(databaseFile(dataDir));
  // With a write-ahead log, readers go on reading their snapshot while another connection writes.
  // Recent commits may sit in the -wal file next to the database, so a copy of the main file alone
  // can lack them.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file. Without it, deleting a user would
  // leave their tokens, records and chats behind, and devices would go on naming a user who is
  // gone.
  db.pragma('foreign_keys = ON');
  // In milliseconds: a statement that finds the database locked by another connection waits up to
  // five seconds before it fails with SQLITE_BUSY. The calls are synchronous, so the thread is
  // blocked for that wait.
  db.pragma('busy_timeout = 5000');
  // In WAL mode this syncs at checkpoints instead of at each commit: a power cut may lose the last
  // commits but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/**
 * Runs the steps from the stored count up to the end of the list. With four steps and a
 * user_version of 2, it runs indexes 2 and 3 and leaves 4; at 4 or above it does nothing.
 */
function migrate(db: Db): void {
  // The simple option gives the bare value instead of an array of rows.
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let step = current; step < migrations.length; step++) {
    // The step and its new count commit together, as user_version is part of the database file and
    // rolls back with the rest. If a step throws, the error leaves openDatabase, the steps before
    // it stay applied, and the next opening starts again at the failed one.
    db.transaction(() => {
      // exec, unlike prepare, accepts several statements in one string, which each step needs. The
      // fallback only satisfies the type checker, since the loop keeps the index within the list.
      db.exec(migrations[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
