/*
 * Drives the code search controller against a fake server, navigation and notices, from the search
 * through recording to the ways out. The answer functions decide by address and method what a
 * request gets, and the tests then compare the requests sent, the controller's state and the
 * opened addresses. A search has to finish before a save, because saving needs the asset it found.
 * The last group adds a fake offline part and tells a missing answer, which falls back to the
 * device, from a refusal, which stays a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeltarKeresesCtrl, type LeltarKeresesParams } from './LeltarKeresesCtrl';
import type { OfflineOutcome } from './offline/offlineLookup';
import type { EszkozRecord } from './types';
import type { NewSave, QueuedSave } from './offline/queuedSave';
import { deferred, fakeNav, makeLeltar, type SentRequest } from './testing/fakes';

/**
 * Leaving out `aktualisTarolo` gives an asset with no registered container, which counts as
 * differing from a chosen one.
 */
const eszkoz = (id: number, aktualisTarolo?: unknown) => ({
  id,
  megnevezes: `Eszköz ${id}`,
  vonalkod: 'K1',
  aktualisTarolo,
});
/**
 * The two lists answer under different field names, and the controller treats a page without the
 * expected one as a failed search.
 */
const page = (field: 'eszkozok' | 'tetelek', rows: unknown[]) => ({ [field]: rows });

function setup(
  answer: (req: SentRequest) => unknown,
  params: Partial<LeltarKeresesParams> = { kod: 'K1', back: '/p1/leltarak/3' },
  tarolo: { id: number | string; megnevezes: string } | null = { id: 5, megnevezes: 'Raktár' },
) {
  const made = makeLeltar(answer);
  // Has to come before the controller is built, since the constructor reads the container; null
  // leaves none chosen.
  if (tarolo) made.leltar.setCurrentTarolo('p1', '3', tarolo);
  const nav = fakeNav();
  // The translation stub wraps the key in angle brackets, so the tests can see which text was
  // asked for without real wording.
  const say = { notify: vi.fn(), t: (key: string) => `<${key}>` };
  // The null is the offline part: in this setup a failed request ends in `hiba`, whatever the
  // failure value is.
  const ctrl = new LeltarKeresesCtrl(
    made.leltar,
    nav,
    made.logger,
    { profileId: 'p1', leltarId: '3', ...params },
    null,
    say,
  );
  return { ...made, nav, ctrl, say };
}

/**
 * Only the possible assets hold rows; other addresses, a save's included, get an empty list of
 * found items.
 */
const lehetseges = (rows: unknown[]) => (req: SentRequest) =>
  req.url.endsWith('lehetseges-eszkozok') ? page('eszkozok', rows) : page('tetelek', []);
/**
 * The possible assets are empty, so the search has to go on to the found ones.
 */
const talalt = (rows: unknown[]) => (req: SentRequest) =>
  req.url.endsWith('lehetseges-eszkozok') ? page('eszkozok', []) : page('tetelek', rows);

describe('search', () => {
  it('asks the possible assets first and the found ones only when none matches', async () => {
    const tetel = { tetelId: 1, eszkoz: eszkoz(8, { id: 5 }), problemas: true, megjegyzes: 'karcos' };
    // Two items match, and the second is there to show that the first one is taken.
    const { ctrl, http } = setup(talalt([tetel, { tetelId: 2, eszkoz: eszkoz(9) }]), {
      kod: 'a b&c/d?e#f%g',
    });
    await ctrl.keresLehetsegesEszkoz();
    // The code reaches the request parameters already percent-encoded: the space is %20 and the
    // percent sign itself %25.
    expect(http.sent.map((r) => [r.url.split('/').pop(), r.params])).toEqual([
      ['lehetseges-eszkozok', { vonalkod: 'a%20b%26c%2Fd%3Fe%23f%25g' }],
      ['talalt-eszkozok', { vonalkod: 'a%20b%26c%2Fd%3Fe%23f%25g' }],
    ]);
    // Flag and note come from the recorded item, not from comparing containers: asset 8 is
    // registered in the current container 5 and is still problematic.
    expect([ctrl.keresesStatus, ctrl.eszkoz?.id, ctrl.problemas, ctrl.megjegyzes]).toEqual([
      'megtalalt',
      8,
      true,
      'karcos',
    ]);
  });

  it('stops at the first possible asset and searches by id when given one', async () => {
    const { ctrl, http } = setup(lehetseges([eszkoz(8, { id: 5 }), eszkoz(9)]), {
      eszkozId: '8',
      kod: 'ignored',
    });
    await ctrl.keresLehetsegesEszkoz();
    // One request proves that a hit among the possible assets ends the search; the asset id wins
    // over the code when both are given.
    expect(http.sent.map((r) => r.params)).toEqual([{ eszkozId: '8' }]);
    expect([ctrl.keresesStatus, ctrl.eszkoz?.id, ctrl.problemas]).toEqual(['lehetseges', 8, false]);
  });

  // Columns are the registered container, the current one and whether they differ. '5' and 5 count
  // as the same; a missing container or id differs from 5; with no current container there is
  // nothing to differ from.
  it.each([
    ['same container, id as text', { id: '5' }, { id: 5 }, false],
    ['another container', { id: 6 }, { id: 5 }, true],
    ['no registered container', undefined, { id: 5 }, true],
    ['registered container without id', { megnevezes: 'x' }, { id: 5 }, true],
    ['no current container', { id: 6 }, null, false],
  ])('differing-container test: %s', async (_n, aktualis, current, expected) => {
    const { ctrl } = setup(
      lehetseges([eszkoz(8, aktualis)]),
      undefined,
      current ? { ...current, megnevezes: 'R' } : null,
    );
    await ctrl.keresLehetsegesEszkoz();
    // For a possible asset the problem flag starts out as the result of this comparison, so both
    // values are expected to match.
    expect([ctrl.isElteroTarolo, ctrl.problemas]).toEqual([expected, expected]);
  });

  // Only two well-formed empty lists mean `ismeretlen`. A rejected request or a malformed answer
  // gives `hiba`, since neither shows that the asset is absent.
  it.each([
    ['nothing matches', talalt([]), 'ismeretlen'],
    [
      'possible assets fail',
      (r: SentRequest) => (r.url.endsWith('lehetseges-eszkozok') ? Promise.reject(500) : {}),
      'hiba',
    ],
    [
      'found assets fail',
      (r: SentRequest) => (r.url.endsWith('talalt-eszkozok') ? Promise.reject(500) : page('eszkozok', [])),
      'hiba',
    ],
    ['answer without eszkozok', () => ({ tetelek: [] }), 'hiba'],
    [
      'answer without tetelek',
      (r: SentRequest) => (r.url.endsWith('talalt-eszkozok') ? {} : page('eszkozok', [])),
      'hiba',
    ],
    ['item without its asset', talalt([{ tetelId: 1, problemas: false }]), 'hiba'],
    ['answer that is not an object', () => 'Bad Gateway', 'hiba'],
  ])('%s → %s', async (_n, answer, status) => {
    const { ctrl } = setup(answer);
    await ctrl.keresLehetsegesEszkoz();
    expect(ctrl.keresesStatus).toBe(status);
  });

  // Columns are the early answer, the requests the controller still sends itself and the final
  // status. An early answer with an asset or a failure needs no further request; an empty one
  // leads on to the found assets.
  it.each([
    ['an asset', () => Promise.resolve(page('eszkozok', [eszkoz(8)])), [], 'lehetseges'],
    ['no possible asset', () => Promise.resolve(page('eszkozok', [])), ['talalt-eszkozok'], 'megtalalt'],
    ['a failure', () => Promise.reject(500), [], 'hiba'],
  ])('a lookup sent for the entry stands for the first request: %s', async (_n, sent, urls, status) => {
    const { ctrl, http } = setup(talalt([{ tetelId: 1, eszkoz: eszkoz(8) }]));
    // Built by calling `sent` here, so the rejected promise of the failure row gets its handler at
    // once.
    await ctrl.keresLehetsegesEszkoz(sent());
    expect([http.sent.map((r) => r.url.split('/').pop()), ctrl.keresesStatus]).toEqual([urls, status]);
    // "Újra" searches anew, possible assets first.
    await ctrl.keresLehetsegesEszkoz();
    // Cutting off the first `urls.length` requests leaves those of the second search, which has no
    // early answer and therefore sends both.
    expect(http.sent.map((r) => r.url.split('/').pop()).slice(urls.length)).toEqual([
      'lehetseges-eszkozok',
      'talalt-eszkozok',
    ]);
  });

  it('with neither code nor asset id only logs and keeps loading', async () => {
    const { ctrl, http, logger } = setup(talalt([]), {});
    await ctrl.keresLehetsegesEszkoz();
    // The check comes before the status is touched, so the screen stays in its initial `kereses`
    // and no request leaves.
    expect([ctrl.keresesStatus, http.sent.length]).toEqual(['kereses', 0]);
    expect(logger.error).toHaveBeenCalledWith('Kód üres');
  });
});

describe('recording', () => {
  it('adds a possible asset once, however often the button is pressed, then opens the inventory home', async () => {
    // The test settles this promise itself, which holds the save open while the button is pressed
    // again.
    const save = deferred();
    const { ctrl, http, nav, logger } = setup((r) =>
      r.method === 'post' ? save.promise : lehetseges([eszkoz(8, { id: 6 })])(r),
    );
    await ctrl.keresLehetsegesEszkoz();
    // Not awaited: the call runs up to its request and has already set `hozzaadas` when the second
    // press arrives.
    const first = ctrl.hozzaadasTalaltEszkozokhoz();
    await ctrl.hozzaadasTalaltEszkozokhoz();
    expect(ctrl.hozzaadasStatus).toBe('hozzaadas');
    save.resolve({});
    await first;
    const posts = http.sent.filter((r) => r.method === 'post');
    // The asset is registered in container 6 but recorded in the current one, 5. That difference
    // also makes the flag start as 'true', which is sent as text.
    expect(posts.map((r) => r.data)).toEqual([
      { eszkozId: 8, taroloId: 5, problemas: 'true', megjegyzes: '' },
    ]);
    expect(logger.warn).toHaveBeenCalledWith('Hozzáadás folyamatban: ', expect.objectContaining({ id: 8 }));
    expect(nav.opened).toEqual(['/p1/leltarak/3']);
  });

  it('updates an asset found earlier, from the current container, with the edited flag and note', async () => {
    const { ctrl, http } = setup(
      talalt([{ tetelId: 1, eszkoz: eszkoz(8, { id: 6 }), problemas: true, megjegyzes: null }]),
    );
    await ctrl.keresLehetsegesEszkoz();
    // The server's null note becomes an empty text, so the field has a string to edit.
    expect(ctrl.megjegyzes).toBe('');
    ctrl.setProblemas(false);
    ctrl.megjegyzes = 'rendben';
    await ctrl.hozzaadasTalaltEszkozokhoz();
    // An item found earlier is sent as a patch. Container 5 is sent although the asset is
    // registered in 6, and the edited flag replaces the recorded one.
    expect(http.sent.filter((r) => r.method !== 'get').map((r) => [r.method, r.data])).toEqual([
      ['patch', { eszkozId: 8, taroloId: 5, problemas: 'false', megjegyzes: 'rendben' }],
    ]);
  });

  it('keeps everything after a failed save and sends again on the next press', async () => {
    let fail = true;
    const { ctrl, http, nav } = setup((r) =>
      r.method === 'post' ? (fail ? Promise.reject(503) : {}) : lehetseges([eszkoz(8, { id: 5 })])(r),
    );
    await ctrl.keresLehetsegesEszkoz();
    ctrl.megjegyzes = 'jegyzet';
    await ctrl.hozzaadasTalaltEszkozokhoz();
    // The note survives and no screen opens, so the user can press again without retyping.
    expect([ctrl.hozzaadasStatus, ctrl.megjegyzes, nav.opened]).toEqual(['hiba', 'jegyzet', []]);
    fail = false;
    await ctrl.hozzaadasTalaltEszkozokhoz();
    // The status `hiba` does not block a new press; only `hozzaadas` does.
    expect(http.sent.filter((r) => r.method === 'post')).toHaveLength(2);
    expect(nav.opened).toEqual(['/p1/leltarak/3']);
  });
});

describe('what a save says', () => {
  // The last column lists the full arguments of the calls: one notice with a single argument, as
  // the 'queued' mark belongs to saves kept on the device.
  it.each([
    ['in order', false, [['<LELTAR_ROGZITVE_TALALT>']]],
    ['problematic', true, [['<LELTAR_ROGZITVE_PROBLEMAS>']]],
  ])('a save recorded %s says so as it leaves for the inventory home', async (_n, problemas, said) => {
    // The post goes to the found assets' address, so this answer function resolves it with an
    // empty list and the save succeeds.
    const { ctrl, say, nav } = setup(lehetseges([eszkoz(8, { id: 5 })]));
    await ctrl.keresLehetsegesEszkoz();
    ctrl.setProblemas(problemas);
    await ctrl.hozzaadasTalaltEszkozokhoz();
    expect([say.notify.mock.calls, nav.opened]).toEqual([said, ['/p1/leltarak/3']]);
  });

  it('a failed save says nothing, as the screen shows the failure', async () => {
    const { ctrl, say } = setup((r) =>
      r.method === 'post' ? Promise.reject(503) : lehetseges([eszkoz(8)])(r),
    );
    await ctrl.keresLehetsegesEszkoz();
    await ctrl.hozzaadasTalaltEszkozokhoz();
    expect([ctrl.hozzaadasStatus, say.notify.mock.calls]).toEqual(['hiba', []]);
  });
});

describe('ways out', () => {
  // The last column is the address expected to open. A missing `back`, or one starting with two
  // slashes, which a browser reads as another host, gives way to the inventory home.
  it.each([
    ['back given', { kod: 'K', back: '/p1/leltarak/3?x=1' }, '/p1/leltarak/3?x=1'],
    ['no back', { eszkozId: '8' }, '/p1/leltarak/3'],
    ['back pointing off the app', { kod: 'K', back: '//evil.test/x' }, '/p1/leltarak/3'],
  ])('back action, %s', (_n, params, url) => {
    const { ctrl, nav } = setup(talalt([]), params);
    ctrl.vissza();
    expect(nav.opened).toEqual([url]);
  });

  it('details carry the whole code search url back, encoded once', async () => {
    const { ctrl, nav } = setup(lehetseges([eszkoz(8)]), { kod: 'A&B', back: '/p1/leltarak/3' });
    await ctrl.keresLehetsegesEszkoz();
    ctrl.reszletek();
    const url = new URL(nav.opened[0]!, 'http://x');
    expect(url.pathname).toBe('/p1/eszkozok/8');
    // Reading the parameter removes one layer of encoding. What remains is the search address with
    // its own: `A&B` is still `A%26B`, so the ampersand cannot split the query.
    expect(url.searchParams.get('back')).toBe('/p1/leltarak/3/kereses?kod=A%26B&back=%2Fp1%2Fleltarak%2F3');
  });
});

describe('without a connection', () => {
  /** No answer at all: what the HTTP layer fails with for a dropped connection or a time-out. */
  const noAnswer = () => Promise.reject(null);
  // A failure with a body means the server did answer, so it must not be taken for a lost
  // connection.
  const refused = () => Promise.reject({ error: 'A leltár le van zárva' });
  /** The signal of an outcome comes once the screen has taken it in. */
  const signalled = () => new Promise((resolve) => setTimeout(resolve, 0));

  function offlineSetup(answer: (req: SentRequest) => unknown, waiting: QueuedSave[] = []) {
    // By default the kept data yields asset 8, registered in container 9, while the current
    // container set below is 5.
    const offline = {
      lookUp: vi.fn(async (): Promise<OfflineOutcome> => ({
        keresesStatus: 'lehetseges',
        eszkoz: eszkoz(8, { id: 9 }) as EszkozRecord,
        problemas: true,
      })),
      waiting: vi.fn(() => waiting),
      enqueue: vi.fn(async (_p: string, _s: NewSave) => undefined),
      saved: vi.fn(),
      answered: vi.fn(),
      feedback: { signal: vi.fn() },
    };
    const say = { notify: vi.fn(), t: (key: string) => `<${key}>` };
    const made = makeLeltar(answer);
    made.leltar.setCurrentTarolo('p1', '3', { id: 5, megnevezes: 'Raktár' });
    const nav = fakeNav();
    const ctrl = new LeltarKeresesCtrl(
      made.leltar,
      nav,
      made.logger,
      { profileId: 'p1', leltarId: '3', kod: 'K1', back: '/p1/leltarak/3' },
      offline,
      say,
    );
    return { ...made, nav, ctrl, offline, say };
  }

  it('a search that gets no answer goes on in the kept data, marked as such; a refusal stays a failure', async () => {
    const gone = offlineSetup(noAnswer);
    await gone.ctrl.keresLehetsegesEszkoz();
    expect(gone.offline.lookUp).toHaveBeenCalledWith(
      'p1',
      '3',
      { kod: 'K1' },
      { id: 5, megnevezes: 'Raktár' },
    );
    expect([gone.ctrl.keresesStatus, gone.ctrl.offline, gone.ctrl.problemas]).toEqual([
      'lehetseges',
      true,
      true,
    ]);
    // The signal is put off with a zero timeout, so right after the search it has not been given
    // yet.
    expect(gone.offline.feedback.signal).not.toHaveBeenCalled();
    await signalled();
    // Container 9 against the current 5 makes this the signal for an asset kept elsewhere.
    expect(gone.offline.feedback.signal.mock.calls).toEqual([['masikTaroloban']]);

    const no = offlineSetup(refused);
    await no.ctrl.keresLehetsegesEszkoz();
    // With the offline part present, a refusal still ends in `hiba` and the kept data is never
    // asked.
    expect([no.ctrl.keresesStatus, no.offline.lookUp.mock.calls.length]).toEqual(['hiba', 0]);
  });

  // Columns are the name, the failing answer, the last signal, the opened addresses and the save
  // status. A queued save keeps the status `hozzaadas`, so pressing again while the next screen
  // opens does not queue it twice.
  it.each<[string, (req: SentRequest) => unknown, string, unknown[], string | null]>([
    [
      'no answer: queued, the field empties as after a save',
      noAnswer,
      'sorban',
      ['/p1/leltarak/3'],
      'hozzaadas',
    ],
    ['a refusal: the failure shows, nothing queued', refused, 'sikertelen', [], 'hiba'],
  ])('a save that gets %s', async (_n, failing, signal, opened, status) => {
    let save = false;
    // The search must succeed before the save fails, so failures begin only once `save` is set.
    const s = offlineSetup((req) =>
      save || req.method !== 'get' ? failing(req) : lehetseges([eszkoz(8, { id: 5 })])(req),
    );
    await s.ctrl.keresLehetsegesEszkoz();
    save = true;
    s.ctrl.megjegyzes = 'karcos';
    s.ctrl.setProblemas(true);
    await s.ctrl.hozzaadasTalaltEszkozokhoz();
    await signalled();
    // Only the last signal counts here, because the search has already given one of its own.
    expect([s.nav.opened, s.ctrl.hozzaadasStatus, s.offline.feedback.signal.mock.calls.at(-1)]).toEqual([
      opened,
      status,
      [signal],
    ]);
    if (signal === 'sorban') {
      // `uj` follows from the asset having been a possible one. The container's name is queued
      // beside its id.
      expect(s.offline.enqueue.mock.calls[0]![1]).toMatchObject({
        leltarId: '3',
        fajta: 'uj',
        form: { eszkozId: 8, taroloId: 5, problemas: 'true', megjegyzes: 'karcos' },
        taroloNev: 'Raktár',
      });
      expect(s.say.notify.mock.calls).toEqual([['<LELTAR_MENTES_FUGGOBEN>', 'queued']]);
    } else {
      expect(s.offline.enqueue).not.toHaveBeenCalled();
      expect(s.say.notify).not.toHaveBeenCalled();
    }
  });

  it('while saves wait, a new one queues behind them instead of overtaking them, and they are sent', async () => {
    // The waiting save is for asset 99, so it does not change how asset 8 is shown; it only makes
    // the queue non-empty.
    const waiting = [
      { seq: 1, leltarId: '3', form: { eszkozId: 99 }, allapot: 'varakozik' } as unknown as QueuedSave,
    ];
    const s = offlineSetup(lehetseges([eszkoz(8, { id: 5 })]), waiting);
    await s.ctrl.keresLehetsegesEszkoz();
    await s.ctrl.hozzaadasTalaltEszkozokhoz();
    // The connection works here, yet no save is sent directly: overtaking the queue would break
    // the scan order.
    expect(s.http.sent.filter((r) => r.method !== 'get')).toEqual([]);
    expect(s.offline.enqueue).toHaveBeenCalledTimes(1);
    expect(s.offline.answered).toHaveBeenCalledWith('p1');
  });

  it('an asset with a save still waiting shows that save, as found and waiting; the next save updates it', async () => {
    const waiting = [
      {
        seq: 1,
        leltarId: '3',
        form: { eszkozId: 8, taroloId: 5, problemas: 'true', megjegyzes: 'előző' },
        allapot: 'varakozik',
      } as unknown as QueuedSave,
    ];
    // The server still lists asset 8 as merely possible; the waiting save for the same asset and
    // inventory overrides that after the search.
    const s = offlineSetup(lehetseges([eszkoz(8, { id: 5 })]), waiting);
    await s.ctrl.keresLehetsegesEszkoz();
    expect([s.ctrl.keresesStatus, s.ctrl.fuggoben, s.ctrl.problemas, s.ctrl.megjegyzes]).toEqual([
      'megtalalt',
      true,
      true,
      'előző',
    ]);
    await s.ctrl.hozzaadasTalaltEszkozokhoz();
    // Showing the asset as `megtalalt` makes the next save an update, which queues behind the
    // first one.
    expect(s.offline.enqueue.mock.calls[0]![1].fajta).toBe('frissites');
  });

  it('a store that cannot keep the save makes it a failed save', async () => {
    let save = false;
    const s = offlineSetup((req) => (save ? noAnswer() : lehetseges([eszkoz(8, { id: 5 })])(req)));
    // Only the first attempt to queue is rejected, as by a full store.
    s.offline.enqueue.mockRejectedValueOnce(new Error('storage-full'));
    await s.ctrl.keresLehetsegesEszkoz();
    save = true;
    await s.ctrl.hozzaadasTalaltEszkozokhoz();
    // Neither the server nor the device holds the save, so the screen stays open and shows the
    // failure.
    expect([s.ctrl.hozzaadasStatus, s.nav.opened]).toEqual(['hiba', []]);
  });
});
