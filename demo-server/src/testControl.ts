/*
 * Registers the HTTP hooks with which a test steers a running server: reseeding and moving the
 * clock, expiring tokens, injecting faults, going offline, counting requests and rewriting seeded
 * texts. Simple handlers check their fields and pass them on to the services in TestControlDeps.
 * Fixture requests take a longer path: parseFixtureOp checks every change first, then applyFixture
 * runs them in one transaction, using fill for changes that cover a whole table. FIXTURE_TEXTS
 * ties both steps together, since it names the allowed changes and holds their SQL and key.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AuthService } from './auth.js';
import { FaultInjector, parseFault } from './faults.js';
import { HttpError, badRequest, boolField, intField, isLoopback, notFound, textField } from './http.js';
import { seedTestAssets } from './inventorySeed.js';
import { todayStart } from './clock.js';
import { registerPairingCode, type Pairing } from './pairing.js';

export interface TestControlDeps {
  db: Database.Database;
  auth: AuthService;
  faults: FaultInjector;
  pairing: Pairing;
  /** Seeds anew; with a day ("YYYY-MM-DD") the installation's clock moves to it first. */
  reset: (today?: string) => void;
  now: () => number;
}

/**
 * Texts a test may put into the seeded data, each a fixed column of a fixed table picked by a fixed key.
 * The statements are written here; the request only chooses one by name and supplies bound values.
 */
const FIXTURE_TEXTS = {
  'eszkoz.vonalkod': { sql: 'UPDATE eszkozok SET vonalkod = ? WHERE id = ?', key: 'id' },
  'felhasznalo.nev': { sql: 'UPDATE users SET nev = ? WHERE felhasznalonev = ?', key: 'felhasznalonev' },
  'felhasznalo.partnerMegnevezes': {
    sql: 'UPDATE users SET partner_megnevezes = ? WHERE felhasznalonev = ?',
    key: 'felhasznalonev',
  },
  'felhasznalo.partnerIktatoszam': {
    sql: 'UPDATE users SET partner_iktatoszam = ? WHERE felhasznalonev = ?',
    key: 'felhasznalonev',
  },
  'felhasznalo.cegMegnevezes': {
    sql: 'UPDATE users SET ceg = ? WHERE felhasznalonev = ?',
    key: 'felhasznalonev',
  },
  ...byId({
    'leltar.megnevezes': ['leltarak', 'megnevezes'],
    'tarolo.megnevezes': ['tarolok', 'megnevezes'],
    'eszkoz.megnevezes': ['eszkozok', 'megnevezes'],
    'tema.megnevezes': ['fk_tema', 'megnevezes'],
    'tema.leiras': ['fk_tema', 'leiras'],
    'bejelentes.cim': ['fk_bejelentes', 'cim'],
    'bejelentes.leiras': ['fk_bejelentes', 'leiras'],
    'hozzaszolas.leiras': ['fk_hozzaszolas', 'leiras'],
    'megjegyzes.szoveg': ['fk_megjegyzes', 'szoveg'],
    'partner.megnevezes': ['partner', 'megnevezes'],
    'partner.telepules': ['partner', 'telepules'],
    'szamla.szamlaszam': ['partner_szamla', 'szamlaszam'],
    'szamla.bizonylatszam': ['partner_szamla', 'bizonylatszam'],
    'dokumentum.fajlnev': ['partner_dokumentum', 'fajlnev'],
    'dokumentum.csoport': ['partner_dokumentum', 'csoport'],
    'jelenlet.leiras': ['hr_jelenlet', 'leiras'],
    'szabadsag.engedelyezoNev': ['hr_szabadsag', 'engedelyezo_nev'],
    'projekt.nev': ['hr_projekt', 'nev'],
  }),
} as const;

/**
 * Records by id. Table and column names come only from the literal table above, never from a request;
 * `rows` lists the ids in order for a change that fills every record of the table at once.
 */
function byId<K extends string>(
  fields: Record<K, readonly [table: string, column: string]>,
): Record<K, { sql: string; key: 'id'; rows: string }> {
  // FIXTURE_TEXTS calls byId further up while the module loads. That works because a function
  // declaration is hoisted; a const arrow function would not be initialised yet and the call would
  // throw.
  const out = {} as Record<K, { sql: string; key: 'id'; rows: string }>;
  // SQL parameters can stand for values but not for table or column names, so these are put into
  // the text: 'tema.leiras' gives UPDATE fk_tema SET leiras = ? WHERE id = ?.
  for (const [name, [table, column]] of Object.entries(fields) as [K, readonly [string, string]][])
    out[name] = {
      sql: `UPDATE ${table} SET ${column} = ? WHERE id = ?`,
      key: 'id',
      rows: `SELECT id FROM ${table} ORDER BY id`,
    };
  return out;
}

export type FixtureSet = keyof typeof FIXTURE_TEXTS;

/** One change: `{ set: 'eszkoz.vonalkod', id: 3, value: 'X-1' }` or `{ set: 'felhasznalo.nev', felhasznalonev, value }`. */
export interface FixtureOp {
  set: FixtureSet;
  /**
   * Which of id and felhasznalonev is needed follows from the key of the set's entry;
   * parseFixtureOp copies only that one.
   */
  id?: number;
  felhasznalonev?: string;
  value: string;
}

/** Fills every record of a module table in id order, the values taken in turn: `{ set: 'bejelentes.cim', each: [...] }`. */
export interface FixtureFill {
  set: FixtureSet;
  each: string[];
}

const FIXTURE_EACH_MAX = 10_000;

const FIXTURE_VALUE_MAX = 10_000;
const TEST_ASSETS_MAX = 10_000;

const validValue = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= FIXTURE_VALUE_MAX;

/**
 * Narrows one unknown item to either shape or throws a 400. The result is built anew from the
 * checked fields, so extra ones in the request are dropped.
 */
function parseFixtureOp(raw: unknown): FixtureOp | FixtureFill {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('Érvénytelen művelet');
  const op = raw as Record<string, unknown>;
  const set = op.set;
  // Object.hasOwn accepts only names written in the table; the in operator would also find
  // inherited ones such as 'toString'.
  if (typeof set !== 'string' || !Object.hasOwn(FIXTURE_TEXTS, set)) throw badRequest('Ismeretlen művelet');
  if ('each' in op) {
    const each = op.each;
    // Only the sets made by byId have rows; 'eszkoz.vonalkod' and the user texts are refused here,
    // so fill can rely on rows being there.
    if (!('rows' in FIXTURE_TEXTS[set as FixtureSet])) throw badRequest(`Nem tölthető: ${set}`);
    if (
      !Array.isArray(each) ||
      each.length === 0 ||
      each.length > FIXTURE_EACH_MAX ||
      !each.every(validValue)
    )
      throw badRequest('Érvénytelen értékek: each');
    return { set: set as FixtureSet, each };
  }
  if (typeof op.value !== 'string' || op.value.length > FIXTURE_VALUE_MAX)
    throw badRequest('Érvénytelen érték');
  const key = FIXTURE_TEXTS[set as FixtureSet].key;
  const target = op[key];
  // Ids must be real numbers, so 3 passes and "3" does not; user names must be strings.
  if (key === 'id' ? !Number.isSafeInteger(target) : typeof target !== 'string')
    throw badRequest(`Hiányzó vagy érvénytelen mező: ${key}`);
  return { set: set as FixtureSet, [key]: target, value: op.value };
}

/** Applies all changes or none: a missing record or a taken code rolls the whole request back. */
export function applyFixture(db: Database.Database, body: unknown): number {
  const list = Array.isArray(body) ? body : [body];
  if (list.length === 0) throw badRequest('Nincs művelet');
  // Parsing the whole list first means a malformed item is refused before the transaction begins.
  const ops = list.map(parseFixtureOp);
  // better-sqlite3 commits when the callback returns and rolls back when it throws, so the errors
  // below must leave the callback uncaught.
  return db.transaction(() => {
    let count = 0;
    for (const op of ops) {
      if ('each' in op) {
        count += fill(db, op);
        continue;
      }
      const { sql, key } = FIXTURE_TEXTS[op.set];
      let changes: number;
      try {
        changes = db.prepare(sql).run(op.value, op[key]).changes;
      } catch (e) {
        // Only a uniqueness clash becomes a 409; other database errors go on unchanged and still
        // cause the rollback.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw new HttpError(409, `Már foglalt érték: ${op.set}`);
        throw e;
      }
      // An UPDATE that matches no row is no error in SQLite, so the zero count is the only sign of
      // an unknown key.
      if (changes === 0) throw notFound(`Nincs ilyen rekord: ${op.set}`);
      count += 1;
    }
    return count;
  })();
}

/**
 * Values repeat when there are fewer of them than records, and a surplus stays unused: each ['A',
 * 'B'] over ids 3, 5 and 9 writes A, B, A and returns 3. An empty table returns 0 without an
 * error. The modulo relies on parseFixtureOp having refused an empty list.
 */
function fill(db: Database.Database, op: FixtureFill): number {
  const entry = FIXTURE_TEXTS[op.set] as { sql: string; rows?: string };
  const ids = db.prepare(entry.rows!).pluck().all() as number[];
  const update = db.prepare(entry.sql);
  ids.forEach((id, i) => update.run(op.each[i % op.each.length], id));
  return ids.length;
}

function isDay(text: string): boolean {
  try {
    todayStart(text);
    return true;
  } catch {
    return false;
  }
}

/** Test hooks; registered only with --test and answering only callers on this machine. */
export function registerTestControl(app: FastifyInstance, deps: TestControlDeps): void {
  // onRequest runs before the body is parsed, so a remote caller gets its 403 without the body
  // being read. The hook also covers the route that registerPairingCode adds to this app instance.
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(403, 'Csak helyi hívó');
  });
  app.post('/reset', async (request) => {
    const today = textField(request.body, 'today');
    // The day is checked before reset runs, so a bad one answers 400 with the data untouched; an
    // absent day is passed on as undefined.
    if (today !== undefined && !isDay(today)) throw badRequest('Érvénytelen nap: today (ÉÉÉÉ-HH-NN)');
    deps.reset(today);
    return { ok: true, now: deps.now() };
  });
  app.get('/now', async () => ({ now: deps.now() }));
  registerPairingCode(app, deps.pairing);
  for (const kind of ['access', 'refresh'] as const) {
    app.post(`/expire-${kind}`, async (request) => {
      const felhasznalonev = textField(request.body, 'felhasznalonev');
      if (!felhasznalonev) throw badRequest('Hiányzó mező: felhasznalonev');
      if (!deps.auth.expire(felhasznalonev, kind)) throw notFound('Nincs ilyen felhasználó');
      return { ok: true };
    });
  }
  app.post('/fault', async (request) => {
    deps.faults.add(parseFault(request.body));
    return { ok: true };
  });
  app.post('/fixture', async (request) => ({ ok: true, changed: applyFixture(deps.db, request.body) }));
  app.post('/offline', async (request) => {
    const on = boolField(request.body, 'on');
    if (on === undefined) throw badRequest('Hiányzó mező: on');
    deps.faults.setOffline(on);
    return { ok: true, offline: deps.faults.offline };
  });
  app.post('/clear-faults', async () => {
    deps.faults.clear();
    return { ok: true };
  });
  app.post('/test-assets', async (request) => {
    const leltarId = intField(request.body, 'leltarId');
    const taroloId = intField(request.body, 'taroloId');
    const count = intField(request.body, 'count');
    if (leltarId === undefined || taroloId === undefined || count === undefined || count > TEST_ASSETS_MAX)
      throw badRequest('leltarId, taroloId és count (legfeljebb 10000) kell');
    try {
      return { codes: seedTestAssets(deps.db, { leltarId, taroloId, count }) };
    } catch (e) {
      // A foreign key error is taken to mean that leltarId or taroloId names no record; anything
      // else is passed on.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY')
        throw notFound('Nincs ilyen leltár vagy tároló');
      throw e;
    }
  });
  app.get('/request-counts', async () => deps.faults.counts());
  app.post('/clear-request-counts', async () => {
    deps.faults.clearCounts();
    return { ok: true };
  });
}
