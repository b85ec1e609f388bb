/*
 * Drives a whole demo installation over HTTP: how the core runs a resource module, serves stored
 * files, resets itself, injects faults, hands out pairing codes, survives bad input and delivers
 * the built client. Most groups start one server in beforeAll and share it, so a fault or a row
 * left by one test is seen by the next. Faults are therefore given counts that the same test uses
 * up, or are cleared explicitly. The built-client tests start their own servers on temporary
 * folders, because they change the files being served.
 */
import { mkdtempSync, mkdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoModule, FileStore } from '../src/types.js';
import { API_KEY, postJson, startHarness, type Harness } from './harness.js';

/** A module standing in for the resource families: records how the core drives it. */
function probeModule(calls: string[]): DemoModule & { stored: string[] } {
  // The same array is filled by seed and returned as a property, so a test can read the stored
  // paths after start-up.
  const stored: string[] = [];
  return {
    name: 'probe',
    stored,
    migrate(db) {
      calls.push('migrate');
      db.prepare('CREATE TABLE IF NOT EXISTS probe (n INTEGER)').run();
    },
    seed(db, ctx) {
      // Packs the users and the scale into one line, such as "kovacs.peter/false/1" for a partner
      // user with ":2" at the very end for scale 2, so one comparison covers them all.
      calls.push(
        `seed:${ctx.users.map((u) => `${u.felhasznalonev}/${u.dolgozo}/${u.partnerId}`).join(',')}:${ctx.scale}`,
      );
      db.prepare('INSERT INTO probe (n) VALUES (1)').run();
      const files: FileStore = ctx.files;
      stored.push(files.store('jegyzőkönyv 1.html', 'text/html', Buffer.from('<script>alert(1)</script>')));
      // A hostile pair of arguments: the name tries to climb out of its folder and the type tries
      // to smuggle in a second header. The test on stored files checks what is left of both.
      stored.push(files.store('../../x.bin', 'text/html\r\nSet-Cookie: a=b', Buffer.from('x')));
    },
    register(app, ctx) {
      calls.push('register');
      app.get('/probe/en', { preHandler: ctx.requireAuth }, async (request) => ({
        user: ctx.user(request).felhasznalonev,
        rows: ctx.db.prepare('SELECT COUNT(*) FROM probe').pluck().get(),
      }));
      // The core serves this path as well, so start-up has to cope with a module that declares it
      // again.
      app.get('/hr/isDolgozo', async () => 'modul');
    },
  };
}

describe('installation with a resource module', () => {
  const calls: string[] = [];
  const probe = probeModule(calls);
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ modules: [probe], scale: 2 });
  });
  afterAll(() => h.close());

  it('migrates, seeds with the core users and registers under the REST base behind the login', async () => {
    // The exact list fixes the order as well as the number of calls: tables exist before seeding,
    // data exists before the routes, and each step runs once at start.
    expect(calls).toEqual([
      'migrate',
      'seed:nagy.eszter/true/null,szabo.gabor/true/null,kovacs.peter/false/1:2',
      'register',
    ]);
    expect((await h.api('/probe/en')).status).toBe(401);
    const { engedelyezoToken } = await h.login('kovacs.peter');
    expect(await (await h.api('/probe/en', { token: engedelyezoToken })).json()).toEqual({
      user: 'kovacs.peter',
      rows: 1,
    });
  });

  it('serves stored files sandboxed, with a tidy name and type', async () => {
    // Same order as the store calls in the probe's seed: the HTML page first, then the odd file.
    const [html, odd] = probe.stored;
    // The path comes back already percent-encoded, with ő as %C5%91, ö as %C3%B6 and the space as
    // %20, so it can be put into a URL unchanged.
    expect(html).toMatch(/^zefo\/files\/\d+\/jegyz%C5%91k%C3%B6nyv%201\.html$/);
    const res = await fetch(`${h.base}/face/${html}`);
    expect(res.headers.get('content-type')).toBe('text/html');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    // Only the last segment of "../../x.bin" survives as the name.
    expect(odd).toMatch(/\/x\.bin$/);
    const oddRes = await fetch(`${h.base}/face/${odd}`);
    // A type that carries a line break is replaced by the generic binary type, and no cookie
    // header may come out of it.
    expect(oddRes.headers.get('content-type')).toBe('application/octet-stream');
    expect(oddRes.headers.get('set-cookie')).toBeNull();
    // The id alone is not enough: with the right number but another file name the path must not
    // resolve.
    expect((await fetch(`${h.base}/face/${html!.replace(/[^/]+$/, 'masik.html')}`)).status).toBe(404);
  });

  it('reset rebuilds every table to the seeded state and forgets the tokens', async () => {
    const { engedelyezoToken } = await h.login();
    // Leaves a row in the core's own data, so that the empty list after the reset proves the row
    // was removed.
    const post = await h.api('/eszkozkezelo/leltarak/1/talalt-eszkozok', {
      token: engedelyezoToken,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'eszkozId=1&taroloId=1&problemas=false&megjegyzes=',
    });
    expect(post.status).toBe(201);
    expect((await fetch(`${h.base}/__test/reset`, { method: 'POST' })).status).toBe(200);
    // The token was valid a moment ago, so the 401 shows that the reset dropped it; a new login is
    // needed for the checks below.
    expect((await h.api('/probe/en', { token: engedelyezoToken })).status).toBe(401);
    const fresh = (await h.login()).engedelyezoToken;
    const again = await h.api('/eszkozkezelo/leltarak/1/talalt-eszkozok?eszkozId=1', { token: fresh });
    expect(((await again.json()) as { tetelek: unknown[] }).tetelek).toEqual([]);
    // One row, not two: the probe inserts a row at each seeding, so seeding on top of the old
    // table would give 2.
    expect(await (await h.api('/probe/en', { token: fresh })).json()).toMatchObject({ rows: 1 });
  });
});

describe('installation core', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = (await h.login()).engedelyezoToken;
  });
  afterAll(() => h.close());
  const fault = (body: unknown) => fetch(`${h.base}/__test/fault`, postJson(body));
  const leltarak = () => h.api('/eszkozkezelo/leltarak', { token });

  describe('fault injection', () => {
    it('answers with the status for count requests, then lets requests through', async () => {
      await fault({ path: '/eszkozkezelo/', count: 2, status: 500 });
      const statuses = [];
      // The requests run one after another because each uses up one unit of the count: with count
      // 2 the first two get 500 and the third gets through.
      for (let i = 0; i < 3; i++) statuses.push((await leltarak()).status);
      expect(statuses).toEqual([500, 500, 200]);
    });

    it('matches the method when one is given, and a path prefix', async () => {
      // The path stops in the middle of a segment and the method is in lower case, yet both must
      // match. The GET that follows neither meets the fault nor uses up its single count, so the
      // POST after it still gets the 404.
      await fault({ path: '/eszkozkezelo/leltarak/1/talalt', method: 'post', count: 1, status: 404 });
      expect((await h.api('/eszkozkezelo/leltarak/1/talalt-eszkozok', { token })).status).toBe(200);
      const posted = await h.api('/eszkozkezelo/leltarak/1/talalt-eszkozok', { token, ...postJson({}) });
      expect(posted.status).toBe(404);
    });

    it('delays, drops the connection or answers with a non-JSON body', async () => {
      await fault({ path: '/eszkozkezelo/leltarak', count: 1, delayMs: 300 });
      const started = Date.now();
      expect((await leltarak()).status).toBe(200);
      // The bound is 10 ms below the requested delay, because timers and the clock do not round
      // alike.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);

      await fault({ path: '/eszkozkezelo/leltarak', count: 1, drop: true });
      // A dropped connection gives fetch no status to report, so the promise rejects.
      await expect(leltarak()).rejects.toThrow();

      await fault({ path: '/eszkozkezelo/leltarak', count: 1, notJson: true });
      const html = await leltarak();
      expect(html.status).toBe(200);
      expect(html.headers.get('content-type')).toContain('text/html');
      // The status is 200, so only the content type and the first character tell the client that
      // this is not JSON.
      expect(await html.text()).not.toMatch(/^[[{]/);
    });

    it('applies before the API key check and is emptied by clear-faults', async () => {
      // The login calls below send no API key. While the fault is live they get its 503, and once
      // it is cleared the key check answers 403, although only one of the five counts was used.
      await fault({ path: '/partnerek/login', count: 5, status: 503 });
      expect((await fetch(`${h.base}/api/partnerek/login`, { method: 'POST' })).status).toBe(503);
      await fetch(`${h.base}/__test/clear-faults`, { method: 'POST' });
      expect((await fetch(`${h.base}/api/partnerek/login`, { method: 'POST' })).status).toBe(403);
    });

    it.each([
      ['no path', { count: 1, status: 500 }],
      ['a status outside HTTP', { path: '/x', count: 1, status: 99 }],
      ['a text count', { path: '/x', count: 'sok' }],
    ])('refuses a fault with %s', async (_name, body) => {
      expect((await fault(body)).status).toBe(400);
    });
  });

  describe('test control', () => {
    it('answers only callers on this machine', async () => {
      // Requests made with fetch come from this machine, so inject is used to present another
      // remote address.
      const res = await h.app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '192.168.1.20' });
      expect(res.statusCode).toBe(403);
    });

    it('is absent without the test switch', async () => {
      // The switch is given at start-up, so this needs a server of its own, closed even when the
      // expectation fails.
      const plain = await startHarness({ test: false });
      try {
        expect((await fetch(`${plain.base}/__test/reset`, { method: 'POST' })).status).toBe(404);
      } finally {
        await plain.close();
      }
    });
  });

  describe('pairing', () => {
    /** The rules the client applies to a scanned code. */
    const acceptedByClient = (code: Record<string, unknown>): boolean =>
      code.type === 'ZEFOMobileProfile' &&
      code.version === '1.0' &&
      ['cegMegnevezes', 'faceBaseUrl', 'partnerMegnevezes', 'partnerIktatoszam'].every((k) =>
        Boolean(code[k]),
      ) &&
      typeof code.url === 'string' &&
      /^[a-zA-Z0-9:/.\-_]+$/.test(code.url) &&
      typeof code.felhasznalonev === 'string' &&
      /^[a-zA-Z0-9._]+$/.test(code.felhasznalonev);

    it.each(['nagy.eszter', 'szabo.gabor', 'kovacs.peter'])(
      'gives %s a code the client accepts, built from the Host',
      async (user) => {
        const res = await fetch(`${h.base}/__test/pairing-code?felhasznalonev=${user}`);
        const code = (await res.json()) as Record<string, string>;
        expect(acceptedByClient(code)).toBe(true);
        // The harness address is the Host of this request, so both addresses in the code must
        // begin with it.
        expect(code.url).toBe(`${h.base}/api`);
        expect(code.faceBaseUrl).toBe(`${h.base}/face/`);
      },
    );

    it('uses a LAN address it was reached at, and ignores a Host that is not a plain host', async () => {
      // With inject the Host header can be any text, without the server having to be reachable
      // there.
      const lan = await h.app.inject({
        url: '/__test/pairing-code?felhasznalonev=nagy.eszter',
        headers: { host: '192.168.1.5:8080' },
      });
      expect(JSON.parse(lan.body)).toMatchObject({ url: 'http://192.168.1.5:8080/api' });
      // A Host that would break out of an HTML attribute; neither its name nor its markup may
      // reach the page.
      const odd = await h.app.inject({ url: '/pairing', headers: { host: 'evil.example/"><script>' } });
      expect(odd.body).not.toContain('evil.example');
      expect(odd.body).not.toContain('<script>');
    });

    it('shows every user’s QR code with its text on the pairing page', async () => {
      const res = await fetch(`${h.base}/pairing`);
      const html = await res.text();
      expect(html).toContain('<h1>Profil</h1>');
      // One drawing for each of the three seeded users.
      expect(html.match(/<svg/g)?.length).toBe(3);
      // The code's JSON is shown as page text, so its quotes must arrive escaped.
      expect(html).toContain('&quot;felhasznalonev&quot;:&quot;kovacs.peter&quot;');
    });

    it('answers 404 for an unknown user', async () => {
      expect((await fetch(`${h.base}/__test/pairing-code?felhasznalonev=senki`)).status).toBe(404);
    });
  });

  describe('bad input never crashes the server', () => {
    // Sends a valid key and token, so the body or its type is the only thing the server can object
    // to.
    const raw = (method: string, path: string, contentType: string, body: string) =>
      fetch(`${h.base}/api${path}`, {
        method,
        headers: { APIKey: API_KEY, Authorization: `Bearer ${token}`, 'Content-Type': contentType },
        body,
      });

    it.each([
      ['malformed JSON', 'application/json', '{"eszkozId": ', 400],
      ['a JSON list', 'application/json', '[1,2]', 400],
      ['an unknown body type', 'text/csv', 'a,b', 415],
      ['a huge form', 'application/x-www-form-urlencoded', `megjegyzes=${'x'.repeat(2 * 1024 * 1024)}`, 413],
      ['a malformed form', 'application/x-www-form-urlencoded', '%%%=%%&eszkozId', 400],
    ])('answers %s with a short JSON error', async (_name, type, body, status) => {
      // The huge form is 2,097,163 characters long, 2 MiB of text after the 11 of "megjegyzes=",
      // and must be stopped by the size limit with 413, before its missing fields matter.
      const res = await raw('POST', '/eszkozkezelo/leltarak/1/talalt-eszkozok', type, body);
      expect(res.status).toBe(status);
      const json = (await res.json()) as { error: string };
      expect(json.error.length).toBeLessThan(200);
      // A normal request straight afterwards shows that the server is still working.
      expect((await leltarak()).status).toBe(200);
    });

    it('answers unknown paths and methods with 404 JSON', async () => {
      expect((await h.api('/nincs/ilyen', { token })).status).toBe(404);
      expect((await h.api('/eszkozkezelo/leltarak', { token, method: 'PUT' })).status).toBe(404);
    });

    it('tolerates a doubled slash after the REST base', async () => {
      const res = await fetch(`${h.base}/api//eszkozkezelo/leltarak`, {
        headers: { APIKey: API_KEY, Authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(200);
    });
  });

  it('answers CORS preflights without a key and allows the client headers', async () => {
    // Browsers do not attach the client's own headers to a preflight, so a key check at this point
    // would block every cross-origin call.
    const res = await fetch(`${h.base}/api/eszkozkezelo/leltarak`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern also needs APIKey to be listed before Authorization.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/APIKey.*Authorization/);
  });
});

describe('built client', () => {
  it('serves files from the build folder, never outside it, and a note when it is missing', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'zefo-dist-'));
    mkdirSync(join(dist, 'lang'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZEFO</title>');
    writeFileSync(join(dist, 'lang', 'lang_hu_HU.json'), '{"MEGSE":"Mégse"}');
    // Lies in the parent of the build folder, one level up, where a climbing path would find it.
    writeFileSync(join(tmpdir(), 'zefo-secret.txt'), 'titok');
    const h = await startHarness({ distDir: dist });
    const missing = await startHarness({ distDir: join(dist, 'nincs') });
    try {
      expect(await (await fetch(`${h.base}/`)).text()).toContain('<title>ZEFO</title>');
      const lang = await fetch(`${h.base}/lang/lang_hu_HU.json`);
      expect(lang.headers.get('content-type')).toContain('application/json');
      expect(await lang.json()).toEqual({ MEGSE: 'Mégse' });
      // The slashes are written as %2f because fetch would otherwise resolve the ".." itself and
      // the server would never see it. The first path climbs one level from the root, the second
      // two levels from lang, and both would land on the text file above. The last one puts a null
      // byte before a name that does exist.
      for (const path of ['/..%2fzefo-secret.txt', '/lang/..%2f..%2fzefo-secret.txt', '/%00index.html']) {
        const res = await fetch(`${h.base}${path}`);
        expect(res.status, path).toBe(404);
      }
      // A missing folder does not prevent the start; the root page then tells how to build the
      // client.
      expect(await (await fetch(`${missing.base}/`)).text()).toContain('npm run build');
    } finally {
      await h.close();
      await missing.close();
    }
  });

  it('sends the compressed copy the browser accepts, never a stale one, and answers revalidation with 304', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'zefo-dist-'));
    const js = 'console.log("ZEFO");'.repeat(100);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZEFO</title>');
    writeFileSync(join(dist, 'app.js'), js);
    writeFileSync(join(dist, 'app.js.br'), brotliCompressSync(js));
    writeFileSync(join(dist, 'app.js.gz'), gzipSync(js));
    const h = await startHarness({ distDir: dist });
    try {
      // Node's fetch decodes br and gzip itself, so the body must come out as the plain file each time.
      for (const [accept, coding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        // The request for identity must get no Content-Encoding at all, which headers.get reports
        // as null.
        const res = await fetch(`${h.base}/app.js`, { headers: { 'Accept-Encoding': accept } });
        expect(res.headers.get('content-encoding'), accept).toBe(coding);
        expect(await res.text(), accept).toBe(js);
      }
      const first = await fetch(`${h.base}/app.js`, { headers: { 'Accept-Encoding': 'br' } });
      const etag = first.headers.get('etag') ?? '';
      // The tag goes back with the same Accept-Encoding, so it is compared with the brotli copy it
      // came from.
      const again = await fetch(`${h.base}/app.js`, {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag },
      });
      expect(again.status).toBe(304);

      // A newer file with copies left from an earlier build: the plain file wins.
      const newer = 'console.log("uj");';
      // Only the plain file is rewritten; both compressed copies still hold the old script.
      writeFileSync(join(dist, 'app.js'), newer);
      // Later than the copies by the file system's own clock, whatever the tests' clock says.
      const later = new Date(statSync(join(dist, 'app.js.br')).mtimeMs + 5000);
      utimesSync(join(dist, 'app.js'), later, later);
      // Both codings are accepted, so the server has to pass over two outdated copies, not just
      // one.
      const fresh = await fetch(`${h.base}/app.js`, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(fresh.headers.get('content-encoding')).toBeNull();
      expect(await fresh.text()).toBe(newer);
    } finally {
      await h.close();
    }
  });
});
