import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AuthService } from './auth.js';
import { FaultInjector, parseFault } from './faults.js';
import { HttpError, badRequest, intField, isLoopback, notFound, textField } from './http.js';
import { seedTestAssets } from './inventorySeed.js';
import { registerPairingCode, type Pairing } from './pairing.js';

export interface TestControlDeps {
  db: Database.Database;
  auth: AuthService;
  faults: FaultInjector;
  pairing: Pairing;
  reset: () => void;
}

/**
 * Texts a test may put into the seeded data, each a fixed column of a fixed table picked by a fixed key.
 * The statements are written here; the request only chooses one by name and supplies bound values.
 */
const FIXTURE_TEXTS = {
  'leltar.megnevezes': { sql: 'UPDATE leltarak SET megnevezes = ? WHERE id = ?', key: 'id' },
  'tarolo.megnevezes': { sql: 'UPDATE tarolok SET megnevezes = ? WHERE id = ?', key: 'id' },
  'eszkoz.megnevezes': { sql: 'UPDATE eszkozok SET megnevezes = ? WHERE id = ?', key: 'id' },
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
} as const;

export type FixtureSet = keyof typeof FIXTURE_TEXTS;

/** One change: `{ set: 'eszkoz.vonalkod', id: 3, value: 'X-1' }` or `{ set: 'felhasznalo.nev', felhasznalonev, value }`. */
export interface FixtureOp {
  set: FixtureSet;
  id?: number;
  felhasznalonev?: string;
  value: string;
}

const FIXTURE_VALUE_MAX = 10_000;
const TEST_ASSETS_MAX = 10_000;

function parseFixtureOp(raw: unknown): FixtureOp {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('Érvénytelen művelet');
  const op = raw as Record<string, unknown>;
  const set = op.set;
  if (typeof set !== 'string' || !Object.hasOwn(FIXTURE_TEXTS, set)) throw badRequest('Ismeretlen művelet');
  if (typeof op.value !== 'string' || op.value.length > FIXTURE_VALUE_MAX)
    throw badRequest('Érvénytelen érték');
  const key = FIXTURE_TEXTS[set as FixtureSet].key;
  const target = op[key];
  if (key === 'id' ? !Number.isSafeInteger(target) : typeof target !== 'string')
    throw badRequest(`Hiányzó vagy érvénytelen mező: ${key}`);
  return { set: set as FixtureSet, [key]: target, value: op.value };
}

/** Applies all changes or none: a missing record or a taken code rolls the whole request back. */
export function applyFixture(db: Database.Database, body: unknown): number {
  const list = Array.isArray(body) ? body : [body];
  if (list.length === 0) throw badRequest('Nincs művelet');
  const ops = list.map(parseFixtureOp);
  return db.transaction(() => {
    for (const op of ops) {
      const { sql, key } = FIXTURE_TEXTS[op.set];
      let changes: number;
      try {
        changes = db.prepare(sql).run(op.value, op[key]).changes;
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw new HttpError(409, `Már foglalt érték: ${op.set}`);
        throw e;
      }
      if (changes === 0) throw notFound(`Nincs ilyen rekord: ${op.set}`);
    }
    return ops.length;
  })();
}

/** Test hooks; registered only with --test and answering only callers on this machine. */
export function registerTestControl(app: FastifyInstance, deps: TestControlDeps): void {
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(403, 'Csak helyi hívó');
  });
  app.post('/reset', async () => {
    deps.reset();
    return { ok: true };
  });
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
