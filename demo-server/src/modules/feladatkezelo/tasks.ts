/*
 * Reads tasks for a viewer, as a list, as counts or as a single row. List and counts are built
 * from the same FROM clause and the same condition, so a change to a filter reaches both together.
 * Only fixed fragments are put into the SQL text, while ids from the caller are bound as named
 * parameters. Each query includes the visibility condition, which needs the viewer's fields among
 * those parameters.
 */
import type Database from 'better-sqlite3';
import type { AuthUser } from '../../types.js';
import { badRequest } from '../shared/httpError.js';
import { VISIBLE, viewerOf, type Viewer } from './viewer.js';

export interface TaskFilter {
  hataridos: boolean;
  olvasatlan: boolean;
  alvo: boolean;
  /**
   * Null means tasks of any topic.
   */
  temaId: number | null;
}

export interface TaskSummaryRow {
  id: number;
  cim: string;
  hatarido: string | null;
  allapot: string;
  tema_id: number;
  tema: string;
  felelos_azonosito: string;
  felelos_nev: string;
  /**
   * 1 or 0, because SQLite returns the comparison as a number.
   */
  olvasatlan: number;
}

// Current tasks: not closed; sleeping ones only when asked for.
function where(filter: TaskFilter): string {
  // The sleeping flag chooses one side: true gives just the sleeping tasks, not both kinds. The
  // unread condition works only together with the join in FROM, which supplies the alias u.
  const parts = [VISIBLE, "b.allapot <> 'lezarva'", `b.alvo = ${filter.alvo ? 1 : 0}`];
  if (filter.hataridos) parts.push('b.hatarido IS NOT NULL');
  if (filter.olvasatlan) parts.push('u.user_id IS NOT NULL');
  if (filter.temaId !== null) parts.push('b.tema_id = @temaId');
  return parts.join(' AND ');
}

/**
 * The user test stands in the ON part so that tasks without a mark stay in the result, with
 * u.user_id null. In WHERE it would drop the tasks already read.
 */
const FROM = `FROM fk_bejelentes b
  LEFT JOIN fk_olvasatlan u ON u.bejelentes_id = b.id AND u.user_id = @userId`;

const params = (viewer: Viewer, filter: TaskFilter) => ({ ...viewer, temaId: filter.temaId });

export function listTasks(db: Database.Database, viewer: Viewer, filter: TaskFilter): TaskSummaryRow[] {
  // Tasks with a deadline come first, earliest on top, because IS NULL gives 0 for them. Equal
  // deadlines and the undated tasks are ordered by newest id.
  return db
    .prepare(
      `SELECT b.id, b.cim, b.hatarido, b.allapot, b.tema_id, t.megnevezes AS tema,
              f.azonosito AS felelos_azonosito, f.nev AS felelos_nev,
              (u.user_id IS NOT NULL) AS olvasatlan
       ${FROM}
       JOIN fk_tema t ON t.id = b.tema_id
       JOIN fk_szemely f ON f.user_id = b.felelos_id
       WHERE ${where(filter)}
       ORDER BY b.hatarido IS NULL, b.hatarido, b.id DESC`,
    )
    .all(params(viewer, filter)) as TaskSummaryRow[];
}

function count(db: Database.Database, viewer: Viewer, filter: TaskFilter): number {
  const row = db
    .prepare(`SELECT count(*) AS n ${FROM} WHERE ${where(filter)}`)
    .get(params(viewer, filter)) as { n: number };
  return row.n;
}

/** The counters of the home screen; each equals the length of the matching task list. */
export function countTasks(db: Database.Database, user: AuthUser, kind: string): number {
  // An unknown kind is refused; otherwise both flags would be false and the result would be the
  // count of all current tasks.
  if (kind !== 'hataridos' && kind !== 'olvasatlan') throw badRequest(`Ismeretlen számláló: ${kind}`);
  return count(db, viewerOf(user), {
    hataridos: kind === 'hataridos',
    olvasatlan: kind === 'olvasatlan',
    alvo: false,
    temaId: null,
  });
}

export function topicCounts(db: Database.Database, viewer: Viewer, temaId: number) {
  // Closed and sleeping tasks are in neither number, and the unread count is a part of the current
  // one.
  const base = { hataridos: false, alvo: false, temaId };
  return {
    aktualis: count(db, viewer, { ...base, olvasatlan: false }),
    olvasatlan: count(db, viewer, { ...base, olvasatlan: true }),
  };
}

/** The task row when it exists and the viewer may see it. */
export function visibleTask<T>(db: Database.Database, viewer: Viewer, id: number): T | undefined {
  // Closed and sleeping tasks are found too. A hidden task gives undefined just like a missing
  // one, so the caller cannot tell them apart.
  return db
    .prepare(`SELECT b.* FROM fk_bejelentes b WHERE b.id = @id AND ${VISIBLE}`)
    .get({ ...viewer, id }) as T | undefined;
}
