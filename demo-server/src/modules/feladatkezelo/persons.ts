import type Database from 'better-sqlite3';
import type { FileStore, SeedUser } from '../../types.js';
import { avatarSvg } from '../shared/sampleFiles.js';
import { zefoLink } from './records.js';

const COLOURS = ['#00A231', '#E63127', '#FBB600', '#F08300', '#9E8473', '#3D3D3D'];

/**
 * The people of the task manager, one per user. A person's `azonosito` is the user's filing
 * number where the core has one (so "my tasks" on the client finds them), else the user id.
 */
export function seedPersons(db: Database.Database, users: SeedUser[], files: FileStore): void {
  let numbers = new Map<number, string>();
  try {
    const rows = db.prepare('SELECT id, partner_iktatoszam AS n FROM users').all() as {
      id: number;
      n: unknown;
    }[];
    numbers = new Map(
      rows.filter((r) => typeof r.n === 'string' && r.n !== '').map((r) => [r.id, r.n as string]),
    );
  } catch {
    // no core users table: plain ids
  }
  const counts = new Map<string, number>();
  for (const n of numbers.values()) counts.set(n, (counts.get(n) ?? 0) + 1);

  const insert = db.prepare(
    'INSERT INTO fk_szemely (user_id, azonosito, nev, dolgozo, partner_id, profilkep) VALUES (?, ?, ?, ?, ?, ?)',
  );
  users.forEach((u, i) => {
    const number = numbers.get(u.id);
    const azonosito = number !== undefined && counts.get(number) === 1 ? number : String(u.id);
    const picture = files.store(
      `profil-${u.id}.svg`,
      'image/svg+xml',
      avatarSvg(u.nev, COLOURS[i % COLOURS.length] ?? '#3D3D3D'),
    );
    insert.run(u.id, azonosito, u.nev, u.dolgozo ? 1 : 0, u.partnerId, zefoLink(picture));
  });
}
