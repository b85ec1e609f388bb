/*
 * Fills the HR tables with repeatable sample data in one transaction. Projects are written first,
 * as the entries refer to them by id. Each employee then gets working days around the current week
 * and leave days at fixed distances from today. The first employee also gets two special entries,
 * so that both marks occur in the data.
 */
import type Database from 'better-sqlite3';
import type { SeedContext } from '../../types.js';
import { addDays, dayText, mondayOf } from '../shared/dates.js';
import { partnerCount } from '../shared/partners.js';
import { SeedRandom } from '../shared/random.js';

const PROJECTS = [
  'Általános adminisztráció',
  'Székház energetikai korszerűsítése',
  'Ügyviteli rendszer bevezetése',
  'Raktárlogisztika 2027',
  'Partnertámogatás',
  'Belső képzés',
];

const WORK = [
  'Ügyfélegyeztetés',
  'Helyszíni felmérés',
  'Dokumentáció készítése',
  'Hibaelhárítás',
  'Csapatmegbeszélés',
  'Ajánlatkészítés',
  'Beszerzési egyeztetés',
  'Rendszerkarbantartás',
];

/** HR projects; for every employee the attendance of this and last week and some leave days. */
export function seedHr(db: Database.Database, ctx: SeedContext): void {
  const random = new SeedRandom(6003);
  const partners = partnerCount(db);
  const employees = ctx.users.filter((u) => u.dolgozo);
  const insertProject = db.prepare('INSERT INTO hr_projekt (id, nev) VALUES (?, ?)');
  const insertEntry = db.prepare(
    `INSERT INTO hr_jelenlet (user_id, kezdete, vege, leiras, projekt_id, bejelentes_szama, partner_id, tavollet, eltav)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Leave rows are ignored when the user already has that date, in line with the table's unique
  // constraint.
  const insertLeave = db.prepare(
    'INSERT OR IGNORE INTO hr_szabadsag (user_id, datum, engedelyezo_nev) VALUES (?, ?, ?)',
  );

  db.transaction(() => {
    // Ids run from 1 to the list length, the same range the entries draw their project from.
    PROJECTS.forEach((nev, i) => insertProject.run(i + 1, nev));
    const thisMonday = mondayOf(ctx.now);
    for (const [n, u] of employees.entries()) {
      // Days are counted from this Monday: -7 is last Monday and 4 is this Friday. The whole
      // current week is filled, even the days still to come.
      for (let d = -7; d < 5; d++) {
        const day = dayText(addDays(thisMonday, d));
        if (d >= -2 && d < 0) continue; // last week's weekend
        // Thursday of last week: a single entry for the whole day with the first mark set, in
        // place of the usual two.
        if (d === -4 && n === 0) {
          insertEntry.run(u.id, `${day} 08:00`, `${day} 16:00`, 'Orvosi vizsgálat', null, null, null, 1, 0);
          continue;
        }
        // Without partners the draw is skipped, as 1 to 0 is no range. Otherwise it stays within
        // the first 30 partners.
        const partner = partners > 0 && random.chance(0.5) ? random.int(1, Math.min(partners, 30)) : null;
        insertEntry.run(
          u.id,
          `${day} 08:00`,
          `${day} 12:00`,
          random.pick(WORK),
          random.int(1, PROJECTS.length),
          random.chance(0.4) ? random.int(1, 60) : null,
          partner,
          0,
          0,
        );
        // Wednesday of this week for the first employee: the afternoon ends at 15:00 instead of
        // 16:30, has no project and sets the second mark.
        const late = d === 2 && n === 0;
        insertEntry.run(
          u.id,
          `${day} 12:30`,
          `${day} ${late ? '15:00' : '16:30'}`,
          late ? 'Hivatalos ügyintézés' : random.pick(WORK),
          late ? null : random.int(1, PROJECTS.length),
          null,
          null,
          0,
          late ? 1 : 0,
        );
      }
      // The first employee other than the user: the second one approves for the first, and the
      // first for everybody else. The fixed name serves when there is just one employee.
      const approver = employees.find((e) => e.id !== u.id)?.nev ?? 'Horváth Katalin';
      for (const offset of [-40, -39, -12, 20, 21])
        insertLeave.run(u.id, dayText(addDays(ctx.now, offset)), approver);
      // No approver, so these two days show up as still waiting for approval.
      for (const offset of [45, 46]) insertLeave.run(u.id, dayText(addDays(ctx.now, offset)), null);
    }
  })();
}
