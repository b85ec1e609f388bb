/*
 * Drives the task detail controller through loading, stepping, searching and saving, with a fake
 * service and fake ports in place of the server and the page. `detail` builds a new controller for
 * each call, and the tests then act on it and read back its fields, the calls the service received
 * or the last posted form. Tests that save await `start` first, because `sendComment` and
 * `sendMessage` return without posting while no task is loaded. A service answer meant for a later
 * load is queued after `start`, which would otherwise use it up.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeladatkezeloBejelentesController } from './FeladatkezeloBejelentesController';
import { fakePorts, sentParts, settle } from './testing/fakes';
import type { CommentRecord, TaskRecord } from './lib/types';

/**
 * The changes are spread last and shallowly: a nested object is replaced whole, and a key given as
 * undefined overrides the default too. The default has a next neighbour, 11, but no previous one.
 */
const task = (changes: Partial<TaskRecord> = {}): TaskRecord => ({
  bejelentesId: 10,
  cim: 'Nyomtató',
  leiras: '<p>Nem nyomtat a nyomtató</p>',
  allapot: { id: 'uj', nev: 'Új' },
  hatarido: '2026-12-24',
  felelos: { azonosito: 'P-1', megnevezes: 'Kiss' },
  gazda: { megnevezes: 'Nagy' },
  tema: { id: 2 },
  tervezettIdo: 3,
  projekt: { id: 5 },
  lehetsegesAllapotok: [
    { id: 'uj', nev: 'Új' },
    { id: 'fuggo', nev: 'Függő' },
  ],
  lehetsegesFelelosok: [
    { azonosito: 'P-1', megnevezes: 'Kiss' },
    { azonosito: 'P-2', megnevezes: 'Szabó' },
  ],
  next: 11,
  ...changes,
});
/**
 * Shared by all tests, so the fake service hands out clones. The search counts below depend on
 * these texts and on the task's description.
 */
const comments: CommentRecord[] = [
  {
    hozzaszolasId: 101,
    leiras: 'első nyomtató',
    kapcsolodoMegjegyzesek: [{ megjegyzesSzovege: 'nyomtató jegyzet' }],
  },
  { hozzaszolasId: 102, leiras: 'második' },
  { hozzaszolasId: 103, leiras: 'harmadik' },
];

/** Counts case-insensitive hits in the plain text: enough for the screen's counting. */
const formatter = {
  format: (input: unknown, search = '') => {
    const text = typeof input === 'string' ? input : '';
    // Splitting yields one piece more than there are hits: "nyo" cuts the description into three
    // pieces, so 2 hits. An empty search is answered with 0 first, because splitting on an empty
    // string would cut between characters and give a false count.
    const hits = search ? text.toLowerCase().split(search.toLowerCase()).length - 1 : 0;
    return { html: text, hits };
  },
};

/**
 * Without options the task loads, a save succeeds and the network is up. `task` and `post` are
 * called anew for each request, so a test can change the answer between two loads.
 */
function detail(
  opts: { task?: () => Promise<unknown>; post?: () => Promise<unknown>; online?: boolean } = {},
) {
  const ports = fakePorts();
  const service = {
    getTask: vi.fn(opts.task ?? (() => Promise.resolve(task()))),
    getComments: vi.fn(() => Promise.resolve(structuredClone(comments))),
    postTask: vi.fn((_p: string, _f: FormData) => (opts.post ? opts.post() : Promise.resolve({}))),
    setUnread: vi.fn(() => Promise.resolve({})),
  };
  // Each choice takes the next file off this list, and a third would get null, which the
  // controller ignores. The list is made per call, so tests don't use up each other's files.
  const files = [
    { name: 'a.png', blob: new Blob(['a']), size: 1, type: 'image/png' },
    { name: 'b.pdf', blob: new Blob(['b']), size: 1, type: 'application/pdf' },
  ];
  const chooser = { chooseFile: vi.fn(() => Promise.resolve(files.shift() ?? null)) };
  const notify = vi.fn();
  // A key without a text here comes back unchanged, which lets the notice tests compare against
  // the key itself.
  const texts = (k: string) => ({ TALALAT: 'találat', SIKERTELEN_MENTES: 'Sikertelen mentés!' })[k] ?? k;
  const ctrl = new FeladatkezeloBejelentesController(
    service as never,
    ports.dialogs,
    ports.loader,
    chooser,
    formatter,
    texts,
    'p1',
    '10',
    'https://zefo.test/face/',
    () => opts.online ?? true,
    notify,
  );
  // Reads the form from the latest `postTask` call, its second argument. It throws when nothing
  // was posted, so a save that returned early fails the test here.
  const lastSent = () => sentParts(service.postTask.mock.calls.at(-1)![1]);
  return { ctrl, service, chooser, lastSent, notify, ...ports };
}

describe('FeladatkezeloBejelentesController', () => {
  it('resets the choices from the loaded task, the deadline as a day', async () => {
    // Local noon in Unix seconds, twelve hours from either local midnight. Month 11 is December,
    // as months count from zero.
    const noon = Math.floor(new Date(2025, 11, 24, 12).getTime() / 1000);
    const { ctrl } = detail({ task: () => Promise.resolve(task({ hatarido: noon })) });
    await ctrl.start();
    expect([ctrl.chosenStatus, ctrl.chosenResponsible, ctrl.chosenDeadline]).toEqual([
      'uj',
      'P-1',
      '2025-12-24',
    ]);
  });

  it.each([
    [{}, { arrows: false, prev: false, next: false }],
    [{ next: 11 }, { arrows: true, prev: false, next: true }],
    [
      { prev: '9', next: 11 },
      { arrows: true, prev: true, next: true },
    ],
  ])('bottom bar for neighbours %j', async (neighbours, bar) => {
    // Removes the default neighbour 11 before the row's own are spread in; otherwise the first row
    // would still have a next arrow. Ids count both as text ('9') and as a number (11).
    const { ctrl } = detail({ task: () => Promise.resolve({ ...task({ next: undefined }), ...neighbours }) });
    await ctrl.start();
    expect(ctrl.bar).toEqual(bar);
  });

  it('steps to the next task under the page loader; a faded arrow does nothing', async () => {
    const { ctrl, service, loader } = detail();
    await ctrl.start();
    ctrl.prevTask();
    // The one call is from `start`: without a previous id, `step` returns before it touches the
    // loader or the task id.
    expect(service.getTask).toHaveBeenCalledTimes(1);
    ctrl.nextTask();
    expect(loader.visible).toBe(1);
    // `nextTask` returns no promise, so the load it started can't be awaited directly.
    await settle();
    expect(service.getTask.mock.calls.at(-1)).toEqual(['p1', '11']);
    expect(service.getComments.mock.calls.at(-1)).toEqual(['p1', '11']);
    // The task load and the comments load each hide the loader when they end, so one show is
    // followed by two hides and the count must still read 0.
    expect(loader.visible).toBe(0);
  });

  it.each([
    ['markup', () => Promise.resolve('<html>hiba</html>')],
    ['a record without its id', () => Promise.resolve({ valami: [null, 1, 'x'], cim: 'Azonosító nélkül' })],
    ['a failed request', () => Promise.reject(new Error('x'))],
  ])('a task load that brings %s fails, keeping what it showed under the notice', async (_c, failing) => {
    // The service reads this variable at every request, so the same controller can get a good
    // answer, a bad one and a good one again.
    let answer: () => Promise<unknown> = () => Promise.resolve(task());
    const { ctrl } = detail({ task: () => answer() });
    await ctrl.start();
    answer = failing;
    await ctrl.loadTask();
    // An unusable answer makes `loadTask` return before it assigns anything, so the title still
    // comes from the first load. The comments were not asked for again, and their tracker reports
    // no failure.
    expect([ctrl.titleLine(), ctrl.taskLoad.failure, ctrl.commentsLoad.failure]).toEqual([
      'Nyomtató #10',
      'failed',
      null,
    ]);
    answer = () => Promise.resolve(task());
    await ctrl.loadTask();
    expect(ctrl.taskLoad.state).toEqual({ phase: 'loaded' });
  });

  it('tells a thread load lost to a missing network apart, and a retry that succeeds shows the thread', async () => {
    const { ctrl, service } = detail({ online: false });
    // Only the first thread request rejects; the retry gets the default answer. The online check
    // keeps returning false, yet the retry ends without a failure because the service answered.
    service.getComments.mockReturnValueOnce(Promise.reject(undefined));
    await ctrl.start();
    expect([ctrl.commentsLoad.failure, ctrl.comments]).toEqual(['offline', []]);
    await ctrl.loadComments();
    expect([ctrl.commentsLoad.failure, ctrl.comments.length]).toEqual([null, comments.length]);
  });

  it('sends a comment with its files before the record, the changes as chosen, then clears the files', async () => {
    const { ctrl, lastSent, service } = detail();
    await ctrl.start();
    ctrl.openComment();
    await ctrl.chooseFile();
    await ctrl.chooseFile();
    // Set after `openComment`, which empties the text.
    ctrl.commentText = 'Kész';
    ctrl.chosenStatus = 'fuggo';
    ctrl.chosenResponsible = 'P-2';
    // A picked day arrives as Unix seconds in text form, unlike the "YYYY-MM-DD" a load leaves
    // behind. `sendComment` turns either into a day, here 2027-01-15.
    ctrl.chosenDeadline = String(Math.floor(new Date(2027, 0, 15).getTime() / 1000));
    await ctrl.sendComment();
    const { parts, record } = lastSent();
    expect(parts).toEqual(['files:a.png', 'files:b.pdf', 'bejelentes']);
    // The status, responsible and deadline are the choices made above, not the task's own values.
    // Fields the loaded task has no value for go out as null.
    expect(record).toEqual({
      bejelentesId: 10,
      cim: 'Nyomtató',
      leiras: '<p>Nem nyomtat a nyomtató</p>',
      allapotId: 'fuggo',
      temaId: 2,
      felelosAzonosito: 'P-2',
      hatarido: '2027-01-15',
      tervezettIdo: 3,
      projektId: 5,
      feladatId: null,
      ugyfelAzonosito: null,
      szuloId: null,
      hozzaszolasSzovege: 'Kész',
      prioritasId: null,
      nehezsegiSzintId: null,
    });
    expect(ctrl.chosenFiles).toEqual([]);
    // One request from `start` and one from the reload after the save.
    expect(service.getTask).toHaveBeenCalledTimes(2);
  });

  it('sends the task own status and responsible when the sheets were not touched, and no deadline field without one', async () => {
    const { ctrl, lastSent } = detail({ task: () => Promise.resolve(task({ hatarido: '' })) });
    await ctrl.start();
    await ctrl.sendComment();
    const { record } = lastSent();
    // The `in` check tells a missing field from one sent as null, which reading its value would
    // blur.
    expect([record.allapotId, record.felelosAzonosito, 'hatarido' in record]).toEqual(['uj', 'P-1', false]);
  });

  it('a refused comment shows the danger alert and opens the dialog again with its text and files', async () => {
    const { ctrl, dialogs, service } = detail({ post: () => Promise.reject({ error: 'Túl nagy fájl' }) });
    await ctrl.start();
    ctrl.openComment();
    await ctrl.chooseFile();
    ctrl.commentText = 'Megmarad';
    await ctrl.sendComment();
    expect(dialogs.alerts).toEqual([['Sikertelen mentés!', 'danger']]);
    // The first is from `openComment`, the second from the refused save. The second goes straight
    // to the dialog service, since calling `openComment` again would wipe the text.
    expect(dialogs.shown).toEqual(['feladatkezelo-hozzaszolas', 'feladatkezelo-hozzaszolas']);
    expect([ctrl.commentText, ctrl.chosenFiles.map((f) => f.name)]).toEqual(['Megmarad', ['a.png']]);
    expect(service.getTask).toHaveBeenCalledTimes(1);
  });

  it('sends a note on the third comment with its id as parent and reloads only the comments', async () => {
    const { ctrl, lastSent, service } = detail({
      task: () => Promise.resolve(task({ hatarido: 1766530800 })),
    });
    await ctrl.start();
    ctrl.openNote(ctrl.comments[2]!);
    ctrl.noteText = 'Megjegyzés';
    await ctrl.sendMessage();
    const { parts, record } = lastSent();
    expect(parts).toEqual(['bejelentes']);
    // A note carries the task's own values rather than the choices on the screen, so the numeric
    // deadline goes out as it came, not as a day.
    expect(record).toMatchObject({
      szuloId: 103,
      hozzaszolasSzovege: 'Megjegyzés',
      allapotId: 'uj',
      felelosAzonosito: 'P-1',
      hatarido: 1766530800,
    });
    // `start` asked for each once; a saved note adds only a thread request.
    expect([service.getTask.mock.calls.length, service.getComments.mock.calls.length]).toEqual([1, 2]);
  });

  it('a refused note opens its dialog again with the text', async () => {
    const { ctrl, dialogs } = detail({ post: () => Promise.reject(undefined) });
    await ctrl.start();
    ctrl.openNote(ctrl.comments[0]!);
    ctrl.noteText = 'Maradjon';
    await ctrl.sendMessage();
    expect([dialogs.alerts.length, dialogs.shown.at(-1), ctrl.noteText]).toEqual([
      1,
      'feladatkezelo-megjegyzes',
      'Maradjon',
    ]);
  });

  // Two characters are too few to search. "nyo" hits the description twice, the first comment once
  // and its note once, giving 4. The whole word misses "nyomtat" in the description, giving 3. The
  // title is not counted.
  it.each([
    ['ny', ''],
    ['nyo', '4 találat'],
    ['NYOMTATÓ', '3 találat'],
    ['zzz', 'nincs találat'],
  ])('on-page search %s gives the result line "%s"', async (search, line) => {
    const { ctrl } = detail();
    await ctrl.start();
    ctrl.search = search;
    expect(ctrl.resultLine).toBe(line);
  });

  // The arrow is left out only when both sides are "-"; one empty side still shows the change.
  it.each([
    [{ esemenyTipus: 'Létrehozva', mirol: '-', mire: '-' }, 'Létrehozva'],
    [{ esemenyTipus: 'Állapot', mirol: 'Új', mire: 'Függő' }, 'Állapot: Új -> Függő'],
    [{ esemenyTipus: 'Határidő', mirol: '-', mire: '2026-12-24' }, 'Határidő: - -> 2026-12-24'],
  ])('event change %j reads "%s"', (change, line) => {
    expect(detail().ctrl.eventLine(change)).toBe(line);
  });

  // The path with a single leading slash is joined to the base address under `zefo`. The one with
  // two slashes names another host, so it gets no link, like the full addresses, the other schemes
  // and the backslash form.
  it.each([
    ['/files/1/a.png', 'https://zefo.test/face/zefo/files/1/a.png'],
    ['https://masik.test/x.png', null],
    ['//masik.test/x.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAA', null],
    ['\\\\masik\\x', null],
    [undefined, null],
  ])('attachment link %s', (link, url) => {
    expect(detail().ctrl.fileLink({ link })).toBe(url);
  });

  it('shows what it can of comments of the wrong shape', () => {
    const { ctrl } = detail();
    const odd = {
      hozzaszolasSzerzo: null,
      esemenyValtozasok: 'x',
      kapcsolodoFajlok: [{ link: '/f' }, null],
    } as never;
    // A null author gives an empty name, text in place of a list gives no events, and the null
    // among the files is dropped, leaving 1 of 2.
    expect([ctrl.authorName(odd), ctrl.events(odd), ctrl.notes(odd), ctrl.files(odd)?.length]).toEqual([
      '',
      [],
      [],
      1,
    ]);
    expect(ctrl.fileName({})).toBe('Névtelen fájl');
    // Null means the comment has no file list at all, which differs from an empty list.
    expect(ctrl.files({})).toBeNull();
  });

  it.each([
    [true, true],
    ['true', true],
    [undefined, false],
    [false, false],
  ])('customer notice for ugyfeles %j: %s', async (ugyfeles, notice) => {
    const { ctrl } = detail({ task: () => Promise.resolve(task({ ugyfeles })) });
    await ctrl.start();
    expect(ctrl.customerNotice()).toBe(notice);
  });

  it('marks the task unread without waiting, a failure unnoticed', async () => {
    const { ctrl, service } = detail();
    await ctrl.start();
    // Queued only now and rejected at once, so `markUnread` must handle the rejection itself; left
    // unhandled, it would be reported as an error of the test run.
    service.setUnread.mockReturnValueOnce(Promise.reject(new Error('x')));
    ctrl.markUnread();
    await settle();
    expect(service.setUnread).toHaveBeenCalledWith('p1', '10');
    expect(ctrl.unreadMarked).toBe(false);
  });
  describe('what a save says', () => {
    it.each([
      ['a comment', 'M_F_HOZZASZOLAS_ELKULDVE', (c: FeladatkezeloBejelentesController) => c.sendComment()],
      [
        'a note',
        'M_F_MEGJEGYZES_MENTVE',
        (c: FeladatkezeloBejelentesController) => {
          c.openNote(c.comments[0]!);
          return c.sendMessage();
        },
      ],
      [
        'the unread mark',
        'M_F_OLVASATLANNAK_JELOLVE',
        async (c: FeladatkezeloBejelentesController) => {
          c.markUnread();
          await settle();
        },
      ],
    ])('%s that went through says so once; a refused one says nothing', async (_what, key, act) => {
      const ok = detail();
      await ok.ctrl.start();
      await act(ok.ctrl);
      expect(ok.notify.mock.calls).toEqual([[key]]);

      // One setup refuses all three actions: the comment and the note fail in `postTask`, the
      // unread mark in `setUnread`.
      const refused = detail({ post: () => Promise.reject(new Error('x')) });
      await refused.ctrl.start();
      refused.service.setUnread.mockImplementationOnce(() => Promise.reject(new Error('x')));
      await act(refused.ctrl);
      expect(refused.notify).not.toHaveBeenCalled();
    });

    it('shows the save under way from the closed dialog until the answer', async () => {
      // Assigned when `postTask` is called. `sendComment` gets that far before its first wait, so
      // the function is there once the call returns, and the closed dialog and `saving` can be
      // checked without awaiting.
      let answer!: () => void;
      const { ctrl, dialogs } = detail({ post: () => new Promise<void>((resolve) => (answer = resolve)) });
      await ctrl.start();
      ctrl.openComment();
      const sent = ctrl.sendComment();
      expect(dialogs.hide).toHaveBeenCalledWith('feladatkezelo-hozzaszolas');
      expect(ctrl.saving).toBe(true);
      answer();
      await sent;
      expect(ctrl.saving).toBe(false);
    });

    it('points at the comment the thread did not hold before, or at the last one', async () => {
      const { ctrl, service } = detail();
      await ctrl.start();
      // The thread held 101, 102 and 103. The reload brings 101, 150, 102, 103, and the first
      // unknown id stands at index 1, so the ordinal is 2.
      service.getComments.mockResolvedValueOnce([comments[0]!, { hozzaszolasId: 150 }, ...comments.slice(1)]);
      await ctrl.sendComment();
      expect(ctrl.sentComment).toEqual({ ordinal: 2 });
      // Now 150 is known too and the answer holds no new id, so the last of the three comments is
      // pointed at.
      service.getComments.mockResolvedValueOnce(structuredClone(comments));
      await ctrl.sendComment();
      expect(ctrl.sentComment).toEqual({ ordinal: 3 });
    });
  });
});
