/*
 * Exercises attendance and leave in the HR module through injected requests, then checks that a
 * partner user is turned away from its endpoints. The tests share one app and database, with user
 * 1 as the default caller and user 2 as the other employee. Attendance entries are written into
 * the week of the harness date so that `week` can find them, while new and moved leave days use
 * dates in 2027 and are read back through `leave`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hr } from '../../src/modules/hr.js';
import { partnerkezelo } from '../../src/modules/partnerkezelo.js';
import { buildHarness, type Harness } from './harness.js';

let h: Harness;
beforeAll(async () => {
  h = await buildHarness([partnerkezelo, hr]);
});
afterAll(() => h.app.close());

type Entry = Record<string, unknown> & { jelenletId: number };
/**
 * `engedelyezoNeve` is present on granted days only; a day still waiting for approval lacks the
 * key.
 */
type LeaveDay = { szabadsagId: number; szabadsagDatum: string; engedelyezoNeve?: string };

const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown, user = 1) => {
  const res = await h.app.inject({
    method,
    url: `/api/hr${url}`,
    headers: h.as(user),
    ...(payload === undefined ? {} : { payload: payload as string }),
  });
  // Parsing an empty text as JSON would throw, so a reply without a body becomes undefined.
  return { status: res.statusCode, body: res.body === '' ? undefined : res.json() };
};
// The harness date is Wednesday 2026-12-23: its week runs from the 21st to the 27th.
const week = async (user = 1) =>
  (await call('GET', '/jelenletek?from=2026-12-21&to=2026-12-27', undefined, user)).body as Entry[];
/**
 * A complete valid entry in the form the client sends: ids as strings, an hour without its leading
 * zero, null for empty fields. Tests override single fields, and the overrides win because they
 * are spread last.
 */
const newEntry = (change: Record<string, unknown> = {}) => ({
  jelenletId: null,
  jelenletKezdete: '2026-12-24 8:00',
  jelenletVege: '2026-12-24 10:00',
  leiras: 'Leltár előkészítése',
  hrProjektId: '2',
  hrFeladatId: null,
  feladatTipusId: null,
  bejelentesSzama: '17',
  partnerAzonosito: '1',
  kilometer: null,
  ...change,
});
const leave = async () => (await call('GET', '/szabadsagok')).body as LeaveDay[];

describe('attendance', () => {
  it('lists the seeded week of the signed-in employee in read form', async () => {
    const entries = await week();
    expect(entries.length).toBeGreaterThanOrEqual(10);
    for (const e of entries) {
      // The pattern accepts days 21 to 27, whole minutes and no time zone suffix, so an entry
      // outside the requested week fails here.
      expect(e).toMatchObject({
        jelenletId: expect.any(Number),
        leiras: expect.any(String),
        idoszakKezdete: expect.stringMatching(/^2026-12-2[1-7]T\d{2}:\d{2}:00$/),
        idoszakVege: expect.stringMatching(/^2026-12-2[1-7]T\d{2}:\d{2}:00$/),
        tavollet: expect.any(Boolean),
        eltav: expect.any(Boolean),
      });
    }
    expect(entries.some((e) => (e.projektHr as { nev?: string } | undefined)?.nev)).toBe(true);
    expect(entries.some((e) => e.eltav)).toBe(true);
    // the other employee's entries are his own
    const theirs = new Set((await week(2)).map((e) => e.jelenletId));
    expect(entries.some((e) => theirs.has(e.jelenletId))).toBe(false);
  });

  it('saves a new entry, changes it keeping untouched marks, and deletes it', async () => {
    const created = await call('POST', '/saveJelenlet', newEntry({ eltav: true }));
    expect(created.status).toBe(200);
    const id = created.body.jelenletId as number;
    // The whole entry is compared: '8:00' comes back as 08:00:00, the partner and project ids as
    // numbers, and fields sent as null, such as `kilometer`, do not appear at all. `tavollet` was
    // not sent and reads false.
    expect((await week()).find((e) => e.jelenletId === id)).toEqual({
      jelenletId: id,
      leiras: 'Leltár előkészítése',
      idoszakKezdete: '2026-12-24T08:00:00',
      idoszakVege: '2026-12-24T10:00:00',
      partner: { azonosito: 1, megnevezes: 'Kovács és Társa Kft.' },
      bejelentes: { id: 17 },
      projektHr: { id: 2, nev: expect.any(String) },
      tavollet: false,
      eltav: true,
    });

    const changed = await call(
      'POST',
      '/saveJelenlet',
      newEntry({
        jelenletId: id,
        jelenletVege: '2026-12-24 11:30',
        hrProjektId: '',
        partnerAzonosito: '',
        bejelentesSzama: null,
      }),
    );
    expect(changed.status).toBe(200);
    const after = (await week()).find((e) => e.jelenletId === id)!;
    expect(after).toMatchObject({ idoszakVege: '2026-12-24T11:30:00', eltav: true });
    expect(after).not.toHaveProperty('projektHr');
    expect(after).not.toHaveProperty('partner');
    expect(after).not.toHaveProperty('bejelentes');

    expect((await call('DELETE', `/deleteJelenlet/${id}`)).status).toBe(200);
    expect((await week()).some((e) => e.jelenletId === id)).toBe(false);
    // Deleting the same entry again finds nothing and must not pass as a success.
    expect((await call('DELETE', `/deleteJelenlet/${id}`)).status).toBe(404);
  });

  it.each([
    ['a day the form could not read', { jelenletKezdete: 'null 08:00' }, 400],
    ['an impossible time', { jelenletVege: '2026-12-24 25:00' }, 400],
    [
      'an end before the start',
      { jelenletKezdete: '2026-12-24 9:00', jelenletVege: '2026-12-24 08:30' },
      400,
    ],
    ['an unknown project', { hrProjektId: '99' }, 400],
    ['an unknown partner', { partnerAzonosito: '999999' }, 400],
    ['a task number that is no number', { bejelentesSzama: 'abc' }, 400],
    ['a mark that is no flag', { tavollet: 'igen' }, 400],
    ['another employee’s entry', { jelenletId: 1 }, 404],
  ])('refuses %s', async (_name, change, status) => {
    // Sent as user 2, so that entry 1 in the last row belongs to somebody else and is reported as
    // not found.
    const res = await call('POST', '/saveJelenlet', newEntry(change), 2);
    expect([res.status, res.body]).toEqual([status, { error: expect.any(String) }]);
  });

  // The rows cover a missing end date, a day that does not exist (30 February), broken JSON, a
  // list in place of an object, and an id that is not a number.
  it.each([
    ['GET', '/jelenletek?from=2026-12-21', undefined],
    ['GET', '/jelenletek?from=2026-02-30&to=2026-03-01', undefined],
    ['POST', '/saveJelenlet', '{"jelenletKezdete":'],
    ['POST', '/saveJelenlet', '[]'],
    ['DELETE', '/deleteJelenlet/x', undefined],
  ] as const)('%s %s is a bad request', async (method, url, payload) => {
    // Injected directly instead of through `call`, because broken JSON has to go out as raw text
    // with a JSON content type set by hand.
    const res = await h.app.inject({
      method,
      url: `/api/hr${url}`,
      headers: { ...h.as(1), ...(payload ? { 'content-type': 'application/json' } : {}) },
      ...(payload ? { payload } : {}),
    });
    expect([res.statusCode, res.json()]).toEqual([400, { error: expect.any(String) }]);
  });

  // Fastify's default JSON parser rejects an empty body declared as application/json, so this
  // request needs handling of its own to reach the route.
  it('accepts a bodiless delete that names JSON as its type', async () => {
    const { body } = await call('POST', '/saveJelenlet', newEntry());
    const res = await h.app.inject({
      method: 'DELETE',
      url: `/api/hr/deleteJelenlet/${body.jelenletId}`,
      headers: { ...h.as(1), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('lists the HR projects', async () => {
    const { body } = await call('GET', '/hrProjektek');
    expect(body.length).toBeGreaterThan(2);
    expect(body[0]).toEqual({ id: 1, nev: expect.any(String) });
  });
});

describe('leave', () => {
  it('lists leave days by date, the granted ones with their approver', async () => {
    const days = await leave();
    // Dates written as year, month, day sort as text in calendar order, so a plain sort gives the
    // expected sequence.
    expect(days.map((d) => d.szabadsagDatum)).toEqual([...days.map((d) => d.szabadsagDatum)].sort());
    expect(days.some((d) => d.engedelyezoNeve)).toBe(true);
    expect(days.some((d) => !('engedelyezoNeve' in d))).toBe(true);
  });

  it('a new period adds one day each, keeping days already taken', async () => {
    const req = { szabadsagKezdete: '2027-03-01', szabadsagVege: '2027-03-03', megjegyzes: '' };
    expect((await call('POST', '/szabadsagok', req)).status).toBe(200);
    // The second period overlaps the first on three days. The result must be four days, not 3 + 4
    // = 7, and the overlap must not be refused.
    expect((await call('POST', '/szabadsagok', { ...req, szabadsagVege: '2027-03-04' })).status).toBe(200);
    const march = (await leave()).filter((d) => d.szabadsagDatum.startsWith('2027-03'));
    expect(march.map((d) => d.szabadsagDatum)).toEqual([
      '2027-03-01',
      '2027-03-02',
      '2027-03-03',
      '2027-03-04',
    ]);
  });

  it('moving a day changes its date and clears its approval; deleting removes it', async () => {
    const granted = (await leave()).find((d) => d.engedelyezoNeve)!;
    // A `szabadsagId` in the body turns the request into a move of that one day, so no last day is
    // sent.
    const res = await call('POST', '/szabadsagok', {
      szabadsagId: granted.szabadsagId,
      szabadsagKezdete: '2027-04-12',
      megjegyzes: '',
    });
    expect(res.status).toBe(200);
    // The exact match has no `engedelyezoNeve`, which proves that the approval is gone after the
    // move.
    expect((await leave()).find((d) => d.szabadsagId === granted.szabadsagId)).toEqual({
      szabadsagId: granted.szabadsagId,
      szabadsagDatum: '2027-04-12',
      megjegyzes: '',
    });
    expect((await call('DELETE', `/szabadsag_torles/${granted.szabadsagId}`)).status).toBe(200);
    expect((await leave()).some((d) => d.szabadsagId === granted.szabadsagId)).toBe(false);
  });

  it.each([
    ['an unreadable first day', { szabadsagKezdete: null, szabadsagVege: '2027-05-01' }, 400],
    ['a last day before the first', { szabadsagKezdete: '2027-05-03', szabadsagVege: '2027-05-01' }, 400],
    ['a period longer than sixty days', { szabadsagKezdete: '2027-01-01', szabadsagVege: '2027-12-31' }, 400],
    ['a move of an unknown day', { szabadsagId: 999999, szabadsagKezdete: '2027-05-01' }, 404],
    ['a move onto a day already taken', { szabadsagId: 'FIRST', szabadsagKezdete: 'SECOND' }, 409],
  ])('refuses %s', async (_name, body: Record<string, unknown>, status) => {
    // Stands in for ids and dates known only at run time: the first leave day is moved onto the
    // date of the second, which must end in a conflict. Needs at least two days on the list.
    const [first, second] = await leave();
    if (body.szabadsagId === 'FIRST')
      Object.assign(body, { szabadsagId: first!.szabadsagId, szabadsagKezdete: second!.szabadsagDatum });
    const res = await call('POST', '/szabadsagok', { megjegyzes: '', ...body });
    expect([res.status, res.body]).toEqual([status, { error: expect.any(String) }]);
  });

  it('another employee cannot delete my leave', async () => {
    const [mine] = await leave();
    // Answers 404 and not 403, the same as for a day that does not exist.
    expect((await call('DELETE', `/szabadsag_torles/${mine!.szabadsagId}`, undefined, 2)).status).toBe(404);
  });
});

it.each([
  ['GET', '/jelenletek?from=2026-12-21&to=2026-12-27'],
  ['POST', '/saveJelenlet'],
  ['DELETE', '/deleteJelenlet/1'],
  ['GET', '/hrProjektek'],
  ['GET', '/szabadsagok'],
  ['POST', '/szabadsagok'],
  ['DELETE', '/szabadsag_torles/1'],
] as const)('%s %s is for employees only', async (method, url) => {
  // User 3 is no employee. The POST body has the shape of a leave request even for
  // `/saveJelenlet`, so the 403 there has to be decided before the body is validated.
  const res = await call(
    method,
    url,
    method === 'POST' ? { szabadsagKezdete: '2027-01-04', szabadsagVege: '2027-01-04' } : undefined,
    3,
  );
  expect(res.status).toBe(403);
});
