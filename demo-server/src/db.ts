import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** Core tables; the resource modules add their own through their `migrate`. */
const coreSchema: string[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    felhasznalonev TEXT NOT NULL UNIQUE,
    nev TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    dolgozo INTEGER NOT NULL DEFAULT 0,
    partner_id INTEGER,
    partner_megnevezes TEXT NOT NULL,
    partner_iktatoszam TEXT NOT NULL,
    ceg TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tokens (
    hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, kind)`,
  `CREATE TABLE IF NOT EXISTS files (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tarolok (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES tarolok(id),
    megnevezes TEXT NOT NULL,
    szint INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS eszkozok (
    id INTEGER PRIMARY KEY,
    megnevezes TEXT NOT NULL,
    vonalkod TEXT NOT NULL UNIQUE,
    kep_src TEXT,
    tarolo_id INTEGER REFERENCES tarolok(id),
    leltari_szam TEXT NOT NULL,
    kategoria TEXT NOT NULL,
    allapot TEXT NOT NULL,
    tipus TEXT NOT NULL,
    gyari_szam TEXT NOT NULL,
    gyartasi_ev TEXT NOT NULL,
    hasznalat_tipus TEXT NOT NULL,
    partner TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS leltarak (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES leltarak(id),
    megnevezes TEXT NOT NULL,
    statusz TEXT NOT NULL,
    kezdete TEXT NOT NULL
  )`,
  /** Top containers an inventory covers (with their whole subtree). */
  `CREATE TABLE IF NOT EXISTS leltar_tarolok (
    leltar_id INTEGER NOT NULL REFERENCES leltarak(id),
    tarolo_id INTEGER NOT NULL REFERENCES tarolok(id),
    PRIMARY KEY (leltar_id, tarolo_id)
  )`,
  /** Assets an inventory expects to find. */
  `CREATE TABLE IF NOT EXISTS leltar_eszkozok (
    leltar_id INTEGER NOT NULL REFERENCES leltarak(id),
    eszkoz_id INTEGER NOT NULL REFERENCES eszkozok(id),
    PRIMARY KEY (leltar_id, eszkoz_id)
  )`,
  `CREATE TABLE IF NOT EXISTS leltari_tetelek (
    id INTEGER PRIMARY KEY,
    leltar_id INTEGER NOT NULL REFERENCES leltarak(id),
    eszkoz_id INTEGER NOT NULL REFERENCES eszkozok(id),
    tarolo_id INTEGER NOT NULL REFERENCES tarolok(id),
    problemas INTEGER NOT NULL,
    megjegyzes TEXT NOT NULL,
    felhasznalo_id INTEGER REFERENCES users(id),
    rogzitve INTEGER NOT NULL,
    UNIQUE (leltar_id, eszkoz_id)
  )`,
];

export function openDb(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Schema steps in order; a kept database file is brought up to date by running the steps it has not seen. */
const migrations: string[][] = [coreSchema];

export function migrateCore(db: Database.Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    migrations.slice(applied).forEach((step) => {
      for (const sql of step) db.prepare(sql).run();
    });
    db.pragma(`user_version = ${migrations.length}`);
  })();
}

/** Drops every table (core and modules) so a reset can rebuild the installation on the same connection. */
export function dropAll(db: Database.Database): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from sqlite_master, never from a request; they cannot be bound as parameters.
      for (const name of tables) db.prepare(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  db.pragma('user_version = 0');
}

/** True when the core seed has not run on this database yet. */
export function isEmpty(db: Database.Database): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0;
}
