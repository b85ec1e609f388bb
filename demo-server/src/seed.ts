/*
 * Fills the users table with the demo accounts, finds them again in a kept database, and sets
 * their password hashes. New rows start with an empty hash and salt, so setPasswords has to run
 * after the rows exist: it only updates. Whether the rows are new or kept, callers get the same
 * SeedUser shape, built in one place.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from './passwords.js';
import type { SeedUser } from './types.js';

export const COMPANY = 'ZEFO Demó Zrt.';

export interface DemoAccount {
  felhasznalonev: string;
  nev: string;
  dolgozo: boolean;
  partnerId: number | null;
  partnerMegnevezes: string;
  partnerIktatoszam: string;
}

/** The demo accounts; ids follow the order, starting at 1. Partner id 1 is seeded by the partner module. */
export const demoAccounts: readonly DemoAccount[] = [
  {
    felhasznalonev: 'nagy.eszter',
    nev: 'Nagy Eszter',
    dolgozo: true,
    partnerId: null,
    partnerMegnevezes: 'Nagy Eszter',
    partnerIktatoszam: 'D-2019-0042',
  },
  {
    felhasznalonev: 'szabo.gabor',
    nev: 'Szabó Gábor',
    dolgozo: true,
    partnerId: null,
    partnerMegnevezes: 'Szabó Gábor',
    partnerIktatoszam: 'D-2021-0117',
  },
  {
    felhasznalonev: 'kovacs.peter',
    nev: 'Kovács Péter',
    dolgozo: false,
    partnerId: 1,
    partnerMegnevezes: 'Kovács és Társa Kft.',
    partnerIktatoszam: 'P-2018-0001',
  },
];

export function seedUsers(db: Database.Database): SeedUser[] {
  const insert = db.prepare(
    `INSERT INTO users (id, felhasznalonev, nev, password_hash, salt, dolgozo, partner_id, partner_megnevezes,
       partner_iktatoszam, ceg) VALUES (?, ?, ?, '', '', ?, ?, ?, ?, ?)`,
  );
  return demoAccounts.map((a, i) => {
    // The id is written explicitly from the array position, so the third account gets id 3.
    // Reordering the list changes the ids of a newly seeded database.
    const id = i + 1;
    // better-sqlite3 cannot bind booleans, so dolgozo is stored as 1 or 0.
    insert.run(
      id,
      a.felhasznalonev,
      a.nev,
      a.dolgozo ? 1 : 0,
      a.partnerId,
      a.partnerMegnevezes,
      a.partnerIktatoszam,
      COMPANY,
    );
    return seedUser(id, a);
  });
}

function seedUser(id: number, a: DemoAccount): SeedUser {
  return {
    id,
    felhasznalonev: a.felhasznalonev,
    nev: a.nev,
    dolgozo: a.dolgozo,
    partnerId: a.partnerId,
    partnerIktatoszam: a.partnerIktatoszam,
  };
}

export function loadSeedUsers(db: Database.Database): SeedUser[] {
  return demoAccounts.flatMap((a) => {
    // Only the id comes from the database; the other fields come from demoAccounts, even if the
    // row has since been changed.
    const row = db.prepare('SELECT id FROM users WHERE felhasznalonev = ?').get(a.felhasznalonev) as
      { id: number } | undefined;
    // An account without a row is left out, because flatMap drops the empty array.
    return row ? [seedUser(row.id, a)] : [];
  });
}

/** Passwords are set on every start, so a kept database file works with the passwords printed this time. */
export function setPasswords(db: Database.Database, passwords: ReadonlyMap<string, string>): void {
  const update = db.prepare('UPDATE users SET password_hash = ?, salt = ? WHERE felhasznalonev = ?');
  // One transaction for all accounts: if hashing or an update throws, the earlier hashes stay in
  // force. A name without a row changes nothing and raises no error.
  db.transaction(() => {
    for (const [felhasznalonev, password] of passwords) {
      const { hash, salt } = hashPassword(password);
      update.run(hash, salt, felhasznalonev);
    }
  })();
}
