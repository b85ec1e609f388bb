/*
 * Exercises the task module over HTTP by injecting requests into one Fastify app, built before the
 * tests and closed after them. Writes go out through `save` or `post`, and many tests then read
 * the result back through `get`, so stored state is checked as well as the reply. The suites share
 * one in-memory database and a change made by one test stays for the next, which is why many
 * expectations come from a read made inside the test. The seeding tests near the end build
 * databases of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feladatkezelo } from '../../src/modules/feladatkezelo.js';
import { partnerkezelo } from '../../src/modules/partnerkezelo.js';
import { buildHarness, type Harness } from './harness.js';

/**
 * Assigned in `beforeAll`, so it is still undefined while describe bodies and `it.each` tables are
 * being evaluated. Use it inside test or helper functions, not at the top level.
 */
let h: Harness;
beforeAll(async () => {
  // The list order is the order in which `buildHarness` migrates, seeds and registers the modules.
  h = await buildHarness([partnerkezelo, feladatkezelo]);
});
afterAll(() => h.app.close());

/**
 * `olvasatlan` is a text flag, not a boolean: 'true' for an unread task and the empty string for a
 * read one. Comparing it with true or false would never match.
 */
type Summary = {
  bejelentesId: number;
  olvasatlan: string;
  hatarido: string | null;
  felelos: { azonosito: string };
};
/**
 * `kapcsolodoFajlok` is optional because a comment without attachments lacks the key, while the
 * tests read `kapcsolodoMegjegyzesek` unguarded and so count on a list even when there are no
 * notes.
 */
type Comment = {
  hozzaszolasId: number;
  leiras: string;
  esemenyValtozasok: { esemenyTipus: string; mirol: string; mire: string }[];
  kapcsolodoMegjegyzesek: { megjegyzesSzovege: string }[];
  kapcsolodoFajlok?: { megnevezes: string; link: string }[];
};

/**
 * The body is parsed as JSON whatever the status, so an error reply that is not JSON makes the
 * helper itself throw. User 1 is an employee; pass 3 to ask as the partner user.
 */
const get = async (url: string, user = 1) => {
  const res = await h.app.inject({ url: `/api/feladatkezelo${url}`, headers: h.as(user) });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Sends no body and hands back the raw inject response, so callers read `statusCode` here but
 * `status` from `get`.
 */
const post = (url: string, user = 1) =>
  h.app.inject({ method: 'POST', url: `/api/feladatkezelo${url}`, headers: h.as(user) });

/**
 * Files are appended ahead of the `bejelentes` part, so the server meets them before it knows
 * which task they belong to. A string record goes in untouched, which lets a test send broken
 * JSON; an object is stringified, which drops keys whose value is undefined.
 */
function form(record: unknown, files: [string, string, string][] = []): FormData {
  const fd = new FormData();
  for (const [name, type, text] of files) fd.append('files', new Blob([text], { type }), name);
  fd.append('bejelentes', typeof record === 'string' ? record : JSON.stringify(record));
  return fd;
}
/**
 * For a form no content type is set here, because the multipart header has to carry the boundary
 * generated when the form is encoded. A string payload is labelled as JSON, which the endpoint is
 * expected to answer with 415.
 */
const save = (payload: FormData | string, user = 1) =>
  h.app.inject({
    method: 'POST',
    url: '/api/feladatkezelo/saveBejelentes',
    headers: {
      ...h.as(user),
      ...(typeof payload === 'string' ? { 'content-type': 'application/json' } : {}),
    },
    payload,
  });

/**
 * The status is not checked: an error reply would come back cast to a list and fail later in the
 * caller.
 */
const tasks = async (query = '', user = 1) => (await get(`/bejelentesek${query}`, user)).body as Summary[];
const count = async (kind: string, user = 1) =>
  (await get(`/bejelentesek_szama/${kind}`, user)).body as number;

/** A task of topic 1 and the record the client would send back for it. */
async function openTask(user = 1) {
  // Takes whichever task is listed first, so several tests may work on the same one and find the
  // comments of earlier tests on it. Topic 1 must hold a task the user can see.
  const [first] = await tasks('?temaId=1', user);
  const task = (await get(`/bejelentes/${first!.bejelentesId}`, user)).body;
  // The detail reply nests status, topic and responsible as objects, while a save expects flat
  // ids, so they are unpacked here. A null `szuloId` makes the text a new comment; a comment's id
  // there makes it a note. `hatarido` is left out when the task has none.
  const record = {
    bejelentesId: task.bejelentesId,
    cim: task.cim,
    leiras: task.leiras,
    allapotId: task.allapot.id,
    temaId: task.tema.id,
    felelosAzonosito: task.felelos.azonosito,
    ...(task.hatarido ? { hatarido: task.hatarido } : {}),
    projektId: task.projekt?.id ?? null,
    szuloId: null,
  };
  return { task, record };
}

describe('topics, lists and counters', () => {
  it('topic counts match the lists the client opens from them', async () => {
    const topics = (await get('/temak')).body as Record<string, number>[];
    expect(topics.length).toBeGreaterThan(3);
    for (const t of topics) {
      // Both counters must agree with the full length of the filtered list, so a list cut to a
      // page size below the count would fail here.
      expect(t.aktualisBejelentesek).toBe((await tasks(`?temaId=${t.temaId}`)).length);
      expect(t.olvasatlanBejelentesek).toBe((await tasks(`?olvasatlan=true&temaId=${t.temaId}`)).length);
    }
  });

  // The kind serves twice, as the last path segment of the counter and as the name of the list
  // filter, so `hataridos` is compared with `?hataridos=true`.
  it.each(['hataridos', 'olvasatlan'])('the %s counter is a bare number equal to its list', async (kind) => {
    const res = await h.app.inject({
      url: `/api/feladatkezelo/bejelentesek_szama/${kind}`,
      headers: h.as(1),
    });
    // The raw text is matched instead of the parsed value: 12 passes, while "12" in quotes or an
    // object around the number does not.
    expect(res.body).toMatch(/^\d+$/);
    expect(Number(res.body)).toBe((await tasks(`?${kind}=true`)).length);
    // Without this, a seed holding no such tasks would pass as zero equal to zero.
    expect(Number(res.body)).toBeGreaterThan(0);
  });

  it('filters combine: deadline tasks of one topic, sleeping tasks apart', async () => {
    const list = await tasks('?hataridos=true&temaId=2');
    expect(list.every((t) => t.hatarido)).toBe(true);
    // The unfiltered list must leave sleeping tasks out, so the two id sets may not overlap.
    const all = new Set((await tasks()).map((t) => t.bejelentesId));
    const sleeping = await tasks('?alvo=true');
    expect(sleeping.length).toBeGreaterThan(0);
    expect(sleeping.some((t) => all.has(t.bejelentesId))).toBe(false);
  });

  it('read and unread marks move the row flag and the counter', async () => {
    const [t] = await tasks();
    const id = t!.bejelentesId;
    // Marking the task read first gives a known baseline, whatever state the seed or an earlier
    // test left it in.
    expect((await post(`/setOlvasott/${id}`)).statusCode).toBe(200);
    const before = await count('olvasatlan');
    expect((await tasks()).find((x) => x.bejelentesId === id)?.olvasatlan).toBe('');

    // Sent twice on purpose: marking an unread task unread again must not count it twice. With 7
    // unread before, the counter must show 8 here, not 9, and 7 again after the last call.
    await post(`/setOlvasatlan/${id}`);
    await post(`/setOlvasatlan/${id}`);
    expect(await count('olvasatlan')).toBe(before + 1);
    expect((await tasks()).find((x) => x.bejelentesId === id)?.olvasatlan).toBe('true');

    await post(`/setOlvasott/${id}`);
    expect(await count('olvasatlan')).toBe(before);
  });
});

describe('task detail', () => {
  it('names members by the registry number of the pairing code, so "my tasks" can find them', async () => {
    const { body } = await get('/felelosok/1');
    // D-1 and D-2 are the `partnerIktatoszam` values of users 1 and 2 in the harness, not their
    // user ids. Further members of the topic are allowed.
    expect(body).toEqual(
      expect.arrayContaining([
        { azonosito: 'D-1', megnevezes: 'Szabó Anna' },
        { azonosito: 'D-2', megnevezes: 'Tóth Gergely' },
      ]),
    );
  });

  it('gives the task with its choices and neighbours', async () => {
    const list = await tasks('?temaId=1');
    // A numeric comparison is needed because the default sort compares as text and would put 10
    // before 9. The neighbours are expected in id order within the topic, so the lowest id has the
    // second lowest as `next`.
    const ids = list.map((t) => t.bejelentesId).sort((a, b) => a - b);
    const firstTask = (await get(`/bejelentes/${ids[0]}`)).body;
    expect(firstTask).toMatchObject({
      bejelentesId: ids[0],
      allapot: { id: expect.any(String), nev: expect.any(String) },
      felelos: { azonosito: expect.any(String), megnevezes: expect.any(String) },
      gazda: { megnevezes: expect.any(String) },
      tema: { id: 1 },
      lehetsegesAllapotok: expect.arrayContaining([{ id: 'fuggo', nev: 'Függő' }]),
      next: ids[1],
    });
    // At either end of the topic the neighbour key is missing altogether; a null value would fail.
    expect(firstTask).not.toHaveProperty('prev');
    expect(firstTask.lehetsegesFelelosok.length).toBeGreaterThan(0);
    expect((await get(`/bejelentes/${ids.at(-1)}`)).body).not.toHaveProperty('next');
  });

  it('gives comment threads with notes and attachments under "zefo"', async () => {
    const threads = [];
    // Threads of every task in the list are pooled, since the checks below need just one comment
    // somewhere with notes, one with a PNG and one with a PDF.
    for (const t of await tasks())
      threads.push(...((await get(`/hozzaszolasok/${t.bejelentesId}`)).body as Comment[]));
    expect(threads.some((c) => c.kapcsolodoMegjegyzesek.length > 0)).toBe(true);
    const files = threads.flatMap((c) => c.kapcsolodoFajlok ?? []);
    expect(files.some((f) => f.megnevezes.endsWith('.png'))).toBe(true);
    expect(files.some((f) => f.megnevezes.endsWith('.pdf'))).toBe(true);
    // The link is the store path without its leading `zefo`: a file stored as `zefo/files/3/a.png`
    // is linked as `/files/3/a.png`, and joining the two gives the map key back.
    for (const f of files) expect(h.files.has(`zefo${f.link}`)).toBe(true);
    expect(threads.some((c) => c.kapcsolodoFajlok === undefined)).toBe(true);
  });
});

describe('task save', () => {
  it('stores a comment with files and field changes, and reads it back', async () => {
    const { task, record } = await openTask();
    // Someone other than the current responsible has to be chosen, otherwise nothing changes and
    // the event expected below would not be recorded.
    const other = task.lehetsegesFelelosok.find(
      (m: { azonosito: string }) => m.azonosito !== task.felelos.azonosito,
    );
    // Chosen to differ from the current status: `fuggo` becomes `folyamatban`, and any other
    // status becomes `fuggo`.
    const newStatus = task.allapot.id === 'fuggo' ? 'folyamatban' : 'fuggo';
    const res = await save(
      form(
        {
          ...record,
          allapotId: newStatus,
          felelosAzonosito: other.azonosito,
          hatarido: '2027-01-15',
          hozzaszolasSzovege: 'Kész a felmérés.',
        },
        [
          ['helyszín 1.png', 'image/png', 'PNGDATA'],
          ['../../jelentés.html', 'text/html', '<script>alert(1)</script>'],
        ],
      ),
    );
    expect(res.statusCode).toBe(200);

    const saved = (await get(`/bejelentes/${task.bejelentesId}`)).body;
    expect(saved).toMatchObject({
      allapot: { id: newStatus },
      felelos: { azonosito: other.azonosito },
      hatarido: '2027-01-15',
    });
    // The newest comment is expected at the end of the thread.
    const last = ((await get(`/hozzaszolasok/${task.bejelentesId}`)).body as Comment[]).at(-1)!;
    expect(last.leiras).toBe('Kész a felmérés.');
    // The exact list also proves that title, description and project, sent back unchanged, leave
    // no event behind.
    expect(last.esemenyValtozasok.map((e) => e.esemenyTipus)).toEqual(['Állapot', 'Felelős', 'Határidő']);
    // A task that had no deadline reports its old value as a dash.
    expect(last.esemenyValtozasok[2]).toEqual({
      esemenyTipus: 'Határidő',
      mirol: task.hatarido ?? '-',
      mire: '2027-01-15',
    });
    // The directory part of an uploaded name is dropped, so `../../jelentés.html` is listed as
    // `jelentés.html`, while spaces and accents survive. Attachments keep their upload order.
    expect(last.kapcsolodoFajlok?.map((f) => f.megnevezes)).toEqual(['helyszín 1.png', 'jelentés.html']);
    const [png, html] = last.kapcsolodoFajlok!.map((f) => h.files.get(`zefo${f.link}`)!);
    expect([png!.mime, png!.data.toString()]).toEqual(['image/png', 'PNGDATA']);
    // an uploaded page is never served back as a page
    expect(html!.mime).toBe('application/octet-stream');
  });

  it('a comment turns the task unread for the other followers and read for the author', async () => {
    const { task, record } = await openTask();
    // Author and follower start in the opposite of the expected state, so both flags have to flip
    // for the test to pass.
    await post(`/setOlvasatlan/${task.bejelentesId}`, 1);
    await post(`/setOlvasott/${task.bejelentesId}`, 2);
    expect((await save(form({ ...record, hozzaszolasSzovege: 'Megnéztem.' }), 1)).statusCode).toBe(200);
    const flag = async (user: number) =>
      (await tasks('?temaId=1', user)).find((t) => t.bejelentesId === task.bejelentesId)?.olvasatlan;
    expect(await flag(1)).toBe('');
    expect(await flag(2)).toBe('true');
  });

  it('leaving out the deadline clears it', async () => {
    const { task, record } = await openTask();
    // Sets a deadline first, so that the next save has one to clear.
    await save(form({ ...record, hatarido: '2027-02-01', hozzaszolasSzovege: 'Határidő.' }));
    // The rest pattern removes the key itself, so the second form carries no `hatarido` at all.
    // Leaving a field out therefore means clearing it here, not keeping the old value.
    const { hatarido: _h, ...withoutDeadline } = { ...record, hatarido: undefined };
    expect((await save(form({ ...withoutDeadline, hozzaszolasSzovege: 'Nincs határidő.' }))).statusCode).toBe(
      200,
    );
    expect((await get(`/bejelentes/${task.bejelentesId}`)).body.hatarido).toBeNull();
  });

  it('stores a note under the comment it was written on', async () => {
    const { task, record } = await openTask();
    const comments = (await get(`/hozzaszolasok/${task.bejelentesId}`)).body as Comment[];
    const target = comments[0]!;
    const res = await save(
      form({ ...record, szuloId: target.hozzaszolasId, hozzaszolasSzovege: 'Rendben.' }),
    );
    expect(res.statusCode).toBe(200);
    const after = (await get(`/hozzaszolasok/${task.bejelentesId}`)).body as Comment[];
    // The thread must not grow: the text lands as the last note under its parent, not as a comment
    // of its own.
    expect(after).toHaveLength(comments.length);
    expect(after[0]!.kapcsolodoMegjegyzesek.at(-1)?.megjegyzesSzovege).toBe('Rendben.');
  });

  it('creates a new task that shows up in its topic', async () => {
    const [member] = (await get('/felelosok/3')).body as { azonosito: string }[];
    // Ids travel as strings and come back as numbers: `ugyfelAzonosito` '1' is read back as
    // customer id 1. A null task id asks for a new task, whose status starts as `uj` although none
    // was sent.
    const res = await save(
      form({
        bejelentesId: null,
        cim: 'Új kulcsok a raktárhoz',
        leiras: 'Két példány kell.',
        allapotId: null,
        temaId: '3',
        felelosAzonosito: member!.azonosito,
        hatarido: '2027-01-10',
        ugyfelAzonosito: '1',
        szuloId: null,
        hozzaszolasSzovege: null,
      }),
    );
    expect(res.statusCode).toBe(200);
    const { bejelentesId } = res.json();
    const task = (await get(`/bejelentes/${bejelentesId}`)).body;
    expect(task).toMatchObject({
      cim: 'Új kulcsok a raktárhoz',
      allapot: { id: 'uj' },
      hatarido: '2027-01-10',
      ugyfel: { id: 1 },
      ugyfeles: true,
    });
    expect((await tasks('?temaId=3')).some((t) => t.bejelentesId === bejelentesId)).toBe(true);
  });

  it.each([
    [
      'untouched new task form',
      {
        bejelentesId: null,
        cim: undefined,
        leiras: undefined,
        hatarido: undefined,
        allapotId: null,
        temaId: '',
        felelosAzonosito: '',
        ugyfelAzonosito: '',
      },
      400,
    ],
    [
      'new task in an unknown topic',
      { bejelentesId: null, cim: 'x', temaId: '999', felelosAzonosito: '1' },
      400,
    ],
    ['unknown task', { bejelentesId: 999999, hozzaszolasSzovege: 'x' }, 404],
    ['task id of the wrong kind', { bejelentesId: 'abc', hozzaszolasSzovege: 'x' }, 400],
    ['unknown status', { allapotId: 'torolve', hozzaszolasSzovege: 'x' }, 400],
    ['responsible outside the topic', { felelosAzonosito: 'senki', hozzaszolasSzovege: 'x' }, 400],
    ['malformed deadline', { hatarido: '2027.01.10.', hozzaszolasSzovege: 'x' }, 400],
    ['empty comment without changes', { hozzaszolasSzovege: '   ' }, 400],
    ['note on a comment of another task', { szuloId: 'FOREIGN', hozzaszolasSzovege: 'x' }, 404],
    ['comment text that is not text', { hozzaszolasSzovege: { b: 1 } }, 400],
  ])('refuses %s', async (_name, change: Record<string, unknown>, status) => {
    // Each row's change is laid over a valid record, so the fields it names are what causes the
    // refusal. Keys set to undefined overwrite the valid value and then vanish when the record is
    // stringified.
    const { record } = await openTask();
    // Real ids are unknown while the table is being built, so the marker is resolved here. The
    // comment comes from topic 2 and the record from topic 1: the comment exists, but on another
    // task, and must still answer 404.
    if (change.szuloId === 'FOREIGN') {
      const [otherTask] = await tasks('?temaId=2');
      const [comment] = (await get(`/hozzaszolasok/${otherTask!.bejelentesId}`)).body as Comment[];
      change.szuloId = comment!.hozzaszolasId;
    }
    const res = await save(form({ ...record, ...change }));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  // The table holds functions because it is built before `beforeAll` has set `h`; each request
  // goes out when its test runs. The oversized file is 10 * 1024 * 1024 + 1 = 10485761 bytes, a
  // single byte over ten megabytes.
  it.each([
    ['a JSON body', () => save('{"bejelentesId":1}'), 415],
    ['no bejelentes part', () => save(((fd) => (fd.delete('bejelentes'), fd))(form({}))), 400],
    ['a bejelentes part that is not JSON', () => save(form('{nem json')), 400],
    ['a bejelentes part that is a list', () => save(form('[1,2]')), 400],
    [
      'a file over ten megabytes',
      () =>
        save(form({ bejelentesId: 1 }, [['nagy.pdf', 'application/pdf', 'x'.repeat(10 * 1024 * 1024 + 1)]])),
      413,
    ],
  ])('refuses %s', async (_name, send, status) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('partner users', () => {
  it('see and count only their own company tasks', async () => {
    const own = await tasks('', 3);
    expect(own.length).toBeGreaterThan(0);
    const everyone = await tasks('', 1);
    expect(own.length).toBeLessThan(everyone.length);
    // Picks a task the employee sees and the partner user does not. Reading or marking it must
    // answer 404, just as for an id that does not exist, not 403.
    const foreign = everyone.find((t) => !own.some((o) => o.bejelentesId === t.bejelentesId))!;
    expect((await get(`/bejelentes/${foreign.bejelentesId}`, 3)).status).toBe(404);
    expect((await post(`/setOlvasott/${foreign.bejelentesId}`, 3)).statusCode).toBe(404);
    expect(await count('olvasatlan', 3)).toBe((await tasks('?olvasatlan=true', 3)).length);
  });

  // An id that is malformed or zero is a bad request, whereas a well-formed id with nothing behind
  // it, such as topic 999, is not found.
  it.each([
    ['/bejelentes/0', 400],
    ['/hozzaszolasok/abc', 400],
    ['/felelosok/999', 404],
    ['/bejelentesek?temaId=x', 400],
    ['/bejelentesek_szama/minden', 400],
  ])('%s answers %i', async (url, status) => {
    const res = await get(url);
    expect([res.status, res.body]).toEqual([status, { error: expect.any(String) }]);
  });
});

describe('task seed scale', () => {
  it('seeds the same data every time', async () => {
    // Builds a whole new installation on each call and returns raw response texts, so even a
    // change in key order counts as a difference. The fixed harness date keeps seeded dates from
    // moving between runs.
    const snapshot = async () => {
      const fresh = await buildHarness([partnerkezelo, feladatkezelo]);
      const urls = ['/temak', '/bejelentesek', '/bejelentes/5', '/hozzaszolasok/5'];
      const bodies = await Promise.all(
        urls.map((u) => fresh.app.inject({ url: `/api/feladatkezelo${u}`, headers: fresh.as(1) })),
      );
      await fresh.app.close();
      return bodies.map((b) => b.body);
    };
    expect(await snapshot()).toEqual(await snapshot());
  });

  it('seeds a hundred-fold installation in a few seconds', async () => {
    const started = Date.now();
    const big = await buildHarness([partnerkezelo, feladatkezelo], 100);
    expect(Date.now() - started).toBeLessThan(8000);
    const res = await big.app.inject({ url: '/api/feladatkezelo/temak', headers: big.as(1) });
    const topics = res.json() as { aktualisBejelentesek: number }[];
    // Shows that the scale really multiplied the tasks; a fast seed that ignored it would pass the
    // time check alone.
    expect(topics.reduce((s, t) => s + t.aktualisBejelentesek, 0)).toBeGreaterThan(4000);
    await big.app.close();
  });
});

describe('--tasks N', () => {
  it('fills the first topic up to N tasks, each with its thread, leaving the other topics as seeded', async () => {
    const { default: Database } = await import('better-sqlite3');
    const { USERS, NOW } = await import('./harness.js');
    const db = new Database(':memory:');
    for (const m of [partnerkezelo, feladatkezelo]) m.migrate(db);
    // `buildHarness` has no way to pass a task count, so this test migrates and seeds by hand. The
    // stub stores nothing and returns a path of the usual shape.
    const files = { store: (name: string) => `zefo/files/1/${name}` };
    for (const m of [partnerkezelo, feladatkezelo])
      m.seed(db, { users: USERS, scale: 1, tasks: 500, now: NOW, files });
    const perTopic = (id: number) =>
      (db.prepare('SELECT count(*) AS n FROM fk_bejelentes WHERE tema_id = ?').get(id) as { n: number }).n;
    // The shared database was seeded at the same scale without a task count, so it serves as the
    // reference. This holds as long as no test above creates a task in topic 2; the one that
    // creates a task uses topic 3.
    const seeded = h.db.prepare('SELECT count(*) AS n FROM fk_bejelentes WHERE tema_id = 2').get() as {
      n: number;
    };
    expect(perTopic(1)).toBe(500);
    expect(perTopic(2)).toBe(seeded.n);
    // Counts tasks without a single comment, so tasks added to reach 500 need a thread as well as
    // the seeded ones.
    const withoutThread = db
      .prepare(
        'SELECT count(*) AS n FROM fk_bejelentes b WHERE NOT EXISTS (SELECT 1 FROM fk_hozzaszolas h WHERE h.bejelentes_id = b.id)',
      )
      .get() as { n: number };
    expect(withoutThread.n).toBe(0);
    db.close();
  });

  // A missing option must read as null, which keeps it distinct from a requested number.
  it.each([
    [['--tasks', '10000'], 10000],
    [[], null],
  ])('reads %j', async (argv, tasks) => {
    const { parseCli } = await import('../../src/options.js');
    expect(parseCli(argv, {}).tasks).toBe(tasks);
  });

  it('refuses a value that is no whole number', async () => {
    const { parseCli } = await import('../../src/options.js');
    // The message has to name the option, so an unrelated error does not satisfy the test.
    expect(() => parseCli(['--tasks', 'sok'], {})).toThrow(/--tasks/);
  });
});
