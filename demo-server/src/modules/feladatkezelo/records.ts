/*
 * Turns database rows into the JSON records the client reads: short ones for lists, a full one for
 * a single task, and the comment thread with its events, notes and files. Rows hold numeric user
 * ids and catalog ids, which are resolved here to names through fk_szemely and the fixed lists.
 * The full task record also depends on the viewer, because its links to neighbouring tasks must
 * lead only to tasks that viewer may see.
 */
import type Database from 'better-sqlite3';
import {
  DIFFICULTIES,
  PRIORITIES,
  PROJECTS,
  STATUSES,
  WORK_ITEMS,
  statusName,
  type Named,
} from './catalog.js';
import { partnerName } from '../shared/partners.js';
import type { TaskSummaryRow } from './tasks.js';
import { VISIBLE, type Viewer } from './viewer.js';

/**
 * One row of fk_bejelentes as stored. The felelos_id and gazda_id fields are user ids, not the
 * azonosito the client works with, and alvo is 0 or 1 because SQLite has no boolean type.
 */
export interface TaskRow {
  id: number;
  tema_id: number;
  cim: string;
  leiras: string;
  allapot: string;
  hatarido: string | null;
  felelos_id: number;
  gazda_id: number;
  tervezett_ido: number | null;
  projekt_id: number | null;
  feladat_id: number | null;
  ugyfel_id: number | null;
  prioritas_id: number | null;
  nehezseg_id: number | null;
  alvo: number;
}

// Unread is sent as the text "true", read as "": both forms the client's checks agree on.
export const unreadFlag = (unread: boolean): string => (unread ? 'true' : '');

/**
 * The row already carries the topic and the responsible person's name, so a long list needs no
 * further query per task.
 */
export function summaryRecord(r: TaskSummaryRow) {
  return {
    bejelentesId: r.id,
    cim: r.cim,
    hatarido: r.hatarido,
    allapot: { id: r.allapot, nev: statusName(r.allapot) },
    tema: { id: r.tema_id, megnevezes: r.tema },
    felelos: { azonosito: r.felelos_azonosito, megnevezes: r.felelos_nev },
    olvasatlan: unreadFlag(r.olvasatlan === 1),
  };
}

/**
 * A null or unknown id gives undefined, which taskRecord uses to drop the field altogether.
 */
const ref = (list: Named[], id: number | null) => list.find((x) => x.id === id);

/**
 * The azonosito sent here is the value the client returns as felelosAzonosito when saving, where
 * it is matched against the same membership table.
 */
export function members(db: Database.Database, temaId: number) {
  return db
    .prepare(
      `SELECT s.azonosito, s.nev AS megnevezes FROM fk_tema_tag m JOIN fk_szemely s ON s.user_id = m.user_id
       WHERE m.tema_id = ? ORDER BY s.nev`,
    )
    .all(temaId) as { azonosito: string; megnevezes: string }[];
}

export function taskRecord(db: Database.Database, viewer: Viewer, t: TaskRow) {
  // One statement serves both lookups. The casts assume that both people exist in fk_szemely; a
  // missing row would make the record fail when its azonosito is read.
  const person = db.prepare('SELECT azonosito, nev FROM fk_szemely WHERE user_id = ?');
  const felelos = person.get(t.felelos_id) as { azonosito: string; nev: string };
  const gazda = person.get(t.gazda_id) as { azonosito: string; nev: string };
  const tema = db.prepare('SELECT id, megnevezes FROM fk_tema WHERE id = ?').get(t.tema_id);
  // When no partner name is found for the id, ugyfel is left out, but ugyfeles in the result still
  // says true because it looks at the id alone.
  const ugyfelNev = t.ugyfel_id === null ? undefined : partnerName(db, t.ugyfel_id);
  const ugyfel =
    t.ugyfel_id === null || ugyfelNev === undefined ? undefined : { id: t.ugyfel_id, megnevezes: ugyfelNev };
  // Neighbours among the current tasks of the same topic.
  const neighbour = (op: '<' | '>', order: 'DESC' | 'ASC') =>
    (
      db
        .prepare(
          `SELECT b.id FROM fk_bejelentes b WHERE b.tema_id = @temaId AND b.id ${op} @id
           AND b.allapot <> 'lezarva' AND b.alvo = @alvo AND ${VISIBLE} ORDER BY b.id ${order} LIMIT 1`,
        )
        .get({ ...viewer, temaId: t.tema_id, id: t.id, alvo: t.alvo }) as { id: number } | undefined
    )?.id;
  // If the topic has visible, unclosed tasks 3, 5 and 9 with the same alvo value, task 5 gets prev
  // 3 and next 9. Descending order with a limit of one picks the nearest smaller id, ascending
  // order the nearest larger. The first task has no prev and the last no next. The operator and
  // order are put into the SQL as text, which works because their types allow just these fixed
  // words; the other values are bound.
  const prev = neighbour('<', 'DESC');
  const next = neighbour('>', 'ASC');
  const optional = {
    projekt: ref(PROJECTS, t.projekt_id),
    feladat: ref(WORK_ITEMS, t.feladat_id),
    ugyfel,
    prioritas: ref(PRIORITIES, t.prioritas_id),
    nehezseg: ref(DIFFICULTIES, t.nehezseg_id),
    prev,
    next,
  };
  return {
    bejelentesId: t.id,
    cim: t.cim,
    leiras: t.leiras,
    allapot: { id: t.allapot, nev: statusName(t.allapot) },
    hatarido: t.hatarido,
    felelos: { azonosito: felelos.azonosito, megnevezes: felelos.nev },
    gazda: { azonosito: gazda.azonosito, megnevezes: gazda.nev },
    tema,
    tervezettIdo: t.tervezett_ido,
    alvo: t.alvo === 1,
    ugyfeles: t.ugyfel_id !== null,
    lehetsegesAllapotok: STATUSES.map((s) => ({ id: s.id, nev: s.nev })),
    lehetsegesFelelosok: members(db, t.tema_id),
    // Absent neighbours and references are left out rather than sent as null.
    ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== undefined)),
  };
}

interface CommentRow {
  id: number;
  letrehozva: string;
  leiras: string;
  szerzo: string;
  profilkep: string | null;
}

/**
 * Comments with the same time stamp fall back to id order, so the thread keeps a stable sequence.
 * The three detail statements are prepared once and run for each comment: a thread of 20 comments
 * takes 61 queries.
 */
export function commentRecords(db: Database.Database, taskId: number) {
  const comments = db
    .prepare(
      `SELECT h.id, h.letrehozva, h.leiras, s.nev AS szerzo, s.profilkep
       FROM fk_hozzaszolas h JOIN fk_szemely s ON s.user_id = h.szerzo_id
       WHERE h.bejelentes_id = ? ORDER BY h.letrehozva, h.id`,
    )
    .all(taskId) as CommentRow[];
  const events = db.prepare('SELECT tipus, mirol, mire FROM fk_esemeny WHERE hozzaszolas_id = ? ORDER BY id');
  const notes = db.prepare(
    `SELECT s.nev, m.letrehozva, m.szoveg FROM fk_megjegyzes m JOIN fk_szemely s ON s.user_id = m.szerzo_id
     WHERE m.hozzaszolas_id = ? ORDER BY m.letrehozva, m.id`,
  );
  const files = db.prepare('SELECT megnevezes, link FROM fk_fajl WHERE hozzaszolas_id = ? ORDER BY id');
  return comments.map((c) => {
    // Files are fetched ahead of the record because their field is omitted when there are none,
    // while events and notes are sent as empty arrays.
    const attached = files.all(c.id) as { megnevezes: string; link: string }[];
    return {
      hozzaszolasId: c.id,
      hozzaszolasSzerzo: { nev: c.szerzo, profilkepUrl: c.profilkep ?? '' },
      letrehozva: c.letrehozva,
      esemenyValtozasok: (events.all(c.id) as { tipus: string; mirol: string; mire: string }[]).map((e) => ({
        esemenyTipus: e.tipus,
        mirol: e.mirol,
        mire: e.mire,
      })),
      leiras: c.leiras,
      kapcsolodoMegjegyzesek: (notes.all(c.id) as { nev: string; letrehozva: string; szoveg: string }[]).map(
        (n) => ({ nev: n.nev, letrehozva: n.letrehozva, megjegyzesSzovege: n.szoveg }),
      ),
      ...(attached.length > 0 ? { kapcsolodoFajlok: attached } : {}),
    };
  });
}

/** Path of a stored file below the front-end's "zefo" segment, as the client joins it. */
export function zefoLink(storedPath: string): string {
  // Cutting four characters keeps the slash after the segment: both zefo/a/b.svg and a/b.svg
  // become /a/b.svg.
  const rest = storedPath.startsWith('zefo/') ? storedPath.slice('zefo'.length) : `/${storedPath}`;
  return rest.startsWith('/') ? rest : `/${rest}`;
}
