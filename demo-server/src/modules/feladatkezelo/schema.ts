/*
 * Creates the tables and indexes of the task manager. Topics own tasks, tasks own comments, and
 * events, notes and files hang on a comment; people are referred to by user_id throughout. Each
 * statement is skipped when its table or index exists, so running this again on a filled database
 * keeps the data. For the same reason, a column added to a definition here doesn't reach a table
 * created earlier.
 */
import type Database from 'better-sqlite3';

/**
 * Integer primary keys are SQLite row ids, which is how save gets a new task's id from
 * lastInsertRowid. The azonosito is unique because clients name people by it. The projekt,
 * feladat, prioritas, nehezseg and ugyfel ids have no REFERENCES clause, so the code that writes
 * them has to check them.
 */
export function migrateFeladatkezelo(db: Database.Database): void {
  // The index on topic and id suits the search for neighbouring tasks in taskRecord. The paired
  // primary keys allow a person only once per topic and a user only one unread row per task.
  db.exec(`
    CREATE TABLE IF NOT EXISTS fk_szemely (
      user_id INTEGER PRIMARY KEY,
      azonosito TEXT NOT NULL UNIQUE,
      nev TEXT NOT NULL,
      dolgozo INTEGER NOT NULL,
      partner_id INTEGER,
      profilkep TEXT
    );
    CREATE TABLE IF NOT EXISTS fk_tema (
      id INTEGER PRIMARY KEY,
      megnevezes TEXT NOT NULL,
      leiras TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS fk_tema_tag (
      tema_id INTEGER NOT NULL REFERENCES fk_tema(id),
      user_id INTEGER NOT NULL REFERENCES fk_szemely(user_id),
      PRIMARY KEY (tema_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS fk_bejelentes (
      id INTEGER PRIMARY KEY,
      tema_id INTEGER NOT NULL REFERENCES fk_tema(id),
      cim TEXT NOT NULL,
      leiras TEXT NOT NULL,
      allapot TEXT NOT NULL,
      hatarido TEXT,
      felelos_id INTEGER NOT NULL REFERENCES fk_szemely(user_id),
      gazda_id INTEGER NOT NULL REFERENCES fk_szemely(user_id),
      tervezett_ido REAL,
      projekt_id INTEGER,
      feladat_id INTEGER,
      ugyfel_id INTEGER,
      prioritas_id INTEGER,
      nehezseg_id INTEGER,
      alvo INTEGER NOT NULL DEFAULT 0,
      letrehozva TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fk_bejelentes_tema ON fk_bejelentes(tema_id, id);
    CREATE INDEX IF NOT EXISTS fk_bejelentes_ugyfel ON fk_bejelentes(ugyfel_id);
    CREATE TABLE IF NOT EXISTS fk_hozzaszolas (
      id INTEGER PRIMARY KEY,
      bejelentes_id INTEGER NOT NULL REFERENCES fk_bejelentes(id),
      szerzo_id INTEGER NOT NULL REFERENCES fk_szemely(user_id),
      letrehozva TEXT NOT NULL,
      leiras TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fk_hozzaszolas_bejelentes ON fk_hozzaszolas(bejelentes_id, id);
    CREATE TABLE IF NOT EXISTS fk_esemeny (
      id INTEGER PRIMARY KEY,
      hozzaszolas_id INTEGER NOT NULL REFERENCES fk_hozzaszolas(id),
      tipus TEXT NOT NULL,
      mirol TEXT NOT NULL,
      mire TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fk_esemeny_hozzaszolas ON fk_esemeny(hozzaszolas_id);
    CREATE TABLE IF NOT EXISTS fk_megjegyzes (
      id INTEGER PRIMARY KEY,
      hozzaszolas_id INTEGER NOT NULL REFERENCES fk_hozzaszolas(id),
      szerzo_id INTEGER NOT NULL REFERENCES fk_szemely(user_id),
      letrehozva TEXT NOT NULL,
      szoveg TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fk_megjegyzes_hozzaszolas ON fk_megjegyzes(hozzaszolas_id);
    CREATE TABLE IF NOT EXISTS fk_fajl (
      id INTEGER PRIMARY KEY,
      hozzaszolas_id INTEGER NOT NULL REFERENCES fk_hozzaszolas(id),
      megnevezes TEXT NOT NULL,
      link TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fk_fajl_hozzaszolas ON fk_fajl(hozzaszolas_id);
    CREATE TABLE IF NOT EXISTS fk_olvasatlan (
      user_id INTEGER NOT NULL,
      bejelentes_id INTEGER NOT NULL REFERENCES fk_bejelentes(id),
      PRIMARY KEY (user_id, bejelentes_id)
    );
  `);
}
