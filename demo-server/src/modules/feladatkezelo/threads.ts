/*
 * Writes the threads under tasks: comments with their event lines and files, notes on comments,
 * and the unread marks per user. A comment is inserted first because its new id links the events,
 * files and notes to it. No function here opens a transaction, so a caller that needs several
 * writes to succeed or fail together must wrap them, as the seed does.
 */
import type Database from 'better-sqlite3';

export interface EventChange {
  tipus: string;
  mirol: string;
  mire: string;
}

export interface NewComment {
  taskId: number;
  authorId: number;
  at: string;
  text: string;
  events: EventChange[];
  files: { megnevezes: string; link: string }[];
}

/** Writes a comment with its event lines and attachments; returns its id. */
export function addComment(db: Database.Database, c: NewComment): number {
  // The driver may type the row id as number or bigint; Number settles it for the callers.
  const id = Number(
    db
      .prepare(
        'INSERT INTO fk_hozzaszolas (bejelentes_id, szerzo_id, letrehozva, leiras) VALUES (?, ?, ?, ?)',
      )
      .run(c.taskId, c.authorId, c.at, c.text).lastInsertRowid,
  );
  const event = db.prepare('INSERT INTO fk_esemeny (hozzaszolas_id, tipus, mirol, mire) VALUES (?, ?, ?, ?)');
  for (const e of c.events) event.run(id, e.tipus, e.mirol, e.mire);
  addFiles(db, id, c.files);
  return id;
}

export function addFiles(
  db: Database.Database,
  commentId: number,
  files: { megnevezes: string; link: string }[],
) {
  // An empty list writes nothing.
  const file = db.prepare('INSERT INTO fk_fajl (hozzaszolas_id, megnevezes, link) VALUES (?, ?, ?)');
  for (const f of files) file.run(commentId, f.megnevezes, f.link);
}

export function addNote(
  db: Database.Database,
  commentId: number,
  authorId: number,
  at: string,
  text: string,
): void {
  db.prepare(
    'INSERT INTO fk_megjegyzes (hozzaszolas_id, szerzo_id, letrehozva, szoveg) VALUES (?, ?, ?, ?)',
  ).run(commentId, authorId, at, text);
}

export function setUnread(db: Database.Database, userId: number, taskId: number, unread: boolean): void {
  // A row means unread and no row means read. Removing a mark that is not there does nothing.
  if (unread) {
    db.prepare('INSERT OR IGNORE INTO fk_olvasatlan (user_id, bejelentes_id) VALUES (?, ?)').run(
      userId,
      taskId,
    );
  } else {
    db.prepare('DELETE FROM fk_olvasatlan WHERE user_id = ? AND bejelentes_id = ?').run(userId, taskId);
  }
}

/**
 * After a new comment or note the task turns unread for everyone else who follows it
 * (owner, responsible person, earlier commenters) and read for its author.
 */
export function notifyFollowers(db: Database.Database, taskId: number, authorId: number): void {
  // UNION drops duplicates, so someone who is both owner and commenter appears once. People who
  // wrote only notes are not among the followers.
  const followers = db
    .prepare(
      `SELECT felelos_id AS id FROM fk_bejelentes WHERE id = @t
       UNION SELECT gazda_id FROM fk_bejelentes WHERE id = @t
       UNION SELECT szerzo_id FROM fk_hozzaszolas WHERE bejelentes_id = @t`,
    )
    .all({ t: taskId }) as { id: number }[];
  // With responsible person 4, owner 7, commenters 7 and 9, and author 7, the task turns unread
  // for 4 and 9 and read for 7.
  for (const f of followers) if (f.id !== authorId) setUnread(db, f.id, taskId, true);
  setUnread(db, authorId, taskId, false);
}
