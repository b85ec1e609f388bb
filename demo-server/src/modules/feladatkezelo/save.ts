/*
 * Turns one submitted form into a new task, a comment on a task or a note under a comment, inside
 * a single database transaction. Two ids in the record choose the path: no bejelentesId creates a
 * task, a szuloId adds a note, and otherwise a comment is added that may also change the task.
 * Each path checks its input by throwing HTTP errors, which also roll back what was written so
 * far. Uploads travel as a function, so that each path decides when they are stored, and followers
 * are notified last.
 */
import type Database from 'better-sqlite3';
import type { AuthUser, FileStore } from '../../types.js';
import { dayText, parseDay, stampText } from '../shared/dates.js';
import { badRequest, forbidden, notFound } from '../shared/httpError.js';
import { optionalText, parseId, parseOptionalId } from '../shared/input.js';
import { partnerName } from '../shared/partners.js';
import { mimeFor, safeFileName } from '../shared/uploads.js';
import {
  DIFFICULTIES,
  PRIORITIES,
  PROJECTS,
  WORK_ITEMS,
  isStatus,
  statusName,
  type Named,
} from './catalog.js';
import { ensurePerson } from './persons.js';
import { zefoLink, type TaskRow } from './records.js';
import type { Upload } from './saveRequest.js';
import { visibleTask } from './tasks.js';
import { addComment, addFiles, addNote, notifyFollowers, type EventChange } from './threads.js';
import { viewerOf } from './viewer.js';

/**
 * For a note, hozzaszolasId is the comment it was added under, not an id of the note.
 */
export interface SaveResult {
  bejelentesId: number;
  hozzaszolasId: number;
}

/**
 * Stands in an event for a missing old or new value, such as a deadline that was not set before.
 */
const NONE = '-';

/**
 * Accepts a number as seconds since the epoch, hence the factor of 1000 for Date, or a day that
 * parseDay understands. Both end as dayText output, so the result can be compared with the stored
 * text. Empty input gives null, but the number 0 is a real date.
 */
function deadline(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isFinite(value)) return dayText(new Date(value * 1000));
  const day = parseDay(value);
  if (!day) throw badRequest('Érvénytelen határidő (ÉÉÉÉ-HH-NN)');
  return dayText(day);
}

/**
 * Null passes without a lookup, so the field stays optional; an id must be in the given catalogue
 * list. The last argument only names the field in the error.
 */
function reference(list: Named[], value: unknown, what: string): number | null {
  const id = parseOptionalId(value, what);
  if (id !== null && !list.some((x) => x.id === id)) throw badRequest(`Ismeretlen ${what}`);
  return id;
}

/**
 * Form values may arrive as text: "2.5" becomes 2.5, while "2,5" turns into NaN and is refused
 * like a negative number. Zero is allowed and differs from null, which means no plan.
 */
function plannedHours(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw badRequest('Érvénytelen tervezett idő');
  return n;
}

/** Saves a new task, a comment (with its status, responsible and deadline changes) or a note. */
export class TaskSave {
  constructor(
    private readonly db: Database.Database,
    private readonly files: FileStore,
  ) {}

  save(user: AuthUser, record: Record<string, unknown>, uploads: Upload[], now: Date): SaveResult {
    // better-sqlite3 commits when this function returns and rolls back when it throws, so a failed
    // check leaves no half-saved task behind. The function must stay synchronous. The trailing
    // call runs the wrapped function at once.
    return this.db.transaction(() => {
      // Comes first so that the author has a person row before anything is saved under the user's
      // id; a later error undoes this insert too.
      ensurePerson(this.db, user);
      const at = stampText(now);
      // Files are stored only once the record has passed its checks.
      const attached = () =>
        uploads.map((u) => {
          const name = safeFileName(u.name);
          return { megnevezes: name, link: zefoLink(this.files.store(name, mimeFor(name), u.data)) };
        });
      // Only null or a missing key means a new task; an empty string goes on to parseId as an id.
      if (record.bejelentesId === null || record.bejelentesId === undefined) {
        return this.createTask(user, record, attached, at);
      }
      // Comments and notes both need a task this user can see, so the lookup is done once before
      // the two paths split.
      const task = visibleTask<TaskRow>(this.db, viewerOf(user), parseId(record.bejelentesId, 'bejelentés'));
      if (!task) throw notFound('Nincs ilyen bejelentés');
      if (record.szuloId !== null && record.szuloId !== undefined) {
        return this.addNote(user, task, record, attached, at);
      }
      return this.addComment(user, task, record, attached, at);
    })();
  }

  /**
   * Finds a responsible person by azonosito, but only among the members of the given topic: a
   * known person from another topic is refused as well. String() lets a numeric value match the
   * text that the people are stored with.
   */
  private member(temaId: number, azonosito: unknown): { user_id: number; nev: string } {
    const row = this.db
      .prepare(
        `SELECT s.user_id, s.nev FROM fk_szemely s JOIN fk_tema_tag m ON m.user_id = s.user_id
         WHERE m.tema_id = ? AND s.azonosito = ?`,
      )
      .get(temaId, String(azonosito)) as { user_id: number; nev: string } | undefined;
    if (!row) throw badRequest('A felelős nem tagja a témának');
    return row;
  }

  private createTask(
    user: AuthUser,
    r: Record<string, unknown>,
    files: () => { megnevezes: string; link: string }[],
    at: string,
  ): SaveResult {
    if (r.temaId === '' || r.temaId === null || r.temaId === undefined) throw badRequest('Hiányzó téma');
    const temaId = parseId(r.temaId, 'téma');
    if (!this.db.prepare('SELECT 1 FROM fk_tema WHERE id = ?').get(temaId))
      throw badRequest('Nincs ilyen téma');
    const cim = optionalText(r.cim, 'cím', 300)?.trim() ?? '';
    if (cim === '') throw badRequest('Hiányzó cím');
    if (r.felelosAzonosito === '' || r.felelosAzonosito === null || r.felelosAzonosito === undefined) {
      throw badRequest('Hiányzó felelős');
    }
    const felelos = this.member(temaId, r.felelosAzonosito);
    // Only a missing or empty status falls back to 'uj'; an unknown one is refused below.
    const allapot =
      r.allapotId === null || r.allapotId === undefined || r.allapotId === '' ? 'uj' : r.allapotId;
    if (!isStatus(allapot)) throw badRequest('Ismeretlen állapot');

    // Staff may name any existing partner or none. For a partner user with partnerId 7, sending 8
    // gives a 403, while sending 7 or nothing stores 7.
    let ugyfel = parseOptionalId(r.ugyfelAzonosito, 'ügyfél');
    if (!user.dolgozo) {
      // A partner user files tasks for his own company only.
      if (ugyfel !== null && ugyfel !== user.partnerId) throw forbidden('Csak a saját partneréhez rögzíthet');
      ugyfel = user.partnerId;
    }
    if (ugyfel !== null && partnerName(this.db, ugyfel) === undefined) {
      throw badRequest('Nincs ilyen ügyfél');
    }

    // The checks in the argument list run before the insert, so a bad deadline or catalogue id
    // stops it. The creator becomes gazda_id, and lastInsertRowid, which may be a bigint by type,
    // is made a number for the answer.
    const taskId = Number(
      this.db
        .prepare(
          `INSERT INTO fk_bejelentes (tema_id, cim, leiras, allapot, hatarido, felelos_id, gazda_id, tervezett_ido,
             projekt_id, feladat_id, ugyfel_id, prioritas_id, nehezseg_id, alvo, letrehozva)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          temaId,
          cim,
          optionalText(r.leiras, 'leírás') ?? '',
          allapot,
          deadline(r.hatarido),
          felelos.user_id,
          user.id,
          plannedHours(r.tervezettIdo),
          reference(PROJECTS, r.projektId, 'projekt'),
          reference(WORK_ITEMS, r.feladatId, 'feladat'),
          ugyfel,
          reference(PRIORITIES, r.prioritasId, 'prioritás'),
          reference(DIFFICULTIES, r.nehezsegiSzintId, 'nehézségi szint'),
          at,
        ).lastInsertRowid,
    );
    // A new task starts its thread with a comment even when no text was given, which is where the
    // creation event and the uploads are kept. The bare name calls the imported function, not the
    // method of this class.
    const commentId = addComment(this.db, {
      taskId,
      authorId: user.id,
      at,
      text: optionalText(r.hozzaszolasSzovege, 'hozzászólás') ?? '',
      events: [{ tipus: 'Bejelentés létrehozva', mirol: NONE, mire: NONE }],
      files: files(),
    });
    notifyFollowers(this.db, taskId, user.id);
    return { bejelentesId: taskId, hozzaszolasId: commentId };
  }

  private addComment(
    user: AuthUser,
    task: TaskRow,
    r: Record<string, unknown>,
    files: () => { megnevezes: string; link: string }[],
    at: string,
  ): SaveResult {
    // Collects one entry per real change; the list goes into the thread with the comment and also
    // decides whether an empty text is acceptable.
    const events: EventChange[] = [];

    let allapot = task.allapot;
    // The form may send the current status back unchanged; that must not count as a change or be
    // logged.
    if (
      r.allapotId !== undefined &&
      r.allapotId !== null &&
      r.allapotId !== '' &&
      r.allapotId !== task.allapot
    ) {
      if (!isStatus(r.allapotId)) throw badRequest('Ismeretlen állapot');
      allapot = r.allapotId;
      events.push({ tipus: 'Állapot', mirol: statusName(task.allapot), mire: statusName(allapot) });
    }

    let felelosId = task.felelos_id;
    // The current person's azonosito tells whether another one was asked for, and the name fills
    // the old side of the event.
    const current = this.db
      .prepare('SELECT azonosito, nev FROM fk_szemely WHERE user_id = ?')
      .get(felelosId) as {
      azonosito: string;
      nev: string;
    };
    const asked = r.felelosAzonosito;
    if (asked !== undefined && asked !== null && asked !== '' && String(asked) !== current.azonosito) {
      const next = this.member(task.tema_id, asked);
      felelosId = next.user_id;
      events.push({ tipus: 'Felelős', mirol: current.nev, mire: next.nev });
    }

    // The client leaves the field out for "no deadline".
    const hatarido = deadline(r.hatarido);
    // Both sides are day texts or null, so a plain comparison is enough. Going from no deadline to
    // a day is logged as "-" to that day.
    if (hatarido !== task.hatarido) {
      events.push({ tipus: 'Határidő', mirol: task.hatarido ?? NONE, mire: hatarido ?? NONE });
    }

    const text = optionalText(r.hozzaszolasSzovege, 'hozzászólás') ?? '';
    // Stored before the emptiness check because an upload alone makes a valid comment. When that
    // check throws, the list is empty, so no file has been written.
    const stored = files();
    if (text.trim() === '' && events.length === 0 && stored.length === 0)
      throw badRequest('Üres hozzászólás');

    // Writes all three columns each time; those without a change get their old value back.
    this.db
      .prepare('UPDATE fk_bejelentes SET allapot = ?, felelos_id = ?, hatarido = ? WHERE id = ?')
      .run(allapot, felelosId, hatarido, task.id);
    const commentId = addComment(this.db, {
      taskId: task.id,
      authorId: user.id,
      at,
      text,
      events,
      files: stored,
    });
    notifyFollowers(this.db, task.id, user.id);
    return { bejelentesId: task.id, hozzaszolasId: commentId };
  }

  private addNote(
    user: AuthUser,
    task: TaskRow,
    r: Record<string, unknown>,
    files: () => { megnevezes: string; link: string }[],
    at: string,
  ): SaveResult {
    const commentId = parseId(r.szuloId, 'hozzászólás');
    // The comment must belong to the task found above, otherwise a note could be attached to
    // another task's thread through a visible one.
    if (
      !this.db
        .prepare('SELECT 1 FROM fk_hozzaszolas WHERE id = ? AND bejelentes_id = ?')
        .get(commentId, task.id)
    ) {
      throw notFound('Nincs ilyen hozzászólás ennél a bejelentésnél');
    }
    const text = optionalText(r.hozzaszolasSzovege, 'megjegyzés')?.trim() ?? '';
    // Unlike a comment, a note needs text even when files come with it.
    if (text === '') throw badRequest('Üres megjegyzés');
    addNote(this.db, commentId, user.id, at, text);
    // Files of a note are attached to the parent comment, as its id is the one passed here.
    addFiles(this.db, commentId, files());
    notifyFollowers(this.db, task.id, user.id);
    return { bejelentesId: task.id, hozzaszolasId: commentId };
  }
}
