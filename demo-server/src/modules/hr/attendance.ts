/*
 * Lists, saves and deletes the attendance entries of one user. Input is checked and brought to one
 * text format before anything is written, and that fixed format lets both the code and SQLite
 * compare times as plain text. Each query on entries carries the user id, so an entry of somebody
 * else behaves as if it did not exist. Saving inserts or updates depending on whether the request
 * names an entry.
 */
import type Database from 'better-sqlite3';
import { clockText, parseClock, parseDay, dayText } from '../shared/dates.js';
import { badRequest, notFound } from '../shared/httpError.js';
import { partnerName } from '../shared/partners.js';
import { optionalFlag, optionalText, parseId, parseOptionalId } from '../shared/input.js';

/**
 * A row as stored: times are local text to the minute, and the two marks are 0 or 1.
 */
interface EntryRow {
  id: number;
  kezdete: string;
  vege: string;
  leiras: string;
  projekt_id: number | null;
  projekt_nev: string | null;
  bejelentes_szama: number | null;
  partner_id: number | null;
  tavollet: number;
  eltav: number;
}

/** "YYYY-MM-DD H:mm" or "YYYY-MM-DD HH:mm" from the client, kept as "YYYY-MM-DD HH:mm". */
function moment(value: unknown, what: string): string {
  // Exactly one space between two parts without spaces; anything else is refused as invalid.
  const m = typeof value === 'string' ? /^(\S+) (\S+)$/.exec(value) : null;
  const day = m ? parseDay(m[1]) : null;
  const clock = m ? parseClock(m[2] ?? '') : null;
  // The clock is compared with null, so a falsy value such as 0 would still count as valid.
  if (!day || clock === null) throw badRequest(`Érvénytelen időpont: ${what}`);
  // Writing the parts back pads the hour. Unpadded, "9:00" would sort after "10:00" as text and
  // the comparisons in save and list would go wrong.
  return `${dayText(day)} ${clockText(clock)}`;
}

/**
 * Turns the stored text into ISO form by putting T for the space and adding seconds. Partner, task
 * and project are left out of the answer when null, instead of being sent as null. A partner whose
 * name is not found gets an empty one.
 */
const readForm = (r: EntryRow, partnerName: (id: number) => string | undefined) => ({
  jelenletId: r.id,
  leiras: r.leiras,
  idoszakKezdete: `${r.kezdete.replace(' ', 'T')}:00`,
  idoszakVege: `${r.vege.replace(' ', 'T')}:00`,
  ...(r.partner_id !== null
    ? { partner: { azonosito: r.partner_id, megnevezes: partnerName(r.partner_id) ?? '' } }
    : {}),
  ...(r.bejelentes_szama !== null ? { bejelentes: { id: r.bejelentes_szama } } : {}),
  ...(r.projekt_id !== null ? { projektHr: { id: r.projekt_id, nev: r.projekt_nev } } : {}),
  tavollet: r.tavollet === 1,
  eltav: r.eltav === 1,
});

export class Attendance {
  constructor(private readonly db: Database.Database) {}

  list(userId: number, from: unknown, to: unknown) {
    const first = parseDay(from);
    const last = parseDay(to);
    if (!first || !last) throw badRequest('A from és to paraméter ÉÉÉÉ-HH-NN alakú nap');
    // Both days are included, and the start of an entry decides. An entry from 22:00 on the last
    // day to the next morning is listed, while one that began the evening before the first day is
    // not.
    const rows = this.db
      .prepare(
        `SELECT j.*, p.nev AS projekt_nev FROM hr_jelenlet j LEFT JOIN hr_projekt p ON p.id = j.projekt_id
         WHERE j.user_id = ? AND j.kezdete >= ? AND j.kezdete <= ? ORDER BY j.kezdete, j.id`,
      )
      .all(userId, `${dayText(first)} 00:00`, `${dayText(last)} 23:59`) as EntryRow[];
    return rows.map((r) => readForm(r, (id) => partnerName(this.db, id)));
  }

  save(userId: number, body: Record<string, unknown>): { jelenletId: number } {
    const kezdete = moment(body.jelenletKezdete, 'jelenletKezdete');
    const vege = moment(body.jelenletVege, 'jelenletVege');
    // Text comparison is enough because both values have the same padded format. Equal start and
    // end are accepted.
    if (vege < kezdete) throw badRequest('A vége nem lehet korábbi a kezdeténél');
    const leiras = optionalText(body.leiras, 'leírás', 2000) ?? '';
    const projekt = parseOptionalId(body.hrProjektId, 'HR projekt');
    // Checked here so that the client gets a clear message; the column's foreign key alone could
    // at best raise a database error.
    if (projekt !== null && !this.db.prepare('SELECT 1 FROM hr_projekt WHERE id = ?').get(projekt)) {
      throw badRequest('Nincs ilyen HR projekt');
    }
    const bejelentes = parseOptionalId(body.bejelentesSzama, 'bejelentés száma');
    const partner = parseOptionalId(body.partnerAzonosito, 'partner');
    if (partner !== null && partnerName(this.db, partner) === undefined)
      throw badRequest('Nincs ilyen partner');
    // A mark the client left out was not touched: a new entry gets false, a changed one keeps its value.
    const tavollet = optionalFlag(body.tavollet, 'tavollet');
    const eltav = optionalFlag(body.eltav, 'eltav');
    // The driver does not bind booleans, so they become 1 and 0. Null survives as "not given",
    // which the insert turns into 0 and the update into the old value.
    const flag = (v: boolean | null) => (v === null ? null : v ? 1 : 0);

    const id = parseOptionalId(body.jelenletId, 'jelenlét');
    if (id === null) {
      const result = this.db
        .prepare(
          `INSERT INTO hr_jelenlet (user_id, kezdete, vege, leiras, projekt_id, bejelentes_szama, partner_id, tavollet, eltav)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          kezdete,
          vege,
          leiras,
          projekt,
          bejelentes,
          partner,
          flag(tavollet) ?? 0,
          flag(eltav) ?? 0,
        );
      return { jelenletId: Number(result.lastInsertRowid) };
    }
    // Only the two marks keep their old value on null. The other columns are overwritten, so a
    // description left out becomes empty and a null project or partner clears the stored one.
    const changed = this.db
      .prepare(
        `UPDATE hr_jelenlet SET kezdete = ?, vege = ?, leiras = ?, projekt_id = ?, bejelentes_szama = ?, partner_id = ?,
           tavollet = coalesce(?, tavollet), eltav = coalesce(?, eltav)
         WHERE id = ? AND user_id = ?`,
      )
      .run(kezdete, vege, leiras, projekt, bejelentes, partner, flag(tavollet), flag(eltav), id, userId);
    // SQLite counts matched rows, so saving identical values still gives 1. Zero means that the id
    // is unknown or belongs to another user.
    if (changed.changes === 0) throw notFound('Nincs ilyen jelenlét');
    return { jelenletId: id };
  }

  remove(userId: number, rawId: unknown): void {
    const id = parseId(rawId, 'jelenlét');
    // The user id in the condition keeps one employee from deleting another's entry.
    const result = this.db.prepare('DELETE FROM hr_jelenlet WHERE id = ? AND user_id = ?').run(id, userId);
    if (result.changes === 0) throw notFound('Nincs ilyen jelenlét');
  }
}
