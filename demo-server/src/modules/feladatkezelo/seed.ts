/*
 * Fills the task tables with repeatable sample data inside one database transaction. Persons come
 * first, then the topics with their members, then the tasks, and under each task its comments,
 * notes and unread marks. A topic's members are kept in a map, so the responsible person of a task
 * can be drawn from the people of its topic. The random choices come from one generator with a
 * fixed seed, so an added, removed or reordered draw changes the data that follows it. At the end
 * the first topic can be filled up with extra, simpler tasks.
 */
import type Database from 'better-sqlite3';
import type { FileStore, SeedContext } from '../../types.js';
import { addDays, dayText, stampText } from '../shared/dates.js';
import { partnerCount } from '../shared/partners.js';
import { SeedRandom } from '../shared/random.js';
import { simplePdf, stripedPng } from '../shared/sampleFiles.js';
import { seedPersons } from './persons.js';
import { zefoLink } from './records.js';
import { COMMENTS, DESCRIPTIONS, NOTES, PLACES, SUBJECTS, TOPICS } from './seedTexts.js';
import { addComment, addNote, setUnread } from './threads.js';

/** Tasks at scale 1. */
export const BASE_TASK_COUNT = 60;

/**
 * Stores each sample once and returns name and link pairs in the shape addComment takes for
 * attachments. Many comments then share the same few stored files.
 */
function sampleFiles(files: FileStore) {
  const green = [0, 162, 49];
  const grey = [220, 220, 220];
  const samples: [string, string, Buffer][] = [
    ['hibajelenseg.png', 'image/png', stripedPng(96, 64, [230, 49, 39], grey)],
    ['helyszini_foto.png', 'image/png', stripedPng(120, 80, green, grey)],
    ['kapcsolasi_rajz.png', 'image/png', stripedPng(80, 80, [61, 61, 61], [251, 182, 0])],
    [
      'jegyzokonyv_2026.pdf',
      'application/pdf',
      simplePdf(['Jegyzőkönyv', 'Helyszíni szemle', 'Aláírás: ____']),
    ],
    [
      'arajanlat.pdf',
      'application/pdf',
      simplePdf(['Árajánlat', 'Tétel 1: 120 000 Ft', 'Tétel 2: 45 000 Ft']),
    ],
    [
      'meresi_eredmenyek.txt',
      'text/plain',
      // the byte order mark tells browsers the text is UTF-8
      Buffer.from('\ufeffMérési eredmények\n230 V, 50 Hz, 12,4 A\n'),
    ],
  ];
  // The order of the list matters to the random picks: moving an entry changes which comments get
  // which file.
  return samples.map(([name, mime, data]) => ({
    megnevezes: name,
    link: zefoLink(files.store(name, mime, data)),
  }));
}

export function seedFeladatkezelo(db: Database.Database, ctx: SeedContext): void {
  // A fixed seed makes runs with the same users, scale and clock pick the same values.
  const random = new SeedRandom(5002);
  const employees = ctx.users.filter((u) => u.dolgozo);
  const partners = partnerCount(db);
  // Scale 0.5 gives 30 tasks. A tiny scale such as 0.001 rounds to 0 and is lifted to 1, so there
  // is at least one task.
  const total = Math.max(1, Math.round(BASE_TASK_COUNT * ctx.scale));

  // An exception anywhere in here rolls back the inserted rows. The early return for a missing
  // employee is a normal end and still commits the persons.
  db.transaction(() => {
    seedPersons(db, ctx.users, ctx.files);
    // Topics need members and tasks a responsible person.
    if (employees.length === 0) return;
    const samples = sampleFiles(ctx.files);

    const topic = db.prepare('INSERT INTO fk_tema (id, megnevezes, leiras) VALUES (?, ?, ?)');
    const member = db.prepare('INSERT INTO fk_tema_tag (tema_id, user_id) VALUES (?, ?)');
    // Member ids by topic id, kept in memory so that picking people for a task needs no query.
    const topicMembers = new Map<number, number[]>();
    TOPICS.forEach(([name, description], i) => {
      // Topic ids are the list position plus one. The task loops count on this when they compute a
      // topic id or use topic 1 directly.
      topic.run(i + 1, name, description);
      // Every topic has at least two members where there are two employees.
      const ids = employees.filter((_, k) => k < 2 || (k + i) % 3 !== 0).map((u) => u.id);
      // The rule above leaves out a different third of the later employees per topic. With six
      // employees, topic 1 (i = 0) skips index 3 and topic 2 (i = 1) skips indexes 2 and 5. A
      // single employee belongs to each topic alone.
      for (const id of ids) member.run(i + 1, id);
      topicMembers.set(i + 1, ids);
    });

    const insertTask = db.prepare(
      `INSERT INTO fk_bejelentes (id, tema_id, cim, leiras, allapot, hatarido, felelos_id, gazda_id, tervezett_ido,
         projekt_id, feladat_id, ugyfel_id, prioritas_id, nehezseg_id, alvo, letrehozva)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const partnerUsers = ctx.users.filter((u) => u.partnerId !== null);

    for (let i = 0; i < total; i++) {
      const id = i + 1;
      // Topics take turns: with six topics, i = 0 and i = 6 both land on topic 1.
      const temaId = (i % TOPICS.length) + 1;
      const people = topicMembers.get(temaId) ?? [];
      // The responsible person is a member of the topic, while the owner below may be any
      // employee. The list cannot be empty here, because the seeding stops earlier when there are
      // no employees.
      const felelos = random.pick(people);
      const gazda = random.pick(employees).id;
      // The first tasks belong to partner 1, whose partner user then has something to see.
      const ugyfel = partners === 0 ? null : i < 8 ? 1 : random.chance(0.4) ? random.int(1, partners) : null;
      // At least two days back, so the office hour set below cannot push the creation time past
      // now.
      const created = addDays(ctx.now, -random.int(2, 60));
      created.setHours(random.int(7, 16), random.int(0, 59));
      // Counts how often the subject and place pairs have been used up. 20 subjects and 6 places
      // make 120 pairs, so the first 120 tasks get round 0 and no number.
      const round = Math.floor(i / (SUBJECTS.length * PLACES.length));
      // The subject changes with each task, the place after a full run of subjects. Task i = 25
      // takes subject index 5 and place index 1; i = 145 meets the same pair in round 1 and gets "
      // (2)", which keeps the titles distinct.
      const cim = `${SUBJECTS[i % SUBJECTS.length]} – ${PLACES[Math.floor(i / SUBJECTS.length) % PLACES.length]}${round > 0 ? ` (${round + 1})` : ''}`;
      // Drawn before the insert because two columns depend on it: a closed task gets the state
      // 'lezarva' and is never marked as sleeping. Among the open states 'folyamatban' is listed
      // twice to come up twice as often.
      const closed = random.chance(0.1);
      insertTask.run(
        id,
        temaId,
        cim,
        random.pick(DESCRIPTIONS),
        closed ? 'lezarva' : random.pick(['uj', 'folyamatban', 'folyamatban', 'fuggo']),
        random.chance(0.6) ? dayText(addDays(ctx.now, random.int(-10, 30))) : null,
        felelos,
        gazda,
        random.chance(0.5) ? random.int(1, 16) : null,
        random.chance(0.3) ? random.int(1, 3) : null,
        random.chance(0.3) ? random.int(1, 3) : null,
        ugyfel,
        random.chance(0.7) ? random.int(1, 3) : null,
        random.chance(0.5) ? random.int(1, 3) : null,
        !closed && random.chance(0.1) ? 1 : 0,
        stampText(created),
      );

      // Tasks beyond the base count stay light: no attachments, no notes and at most two comments,
      // possibly none. This keeps a large scale from multiplying the thread rows as fast as the
      // tasks.
      const full = i < BASE_TASK_COUNT;
      const comments = full ? random.int(1, 5) : random.int(0, 2);
      const at = new Date(created);
      for (let k = 0; k < comments; k++) {
        // The first comment stands for the creation: it is written by the owner at the creation
        // time, with an event line and no text. The later ones have text and no event. Owner and
        // responsible person are listed besides the members, so they are drawn more often.
        const author = k === 0 ? gazda : random.pick([felelos, gazda, ...people]);
        // One attachment, sometimes two. Both picks can hit the same sample, so the map keyed by
        // name further down reduces them to one.
        const files =
          full && random.chance(0.3)
            ? [random.pick(samples), ...(random.chance(0.4) ? [random.pick(samples)] : [])]
            : [];
        const commentId = addComment(db, {
          taskId: id,
          authorId: author,
          at: stampText(at),
          text: k === 0 ? '' : random.pick(COMMENTS),
          events: k === 0 ? [{ tipus: 'Bejelentés létrehozva', mirol: '-', mire: '-' }] : [],
          files: [...new Map(files.map((f) => [f.megnevezes, f])).values()],
        });
        // Notes hang on a later comment, one hour after it, but not later than now.
        if (full && k > 0 && random.chance(0.25)) {
          addNote(
            db,
            commentId,
            random.pick(people),
            stampText(new Date(Math.min(at.getTime() + 3600_000, ctx.now.getTime()))),
            random.pick(NOTES),
          );
        }
        // Moves the clock on by 2 to 48 hours for the next comment, capped at now. A task created
        // 42 hours ago that draws a step of 48 gets its next comment stamped now, and any further
        // ones share that time.
        at.setTime(Math.min(at.getTime() + random.int(2, 48) * 3600_000, ctx.now.getTime()));
      }

      // Partner users get marks just for tasks of their own partner. A task without a client
      // matches none of them, since their partner id is not null.
      for (const u of employees) if (random.chance(0.35)) setUnread(db, u.id, id, true);
      for (const u of partnerUsers)
        if (u.partnerId === ugyfel && random.chance(0.5)) setUnread(db, u.id, id, true);
    }

    // A bulk topic on demand (--tasks N): the first topic is filled up to N current tasks.
    const wanted = ctx.tasks ?? 0;
    // Counts the rows the loop above gave to topic 1. At scale 1 that is 10 of 60, so a wish for
    // 100 adds 90 tasks with ids 61 to 150. Without a wish the difference is negative and the loop
    // does not run.
    const have = (
      db.prepare('SELECT count(*) AS n FROM fk_bejelentes WHERE tema_id = 1').get() as { n: number }
    ).n;
    const people = topicMembers.get(1) ?? [];
    for (let k = 0; k < wanted - have; k++) {
      const id = total + k + 1;
      const felelos = random.pick(people);
      const gazda = random.pick(employees).id;
      const created = addDays(ctx.now, -random.int(2, 60));
      // Here subject and place both move with k, so pairs repeat after 60 tasks and the running
      // number keeps the titles apart. These tasks are never closed or sleeping and have no
      // client, so partner users do not see them.
      insertTask.run(
        id,
        1,
        `${SUBJECTS[k % SUBJECTS.length]} – ${PLACES[k % PLACES.length]} (${k + 1})`,
        random.pick(DESCRIPTIONS),
        random.pick(['uj', 'folyamatban', 'fuggo']),
        random.chance(0.6) ? dayText(addDays(ctx.now, random.int(-10, 30))) : null,
        felelos,
        gazda,
        null,
        null,
        null,
        null,
        null,
        null,
        0,
        stampText(created),
      );
      // Just the creation comment, as for the ordinary tasks, to keep a big topic cheap to build.
      addComment(db, {
        taskId: id,
        authorId: gazda,
        at: stampText(created),
        text: '',
        events: [{ tipus: 'Bejelentés létrehozva', mirol: '-', mire: '-' }],
        files: [],
      });
      for (const u of employees) if (random.chance(0.35)) setUnread(db, u.id, id, true);
    }
  })();
}
