/*
 * Keeps the leave days of a user, one row per calendar day. A request either adds a period day by
 * day or, when it carries the id of an existing day, moves that day. The rule of one row per user
 * and date comes from the table's unique constraint: adding skips dates already taken, while
 * moving reports a conflict. A day counts as approved when it has an approver's name.
 */
import type Database from 'better-sqlite3';
import { addDays, dayText, parseDay } from '../shared/dates.js';
import { HttpError, badRequest, notFound } from '../shared/httpError.js';
import { optionalText, parseId } from '../shared/input.js';

/**
 * Longest period in one request, counted with both its first and last day.
 */
const MAX_DAYS = 60;

function day(value: unknown, what: string): Date {
  const d = parseDay(value);
  if (!d) throw badRequest(`Érvénytelen nap: ${what}`);
  return d;
}

export class Leave {
  constructor(private readonly db: Database.Database) {}

  list(userId: number) {
    const rows = this.db
      .prepare(
        'SELECT id, datum, engedelyezo_nev, megjegyzes FROM hr_szabadsag WHERE user_id = ? ORDER BY datum, id',
      )
      .all(userId) as { id: number; datum: string; engedelyezo_nev: string | null; megjegyzes: string }[];
    // The approver is left out of the answer while the day has none.
    return rows.map((r) => ({
      szabadsagId: r.id,
      szabadsagDatum: r.datum,
      ...(r.engedelyezo_nev !== null ? { engedelyezoNeve: r.engedelyezo_nev } : {}),
      megjegyzes: r.megjegyzes,
    }));
  }

  /** A new period (one leave day per calendar day, days already taken kept) or a moved leave day. */
  request(userId: number, body: Record<string, unknown>) {
    const megjegyzes = optionalText(body.megjegyzes, 'megjegyzés', 500) ?? '';
    if (body.szabadsagId !== undefined && body.szabadsagId !== null) {
      // A move uses just the start day; an end day in the request is not read.
      return this.move(
        userId,
        parseId(body.szabadsagId, 'szabadság'),
        day(body.szabadsagKezdete, 'szabadsagKezdete'),
        megjegyzes,
      );
    }
    const first = day(body.szabadsagKezdete, 'szabadsagKezdete');
    const last = day(body.szabadsagVege, 'szabadsagVege');
    if (last < first) throw badRequest('Az utolsó nap nem lehet korábbi az elsőnél');
    // First day plus 60 is the first date not allowed. Starting on day 1, a period up to day 60
    // passes and one up to day 61 is refused.
    if (addDays(first, MAX_DAYS) <= last) throw badRequest(`Egyszerre legfeljebb ${MAX_DAYS} nap kérhető`);
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO hr_szabadsag (user_id, datum, megjegyzes) VALUES (?, ?, ?)',
    );
    const ids: number[] = [];
    // One transaction, so a failure midway leaves no part of the period behind.
    this.db.transaction(() => {
      for (let d = first; d <= last; d = addDays(d, 1)) {
        const result = insert.run(userId, dayText(d), megjegyzes);
        // A skipped date has changes 0, and lastInsertRowid would then still hold an earlier id. A
        // three-day period whose middle day is taken returns two ids, and a fully taken one an
        // empty list.
        if (result.changes > 0) ids.push(Number(result.lastInsertRowid));
      }
    })();
    return { szabadsagIdk: ids };
  }

  private move(userId: number, id: number, to: Date, megjegyzes: string) {
    // Establishes that the day belongs to the user; the update below can then go by id alone.
    const own = this.db
      .prepare('SELECT datum FROM hr_szabadsag WHERE id = ? AND user_id = ?')
      .get(id, userId) as { datum: string } | undefined;
    if (!own) throw notFound('Nincs ilyen szabadság');
    const datum = dayText(to);
    // For an unchanged date the search below would find the row itself and report a conflict. The
    // approval also stays in that case.
    if (datum !== own.datum) {
      // Asked beforehand to answer with 409 instead of running into the unique constraint.
      if (this.db.prepare('SELECT 1 FROM hr_szabadsag WHERE user_id = ? AND datum = ?').get(userId, datum)) {
        throw new HttpError(409, 'Erre a napra már van szabadság');
      }
      // A moved day needs a new approval.
      this.db
        .prepare('UPDATE hr_szabadsag SET datum = ?, engedelyezo_nev = NULL, megjegyzes = ? WHERE id = ?')
        .run(datum, megjegyzes, id);
    }
    return { szabadsagIdk: [id] };
  }

  remove(userId: number, rawId: unknown): void {
    const id = parseId(rawId, 'szabadság');
    const result = this.db.prepare('DELETE FROM hr_szabadsag WHERE id = ? AND user_id = ?').run(id, userId);
    // Also raised for a day of another user, because the condition covers both ids.
    if (result.changes === 0) throw notFound('Nincs ilyen szabadság');
  }
}
