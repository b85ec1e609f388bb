/*
 * Creates the tables for projects, attendance entries and leave days, plus the index that serves
 * listing a user's entries by start time.
 */
import type Database from 'better-sqlite3';

export function migrateHr(db: Database.Database): void {
  // IF NOT EXISTS makes a repeated run harmless, but also means that a column added here does not
  // reach an existing table.
  db.exec(`
    CREATE TABLE IF NOT EXISTS hr_projekt (
      id INTEGER PRIMARY KEY,
      nev TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS hr_jelenlet (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      kezdete TEXT NOT NULL,
      vege TEXT NOT NULL,
      leiras TEXT NOT NULL,
      projekt_id INTEGER REFERENCES hr_projekt(id),
      bejelentes_szama INTEGER,
      partner_id INTEGER,
      tavollet INTEGER NOT NULL DEFAULT 0,
      eltav INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS hr_jelenlet_user ON hr_jelenlet(user_id, kezdete);
    CREATE TABLE IF NOT EXISTS hr_szabadsag (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      datum TEXT NOT NULL,
      engedelyezo_nev TEXT,
      megjegyzes TEXT NOT NULL DEFAULT '',
      UNIQUE (user_id, datum)
    );
  `);
}
