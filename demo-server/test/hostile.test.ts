/*
 * Sends malformed and oversized requests to the routes of a server with all demo modules, then
 * 1,000 requests at once, and checks both the answers and the database. The database is a real
 * file in a temporary folder, wrapped before the server starts so that the SQL texts passing
 * through it are collected. Routes are read from the running server, so a new route is covered
 * without being listed here. The tests share the server, the request counter and the collected
 * statements, and must run in order: the last one judges what the earlier ones left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { demoModules } from '../src/modules/index.js';
import { API_KEY, startHarness, type Harness } from './harness.js';

/**
 * Hostile requests against every route the installation registers (the package routes included, as they
 * land), then a burst of 1,000 at once. Afterwards the database must pass SQLite's own checks, and no text
 * of any request may ever have become part of an SQL statement.
 */

/** Marks every hostile value, so that a statement built from one would show in the statements seen. */
const CANARY = 'Zq9x';

/**
 * Covers zero, negative, too large, fractional and exponent forms as well as text. The value of
 * twenty nines is beyond both safe integers and SQLite's 64-bit range.
 */
const HOSTILE_IDS = [
  '0',
  '-1',
  '999999999',
  '99999999999999999999',
  '1.5',
  '1e3',
  `${CANARY}`,
  `1'${CANARY}--`,
  `1;DROP TABLE users;${CANARY}`,
  `%00${CANARY}`,
  `..%2F..%2F${CANARY}`,
  `%F0%9F%92%A9${CANARY}`,
];

interface Body {
  name: string;
  type: string | null;
  body: string;
}
/**
 * deep(2) gives [[]], so the nested body below is valid JSON and tests depth, not syntax.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * The order matters: the route walk picks entries 0 (malformed JSON) and 7 (repeated form fields)
 * by index, so new bodies belong at the end.
 */
const HOSTILE_BODIES: Body[] = [
  { name: 'malformed JSON', type: 'application/json', body: `{"a":"${CANARY}` },
  { name: 'JSON array', type: 'application/json', body: `[1,"${CANARY}",null]` },
  { name: 'JSON text', type: 'application/json', body: `"${CANARY}"` },
  { name: 'JSON null', type: 'application/json', body: 'null' },
  { name: 'deeply nested JSON', type: 'application/json', body: deep(5000) },
  {
    name: 'prototype keys',
    type: 'application/json',
    body: `{"__proto__":{"admin":true,"x":"${CANARY}"},"constructor":{"prototype":{"y":1}}}`,
  },
  {
    name: 'fields of the wrong kinds',
    type: 'application/json',
    body: JSON.stringify({ id: { $gt: CANARY }, eszkozId: [1, 2], datum: true, megjegyzes: { a: CANARY } }),
  },
  {
    name: 'repeated form fields',
    type: 'application/x-www-form-urlencoded',
    body: `eszkozId=1&eszkozId=2&taroloId=${CANARY}&problemas=true&problemas=false&engedelyTipus=jelszo&engedelyTipus=frissitoToken`,
  },
  {
    name: 'form with prototype keys',
    type: 'application/x-www-form-urlencoded',
    body: `__proto__=${CANARY}&constructor=${CANARY}&hasOwnProperty=${CANARY}`,
  },
  {
    name: 'broken percent-encoding',
    type: 'application/x-www-form-urlencoded',
    body: `a=%E0%A4%A&b=%${CANARY}`,
  },
  { name: 'multipart without boundary', type: 'multipart/form-data', body: `--x\r\n${CANARY}` },
  {
    name: 'multipart with a wrong boundary',
    type: 'multipart/form-data; boundary=zzz',
    body: `--other\r\nContent-Disposition: form-data; name="bejelentes"\r\n\r\n{${CANARY}\r\n--other--`,
  },
  { name: 'plain text', type: 'text/plain', body: CANARY },
  { name: 'markup', type: 'application/xml', body: `<a>${CANARY}</a>` },
  { name: 'no content type', type: null, body: CANARY },
];
/**
 * Each starts with its own question mark, as it is appended directly to a URL that has none.
 */
const HOSTILE_QUERIES = [
  `?id=1&id=2&oldal=1&oldal=${CANARY}`,
  `?__proto__[x]=${CANARY}&constructor[prototype][y]=1`,
  `?oldal=-1&taroloId=${CANARY}&problemas=${CANARY}&statusz=${CANARY}'`,
  `?vonalkod=%${CANARY}&datum=${CANARY}&tol=9999-99-99&ig=0`,
  `?${'a'.repeat(6000)}=${CANARY}`,
];

interface RouteEntry {
  method: string;
  url: string;
}

let dir: string;
let db: Database.Database;
let h: Harness;
let token: string;
/**
 * Filled on the first call of routeTable and reused afterwards.
 */
const routes: RouteEntry[] = [];
const statements = new Set<string>();
/**
 * Counts what goes through send, plus the one direct fetch that adds itself; requests made through
 * the harness helpers are not included.
 */
let requests = 0;

/** Every statement the installation prepares or runs, recorded on its way to SQLite. */
function recordStatements(target: Database.Database): void {
  // The originals are bound before they are replaced. Looking them up on the object later would
  // find the wrapper and recurse without end.
  const prepare = target.prepare.bind(target);
  const exec = target.exec.bind(target);
  target.prepare = ((sql: string) => {
    // Recorded before the call, so a text that SQLite refuses to prepare is kept too.
    statements.add(sql);
    return prepare(sql);
  }) as typeof target.prepare;
  target.exec = ((sql: string) => {
    statements.add(sql);
    return exec(sql);
  }) as typeof target.exec;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zefo-hostile-'));
  db = openDb(join(dir, 'demo.db'));
  // Has to happen before the server is built, or statements prepared once at start would be
  // missed. What openDb itself runs comes earlier and is not recorded.
  recordStatements(db);
  h = await startHarness({ db, modules: demoModules });
  token = (await h.login()).engedelyezoToken;
}, 60_000);

afterAll(async () => {
  // The optional calls let the cleanup go on when the setup failed halfway. Server and database
  // are closed before the folder goes, since some systems refuse to delete open files.
  await h?.close();
  db?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The route table as the server has it, walked through the same router that serves the requests. */
function routeTable(): RouteEntry[] {
  if (routes.length) return routes;
  // Fastify prints its routes as a text tree, which is parsed back into methods and full paths
  // below.
  const text = h.app.printRoutes({ commonPrefix: false, includeHooks: false });
  // Lines such as "├── /api/hr/szabadsagok (GET, HEAD, POST)", nested children continue the parent's path.
  const stack: string[] = [];
  for (const line of text.split('\n')) {
    const m = /^([│\s]*)(?:├──|└──)\s(\S+)(?:\s\(([^)]+)\))?/.exec(line);
    if (!m) continue;
    // Each level of the tree is indented by four characters, so a line with eight characters
    // before its branch sign has depth 2.
    const depth = Math.floor(m[1]!.length / 4);
    // Cutting the stack drops the paths of the previous branch, so that only the ancestors of this
    // line remain.
    stack.length = depth;
    // A child line shows only its own part: '/:id' below '/api/x' becomes '/api/x/:id'. The path
    // is kept for lines without methods too, since their children build on it.
    const path = (stack[depth - 1] ?? '') + m[2]!;
    stack[depth] = path;
    for (const method of (m[3] ?? '').split(',').map((s) => s.trim())) {
      // HEAD is left out of the walk; a line without methods gives an empty text, which is skipped
      // as well.
      if (method && method !== 'HEAD') routes.push({ method, url: path });
    }
  }
  return routes;
}

const SAVE = '/api/eszkozkezelo/leltarak/1/talalt-eszkozok';
/**
 * Puts the same id in place of every parameter of the route. The encoding keeps slashes and
 * question marks inside one path segment; a percent sign is encoded again, so '%00' travels as
 * '%2500' and arrives as literal text.
 */
const withIds = (url: string, id: string) => url.replace(/:[A-Za-z]+/g, encodeURIComponent(id));
/** Routes a walk must leave alone: the reset rebuilds the whole database by design. */
const skipped = (r: RouteEntry) => r.url === '/__test/reset' || r.url.includes('*');

async function send(method: string, url: string, body?: Body): Promise<number> {
  requests += 1;
  const headers: Record<string, string> = { APIKey: API_KEY, Authorization: `Bearer ${token}` };
  if (body?.type) headers['Content-Type'] = body.type;
  // fetch throws on a GET with a body. DELETE and OPTIONS also go without one, though the
  // Content-Type header of the given body is still sent.
  const withBody = body !== undefined && method !== 'GET' && method !== 'DELETE' && method !== 'OPTIONS';
  const res = await fetch(`${h.base}${url}`, { method, headers, body: withBody ? body.body : undefined });
  // Reading the answer to its end frees the connection for the next request.
  await res.arrayBuffer();
  return res.status;
}

async function healthy(): Promise<void> {
  // An ordinary read must still work, with the token from the setup, before the file itself is
  // examined.
  expect(await send('GET', '/api/eszkozkezelo/leltarak')).toBe(200);
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  // integrity_check does not look for broken foreign keys, so they need a check of their own; no
  // rows means none were found.
  expect(db.pragma('foreign_key_check')).toEqual([]);
}

describe('hostile requests on every route', () => {
  // Guards the walk below: if the printed tree were parsed wrongly, the walk could pass while
  // calling next to nothing.
  it('the route table holds the core routes, read from the running server', () => {
    const table = routeTable().map((r) => `${r.method} ${r.url}`);
    expect(table).toEqual(
      expect.arrayContaining([
        'POST /api/partnerek/login',
        'GET /api/eszkozkezelo/leltarak/:leltarId/lehetseges-eszkozok',
        'POST /api/eszkozkezelo/leltarak/:leltarId/talalt-eszkozok',
        'PATCH /api/eszkozkezelo/leltarak/:leltarId/talalt-eszkozok',
        'DELETE /api/eszkozkezelo/leltarak/:leltarId/talalt-eszkozok/:tetelId',
        'GET /pairing',
      ]),
    );
  });

  it('unknown ids, malformed bodies and odd queries are refused, never a server error', async () => {
    const failures: string[] = [];
    for (const r of routeTable().filter((x) => !skipped(x))) {
      // Each route gets 32 requests: 12 ids with the malformed body, 15 bodies with id 1, and 5
      // queries with the repeated form fields.
      const attempts: [string, Body | undefined][] = [
        ...HOSTILE_IDS.map((id): [string, Body | undefined] => [withIds(r.url, id), HOSTILE_BODIES[0]]),
        ...HOSTILE_BODIES.map((b): [string, Body | undefined] => [withIds(r.url, '1'), b]),
        ...HOSTILE_QUERIES.map((q): [string, Body | undefined] => [
          withIds(r.url, '1') + q,
          HOSTILE_BODIES[7],
        ]),
      ];
      for (const [url, body] of attempts) {
        const status = await send(r.method, url, body);
        // Only a 5xx status counts as a failure, as some of these requests may rightly succeed.
        // Failures are gathered so that one run names them all, and the URL is cut because one
        // query is over 6,000 characters long.
        if (status >= 500) failures.push(`${status} ${r.method} ${url.slice(0, 120)} ${body?.name ?? ''}`);
      }
    }
    expect(failures).toEqual([]);
    await healthy();
  }, 120_000);

  // The first body is over the size limit and must give 413. The other two are expected to pass
  // that limit and be refused for their content, hence 400.
  it.each([
    [
      'a body over the size limit',
      'POST',
      '/api/partnerek/login',
      'application/json',
      `{"a":"${'x'.repeat(2_000_000)}"}`,
      413,
    ],
    [
      'a note of a megabyte, within the limit',
      'POST',
      '/api/eszkozkezelo/leltarak/1/talalt-eszkozok',
      'application/x-www-form-urlencoded',
      `eszkozId=1&taroloId=1&problemas=false&megjegyzes=${'x'.repeat(1_000_000)}`,
      400,
    ],
    [
      'a hundred thousand fields',
      'POST',
      '/api/eszkozkezelo/leltarak/1/talalt-eszkozok',
      'application/x-www-form-urlencoded',
      Array.from({ length: 100_000 }, (_x, i) => `f${i}=1`).join('&'),
      400,
    ],
  ])('%s is refused', async (_name, method, url, type, body, status) => {
    // The name only serves the failure texts of the walk, so it stays empty here.
    expect(await send(method, url, { name: '', type, body })).toBe(status);
    await healthy();
  });

  it('an oversized header is refused without taking the server down', async () => {
    // The server may answer 431 or drop the connection while the header is still being sent. In
    // the second case fetch rejects, which is turned into -1 and accepted too.
    const res = await fetch(`${h.base}/api/eszkozkezelo/leltarak`, {
      headers: { APIKey: API_KEY, Authorization: `Bearer ${token}`, 'X-Big': 'x'.repeat(40_000) },
    }).then(
      (r) => r.status,
      () => -1,
    );
    requests += 1;
    expect([431, -1]).toContain(res);
    await healthy();
  });
});

describe('a burst of 1,000 concurrent requests', () => {
  it('all are answered, writes land exactly once, the database stays sound', async () => {
    const possible = (await (
      await h.api('/eszkozkezelo/leltarak/1/lehetseges-eszkozok?oldal=0', { token })
    ).json()) as { eszkozok: { id: number }[] };
    // Only the assets on this page are saved in the burst, so their number decides how many saves
    // can succeed.
    const assetIds = possible.eszkozok.map((e) => e.id);
    const tarolo = (
      (await (await h.api('/eszkozkezelo/tarolok?leltarId=1', { token })).json()) as { id: number }[]
    )[0]!.id;
    // Read directly from the database, so the later comparison does not depend on what the server
    // reports.
    const before = db.prepare('SELECT COUNT(*) FROM leltari_tetelek').pluck().get() as number;
    const form = (eszkozId: number): Body => ({
      name: 'save',
      type: 'application/x-www-form-urlencoded',
      body: `eszkozId=${eszkozId}&taroloId=${tarolo}&problemas=false&megjegyzes=${CANARY}`,
    });
    // Only reads outside the test control are mixed in, so they cannot add rows to the count or
    // change faults and tokens during the burst.
    const table = routeTable().filter(
      (r) => !skipped(r) && r.method === 'GET' && !r.url.startsWith('/__test'),
    );
    // Every asset of the page is saved by fifteen requests at once: exactly one may win.
    const jobs: (() => Promise<[string, number]>)[] = [];
    // Counts saves only, so that they go through the assets evenly; the loop index would skip some
    // of them. The 1,000 requests hold 300 saves, which with 20 assets makes 15 for each.
    let saveCount = 0;
    for (let i = 0; i < 1000; i++) {
      // Per ten: three saves, two reads, two hostile saves, two unknown ids, one refused login.
      const kind = [
        'save',
        'save',
        'save',
        'read',
        'read',
        'hostile',
        'hostile',
        'unknown',
        'unknown',
        'login',
      ][i % 10]!;
      // Only a function is built here; nothing is sent until all 1,000 are ready. The login
      // requests alternate: i = 9 sends a wrong password, i = 19 an unknown refresh token.
      const request: () => Promise<number> =
        kind === 'save'
          ? () => send('POST', SAVE, form(assetIds[saveCount++ % assetIds.length]!))
          : kind === 'read'
            ? () => send('GET', withIds(table[i % table.length]!.url, '1'))
            : kind === 'hostile'
              ? () => send('POST', SAVE, HOSTILE_BODIES[i % HOSTILE_BODIES.length])
              : kind === 'unknown'
                ? () =>
                    send(
                      'GET',
                      withIds('/api/eszkozkezelo/eszkozok/:id', HOSTILE_IDS[i % HOSTILE_IDS.length]!),
                    )
                : () =>
                    send('POST', '/api/partnerek/login', {
                      name: 'login',
                      type: 'application/x-www-form-urlencoded',
                      body:
                        i % 20 === 9
                          ? `engedelyTipus=jelszo&felhasznalonev=nagy.eszter&jelszo=${CANARY}`
                          : `engedelyTipus=frissitoToken&frissitoToken=${CANARY}`,
                    });
      // The kind travels with the status, so the outcomes can be judged by group afterwards.
      jobs.push(async () => [kind, await request()]);
    }
    // map calls every job before any answer is awaited, which puts the requests in flight
    // together.
    const outcomes = await Promise.all(jobs.map((j) => j()));
    expect(outcomes).toHaveLength(1000);
    expect(outcomes.filter(([, s]) => s >= 500 || s < 100)).toEqual([]);
    // All 100 login requests carry wrong credentials, so anything but 400 is a failure, even under
    // load.
    expect(outcomes.filter(([k, st]) => k === 'login' && st !== 400)).toEqual([]);
    const saves = outcomes.filter(([k]) => k === 'save');
    const created = saves.filter(([, s]) => s === 201).length;
    // One 201 for each distinct asset: with 20 assets that is 20 saves created and the remaining
    // 280 answered with 409.
    expect(created).toBe(new Set(assetIds).size);
    expect(saves.filter(([, s]) => s !== 201).every(([, s]) => s === 409)).toBe(true);
    const after = db.prepare('SELECT COUNT(*) FROM leltari_tetelek').pluck().get() as number;
    // The table must grow by exactly the confirmed saves. One row more would mean that a refused
    // or hostile save was stored all the same.
    expect(after - before).toBe(created);
    await healthy();
  }, 120_000);
});

describe('statements', () => {
  it('no text of any request ever became part of an SQL statement', () => {
    // These two checks keep the last one from passing on an empty record. They hold only after the
    // earlier tests have run, so this test fails when run alone.
    expect(requests).toBeGreaterThan(1000);
    expect(statements.size).toBeGreaterThan(10);
    // Bound values never show up in the text given to prepare, so the marker can appear here only
    // if a request value was pasted into the SQL.
    expect([...statements].filter((sql) => sql.includes(CANARY))).toEqual([]);
    console.log(
      `hostile: ${routeTable().filter((r) => !skipped(r)).length} routes walked, ${requests} requests, ${statements.size} distinct statements, ` +
        `integrity ${String(db.pragma('integrity_check', { simple: true }))}`,
    );
  });
});
