/*
 * Opens the SQLite database, creates its tables and keeps single named values in the meta table.
 * The schema runs at every opening, and its IF NOT EXISTS clauses leave existing tables and their
 * rows alone. For the same reason a column added to the schema text does not reach a table that
 * already exists; that table has to be dropped first, as wipeDatabase does. better-sqlite3 works
 * synchronously, so the work is done when these functions return.
 */
import Database from "better-sqlite3";

// Record tables name their columns after the wire keys, in wire order, so a row is the record.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  uid INTEGER PRIMARY KEY,
  nickname TEXT, gender INTEGER NOT NULL DEFAULT 0, avatar TEXT, phone TEXT NOT NULL UNIQUE, email TEXT,
  oauthType INTEGER NOT NULL DEFAULT 0, roleType INTEGER NOT NULL DEFAULT 0, verified INTEGER NOT NULL DEFAULT 0,
  areaCode INTEGER, specialty TEXT, birthday TEXT, serviceYear INTEGER,
  status INTEGER NOT NULL DEFAULT 0,
  salt BLOB NOT NULL, pwdHash BLOB NOT NULL, mustRetrieve INTEGER NOT NULL DEFAULT 0, createTime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  jti TEXT PRIMARY KEY, uid INTEGER NOT NULL, exp INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL, code TEXT NOT NULL, expires INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0, attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS verifications (
  id INTEGER PRIMARY KEY, specialty TEXT, level TEXT, remark TEXT, organization TEXT,
  groupId INTEGER NOT NULL, status INTEGER NOT NULL, createTime INTEGER NOT NULL, updateTime INTEGER NOT NULL,
  name TEXT, identifiedNo TEXT, position TEXT, organIdentified TEXT,
  uid INTEGER NOT NULL, businessLicense TEXT, identifiedBack TEXT, identifiedFront TEXT, identifiedHold TEXT,
  officialLetter TEXT, specialtyHoldImg TEXT, specialtyImg TEXT
);

CREATE TABLE IF NOT EXISTS issues (
  id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, groupId INTEGER NOT NULL, title TEXT, category TEXT, shape TEXT,
  cooperation INTEGER, price INTEGER, publishers INTEGER, isAgent INTEGER, details TEXT, cureNum INTEGER,
  status INTEGER NOT NULL, createTime INTEGER NOT NULL, updateTime INTEGER NOT NULL, effectiveTime INTEGER,
  cureRate INTEGER, experience INTEGER, hasCase INTEGER, practiceDistrict TEXT, usage TEXT, experienceTime INTEGER,
  caseImgs TEXT, sampleImg TEXT, indictions TEXT
);

CREATE TABLE IF NOT EXISTS biddings (
  id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, did INTEGER NOT NULL, quotation INTEGER, shape TEXT,
  cureRate INTEGER, effectiveTime INTEGER, cureNum INTEGER, hasCase INTEGER, practiceDistrict TEXT,
  experienceTime INTEGER, details TEXT, caseImgs TEXT, remark TEXT, preStatus INTEGER, status INTEGER NOT NULL,
  createTime INTEGER NOT NULL, sampleImg TEXT, usage TEXT, cooperation INTEGER, indictions TEXT,
  updateTime INTEGER NOT NULL, isAgent INTEGER
);

CREATE TABLE IF NOT EXISTS process (
  id INTEGER PRIMARY KEY, bid INTEGER, currStatus INTEGER NOT NULL, nextStatus INTEGER, createBy TEXT,
  createTime INTEGER NOT NULL, extend TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL CHECK (kind IN ('issue', 'bidding')), refId INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS process_ref ON process (kind, refId);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, imgUrl TEXT, actionUrl TEXT, actionParam TEXT,
  groupId INTEGER, sortNo INTEGER, priority INTEGER, bannerPlace INTEGER, osType INTEGER, startTime INTEGER,
  endTime INTEGER, status INTEGER, createTime INTEGER, updateTime INTEGER,
  remark TEXT, title TEXT, clientId TEXT, channelId TEXT
);

CREATE TABLE IF NOT EXISTS news_columns (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, sortNo INTEGER, groupId INTEGER, parentId INTEGER,
  status INTEGER, createTime INTEGER, updateTime INTEGER
);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY, title TEXT, summary TEXT, coverUrl TEXT, createTime INTEGER, content TEXT, remark TEXT,
  publisherId INTEGER, columnId INTEGER NOT NULL, sortNo INTEGER, groupId INTEGER, source INTEGER, isTop INTEGER,
  isHot INTEGER, showNum INTEGER, praiseNum INTEGER, status INTEGER, updateTime INTEGER
);

CREATE TABLE IF NOT EXISTS consilia (
  id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, title TEXT, tags TEXT, patientName TEXT, patientAge INTEGER,
  status INTEGER NOT NULL DEFAULT 0, createTime INTEGER NOT NULL, updateTime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS diagnostics (
  id INTEGER PRIMARY KEY, cid INTEGER NOT NULL, groupId INTEGER NOT NULL, diagnosticsTime TEXT, diagnostics TEXT,
  prescription TEXT, status INTEGER NOT NULL DEFAULT 0, createTime INTEGER NOT NULL, updateTime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS drugs (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, prefix TEXT NOT NULL, traits TEXT, taste TEXT, function TEXT,
  quality TEXT, groupId TEXT
);

CREATE TABLE IF NOT EXISTS drug_details (
  id INTEGER PRIMARY KEY, name TEXT, flavor TEXT, indications TEXT, reference TEXT, meridian TEXT, alias TEXT,
  source TEXT, form TEXT, distribution TEXT, usage TEXT, identify TEXT, processing TEXT, store TEXT, attention TEXT,
  remark TEXT, cultivation TEXT, assay TEXT, constituents TEXT, toxicity TEXT, discuss TEXT, pharmacologic TEXT,
  clinical TEXT, attach TEXT, imgs TEXT, indexId INTEGER NOT NULL, referenceId TEXT
);

CREATE TABLE IF NOT EXISTS prescriptions (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, prefix TEXT NOT NULL, groupId TEXT, status INTEGER,
  createTime INTEGER, updateTime INTEGER
);

CREATE TABLE IF NOT EXISTS prescription_details (
  id INTEGER PRIMARY KEY, name TEXT, excerpt TEXT, prefix TEXT, alias TEXT, recipe TEXT, technics TEXT,
  indications TEXT, usage TEXT, attention TEXT, discuss TEXT, indexId INTEGER NOT NULL, referenceId TEXT
);

CREATE TABLE IF NOT EXISTS reference_books (id INTEGER PRIMARY KEY, name TEXT NOT NULL, groupId INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS config_items (
  seq INTEGER PRIMARY KEY, name TEXT NOT NULL, category TEXT NOT NULL, value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS versions (
  id INTEGER PRIMARY KEY, name TEXT, md5 TEXT, url TEXT, code TEXT, description TEXT,
  osType INTEGER, size INTEGER, type INTEGER, publishTime INTEGER, groupId INTEGER
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, contact TEXT, content TEXT NOT NULL, imgUrls TEXT,
  reason INTEGER, createTime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (name TEXT PRIMARY KEY, uid INTEGER NOT NULL, size INTEGER NOT NULL,
  createTime INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS push_devices (
  deviceId TEXT PRIMARY KEY, platform TEXT NOT NULL, account TEXT, confirmed INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1, createTime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_queue (
  id INTEGER PRIMARY KEY, deviceId TEXT NOT NULL, payload TEXT NOT NULL, createTime INTEGER NOT NULL
);
`;

/**
 * The instance type of the library, named here so that other modules need not import the library
 * for it.
 */
export type Db = Database.Database;

/**
 * Takes a file path or ":memory:", which SQLite keeps in memory and drops when the connection
 * closes. The folder of a file has to exist already. The caller owns the connection and closes it.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // With write-ahead logging, readers go on while a write is under way. SQLite keeps extra files
  // beside the database for it, so copying the main file alone while the server runs can miss
  // recent writes. An in-memory database does not take this mode and carries on without it.
  db.pragma("journal_mode = WAL");
  // SQLite does not store this setting in the file; it belongs to the connection and has to be set
  // at each opening.
  db.pragma("foreign_keys = ON");
  // exec runs the whole list of statements, where prepare accepts only one.
  db.exec(SCHEMA);
  return db;
}

/**
 * A key that was never set gives null, which is how jwtSecret sees that it has to generate a
 * value.
 */
export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

/**
 * Inserts or overwrites in one statement. A plain INSERT would fail on the primary key the second
 * time; on that conflict, excluded stands for the row that was to be inserted, so its value
 * replaces the old one.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare("INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(
    key,
    value,
  );
}

/** Drops every table and creates the empty schema again (test reset). */
export function wipeDatabase(db: Db): void {
  // The names come from the database itself and not from the schema text, so a table that the
  // schema no longer lists is dropped as well. SQLite's own sqlite_ tables are left out because
  // they cannot be dropped. all() reads the full list first, so no query is still open when the
  // tables go.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  // SQLite can roll back table changes, so an error halfway leaves the old tables and their rows
  // in place and not a half-empty database.
  db.transaction(() => {
    // A table name cannot be bound as a parameter, so it is put into the text in double quotes.
    // Indexes go together with their table.
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
    // Creates everything again, the process_ref index included. meta starts out empty too, so a
    // stored jwt_secret is gone, and unless the environment supplies one, the next call of
    // jwtSecret makes a new one.
    db.exec(SCHEMA);
  })();
}
