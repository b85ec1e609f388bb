/*
 * Creates the partner, invoice and document tables with their indexes, then brings an older
 * document table up to date. It can run again on an existing database, because each step first
 * checks what is already there.
 */
import type Database from 'better-sqlite3';

export function migratePartnerek(db: Database.Database): void {
  // kereso must hold the searchText form of megnevezes, and sorrend its place in the list; the
  // database derives neither, so whoever changes a name has to update both.
  db.exec(`
    CREATE TABLE IF NOT EXISTS partner (
      id INTEGER PRIMARY KEY,
      megnevezes TEXT NOT NULL,
      kereso TEXT NOT NULL,
      sorrend INTEGER NOT NULL,
      iranyitoszam TEXT NOT NULL,
      telepules TEXT NOT NULL,
      kozter TEXT NOT NULL,
      hazszam TEXT NOT NULL,
      telefon TEXT NOT NULL,
      email TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS partner_sorrend ON partner(sorrend);
    CREATE TABLE IF NOT EXISTS partner_szamla (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL REFERENCES partner(id),
      irany TEXT NOT NULL CHECK (irany IN ('be', 'ki')),
      szamlaszam TEXT NOT NULL,
      bizonylatszam TEXT NOT NULL,
      kelt TEXT NOT NULL,
      teljesites TEXT NOT NULL,
      fizetesi_hatarido TEXT NOT NULL,
      fizetendo INTEGER NOT NULL,
      hatralek INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS partner_szamla_partner ON partner_szamla(partner_id, irany);
    CREATE TABLE IF NOT EXISTS partner_dokumentum (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL REFERENCES partner(id),
      csoport TEXT NOT NULL,
      fajlnev TEXT NOT NULL,
      eleres TEXT
    );
    CREATE INDEX IF NOT EXISTS partner_dokumentum_partner ON partner_dokumentum(partner_id);
  `);
  // Data files made before documents carried their file path.
  const columns = db.prepare('PRAGMA table_info(partner_dokumentum)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so the column is added here.
  // Old rows then read NULL, which the route treats as no file.
  if (!columns.some((c) => c.name === 'eleres'))
    db.exec('ALTER TABLE partner_dokumentum ADD COLUMN eleres TEXT');
}
