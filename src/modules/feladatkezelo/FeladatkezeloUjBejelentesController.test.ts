/*
 * Drives the new task form through its public methods and checks what it posts, which choices it
 * offers and how a save ends. Each test builds its own controller with newTask, whose service
 * answers from a fixed table of members and whose navigation and dialogs come from fakePorts. The
 * test then reads the controller's fields, the recorded mock calls or the posted form as sentParts
 * takes it apart. The only data shared between tests is the members table, which is read and not
 * changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PartnerServiceKey } from '../../contracts';
import { FeladatkezeloUjBejelentesController } from './FeladatkezeloUjBejelentesController';
import { fakePorts, sentParts } from './testing/fakes';

/**
 * Topics 1 and 2 share P-2 while topic 3 shares nobody with them; the cases that keep or clear the
 * responsible person depend on this overlap.
 */
const members: Record<string, unknown> = {
  '1': [
    { azonosito: 'P-1', megnevezes: 'Kiss' },
    { azonosito: 'P-2', megnevezes: 'Szabó' },
  ],
  '2': [{ azonosito: 'P-2', megnevezes: 'Szabó' }],
  '3': [{ azonosito: 'P-3', megnevezes: 'Tóth' }],
};

/**
 * Without `partners` the registry answers null, as for an absent package; without `post` the save
 * resolves with an empty object.
 */
function newTask(opts: { partners?: unknown; post?: () => Promise<unknown> } = {}) {
  const ports = fakePorts();
  // One topic id is a number and the other a text, so the topic assertions also prove that both
  // become text values.
  const service = {
    getTopics: vi.fn(() =>
      Promise.resolve([
        { temaId: 1, megnevezes: 'Informatika' },
        { temaId: '2', megnevezes: 'Beszerzés' },
      ]),
    ),
    getMembers: vi.fn((_profileId: string, id: string) => Promise.resolve(members[id])),
    postTask: vi.fn((_p: string, _f: FormData) => (opts.post ? opts.post() : Promise.resolve({}))),
  };
  // The key is matched by its name, so another key object with the same name would find the
  // partners too.
  const registry = {
    get: vi.fn((key: { name: string }) =>
      key.name === PartnerServiceKey.name ? (opts.partners ?? null) : null,
    ),
  };
  const notify = vi.fn();
  // Texts other than the failure message come back as their own key, which is why the notice is
  // later compared with a key.
  const ctrl = new FeladatkezeloUjBejelentesController(
    service as never,
    registry as never,
    ports.nav,
    ports.dialogs,
    (k) => (k === 'SIKERTELEN_MENTES' ? 'Sikertelen mentés!' : k),
    'p1',
    () => true,
    notify,
  );
  return {
    ctrl,
    notify,
    service,
    registry,
    // Reads the newest save at the moment it is called, so it throws unless a submit has already
    // reached postTask.
    lastSent: () => sentParts(service.postTask.mock.calls.at(-1)![1]),
    ...ports,
  };
}

describe('FeladatkezeloUjBejelentesController', () => {
  it('saves an untouched form with empty choices, no title, text or deadline, and nulls; says so and steps back', async () => {
    const { ctrl, lastSent, nav, notify } = newTask();
    await ctrl.start();
    await ctrl.submit();
    const { parts, record } = lastSent();
    expect(parts).toEqual(['bejelentes']);
    // toEqual ignores properties that are undefined, so title, text and deadline may be missing
    // here, but an empty text or null in them would fail.
    expect(record).toEqual({
      bejelentesId: null,
      allapotId: null,
      temaId: '',
      felelosAzonosito: '',
      tervezettIdo: null,
      projektId: null,
      feladatId: null,
      ugyfelAzonosito: '',
      szuloId: null,
      hozzaszolasSzovege: null,
      prioritasId: null,
      nehezsegiSzintId: null,
    });
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls).toEqual([['M_F_BEJELENTES_ROGZITVE']]);
  });

  it('sends an emptied title as empty text and a picked day as that local day', async () => {
    const { ctrl, lastSent } = newTask();
    ctrl.cim = '';
    ctrl.leiras = 'Szöveg';
    // Months count from zero, so (2027, 1, 3) is local midnight on 3 February. Building the
    // seconds from local parts makes "2027-02-03" hold in every time zone.
    ctrl.hatarido = String(Math.floor(new Date(2027, 1, 3).getTime() / 1000));
    await ctrl.submit();
    expect(lastSent().record).toMatchObject({ cim: '', leiras: 'Szöveg', hatarido: '2027-02-03' });
  });

  it.each([
    ['a member of the new topic too', '2', 'P-2', 'P-2'],
    ['no member of the new topic', '3', 'P-1', ''],
  ])('keeps a chosen responsible person only when he is %s', async (_case, next, chosen, kept) => {
    const { ctrl } = newTask();
    await ctrl.chooseTopic('1');
    ctrl.felelos = chosen;
    await ctrl.chooseTopic(next);
    expect(ctrl.members.map((m) => m.value)).toEqual(
      (members[next] as { azonosito: string }[]).map((m) => m.azonosito),
    );
    expect(ctrl.felelos).toBe(kept);
  });

  it('drops the members of a topic choice overtaken by a newer one', async () => {
    const { ctrl, service } = newTask();
    let release!: (v: unknown) => void;
    // Only the first member request hangs; the second falls back to the table and finishes first.
    service.getMembers.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    const first = ctrl.chooseTopic('1');
    await ctrl.chooseTopic('3');
    release(members['1']);
    // The late answer must be fully handled before the check, otherwise the test would pass
    // without proving that it was dropped.
    await first;
    expect(ctrl.members.map((m) => m.value)).toEqual(['P-3']);
  });

  it('fails the partner load while the partner package is absent, and offers the partners once it is there', async () => {
    const absent = newTask();
    await absent.ctrl.start();
    expect([absent.ctrl.partners, absent.ctrl.partnersLoad.failure]).toEqual([[], 'failed']);
    // The number 5 has to come out as "5", and the null entry has to vanish without failing the
    // load.
    const present = newTask({
      partners: {
        getAllPartners: vi.fn(() => Promise.resolve([{ azonosito: 5, megnevezes: 'Alfa Kft.' }, null])),
      },
    });
    await present.ctrl.start();
    expect(present.ctrl.partners).toEqual([{ value: '5', text: 'Alfa Kft.' }]);
    expect(present.ctrl.topics).toEqual([
      { value: '1', text: 'Informatika' },
      { value: '2', text: 'Beszerzés' },
    ]);
  });

  it.each([
    ['topics', 'topicsLoad', 'getTopics'],
    ['members', 'membersLoad', 'getMembers'],
  ] as const)(
    'fails the %s load on an answer that is no list, keeping the choices it had',
    async (_c, load, call) => {
      const { ctrl, service } = newTask();
      await ctrl.start();
      await ctrl.chooseTopic('1');
      // Both lists were filled with two entries beforehand, so the lengths checked below show that
      // the bad answer replaced neither.
      service[call].mockReturnValueOnce(Promise.resolve({ valami: 1 }) as never);
      if (call === 'getTopics') await ctrl.loadTopics();
      else await ctrl.chooseTopic('1');
      expect(ctrl[load].failure).toBe('failed');
      expect([ctrl.topics.length, ctrl.members.length]).toEqual([2, 2]);
    },
  );

  it('a refused save shows the danger alert and keeps the form', async () => {
    // The rejection is a plain object with its own message, yet the alert shows the form's fixed
    // text, because the controller does not look at the reason.
    const { ctrl, dialogs, nav, notify } = newTask({ post: () => Promise.reject({ error: 'Hiányzó cím' }) });
    ctrl.leiras = 'Megmarad';
    await ctrl.submit();
    expect(dialogs.alerts).toEqual([['Sikertelen mentés!', 'danger']]);
    expect([ctrl.leiras, ctrl.saving]).toEqual(['Megmarad', false]);
    expect(nav.back).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});
