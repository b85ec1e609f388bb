import type Database from 'better-sqlite3';
import type { FileStore, SeedUser } from '../../types.js';
import { avatarSvg } from '../shared/sampleFiles.js';
import { zefoLink } from './records.js';

const COLOURS = ['#00A231', '#E63127', '#FBB600', '#F08300', '#9E8473', '#3D3D3D'];

/**
 * The people of the task manager, one per user. A person's `azonosito` is the user's registry
 * number from the pairing code (so "my tasks" on the client finds them), or the user id where
 * that number is missing or shared.
 */
export function seedPersons(db: Database.Database, users: SeedUser[], files: FileStore): void {
  const counts = new Map<string, number>();
  for (const u of users)
    if (u.partnerIktatoszam) counts.set(u.partnerIktatoszam, (counts.get(u.partnerIktatoszam) ?? 0) + 1);
  const insert = db.prepare(
    'INSERT INTO fk_szemely (user_id, azonosito, nev, dolgozo, partner_id, profilkep) VALUES (?, ?, ?, ?, ?, ?)',
  );
  users.forEach((u, i) => {
    const number = u.partnerIktatoszam;
    const azonosito = number && counts.get(number) === 1 ? number : String(u.id);
    const colour = COLOURS[i % COLOURS.length] ?? '#3D3D3D';
    const picture = files.store(`profil-${u.id}.svg`, 'image/svg+xml', avatarSvg(u.nev, colour));
    insert.run(u.id, azonosito, u.nev, u.dolgozo ? 1 : 0, u.partnerId, zefoLink(picture));
  });
}

/** Adds a user who signed in after the seed (such as one created later) to the people. */
export function ensurePerson(db: Database.Database, user: SeedUser): void {
  if (db.prepare('SELECT 1 FROM fk_szemely WHERE user_id = ?').get(user.id)) return;
  const number = user.partnerIktatoszam;
  const taken = number ? db.prepare('SELECT 1 FROM fk_szemely WHERE azonosito = ?').get(number) : true;
  db.prepare(
    'INSERT INTO fk_szemely (user_id, azonosito, nev, dolgozo, partner_id, profilkep) VALUES (?, ?, ?, ?, ?, NULL)',
  ).run(user.id, !taken && number ? number : String(user.id), user.nev, user.dolgozo ? 1 : 0, user.partnerId);
}
