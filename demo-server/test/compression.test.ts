/*
 * Checks how REST answers are compressed, by comparing the raw bytes sent for different
 * Accept-Encoding headers. One large task list is fetched without that header during set-up and
 * serves as the reference: coded answers must decode to exactly its bytes, and uncoded ones must
 * equal it. Small answers and stored pictures are checked separately, since they must stay plain
 * even for a client that accepts brotli.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { demoModules } from '../src/modules/index.js';
import { API_KEY, startHarness, type Harness } from './harness.js';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, not decoded. */
  body: Buffer;
}

/** A plain HTTP GET (fetch would decode the body and hide what was sent). */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  // Chunks stay buffers until the end, because turning compressed bytes into text on the way would
  // corrupt them. An error of the request or of the response rejects the promise, so a broken
  // connection fails the test instead of hanging it.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Keyed by the Content-Encoding value. Each function throws on data in another format, so a
 * wrongly labelled answer fails too.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed REST answers', () => {
  let db: Database.Database;
  let h: Harness;
  let auth: Record<string, string>;
  let plain: RawAnswer;
  const tasksUrl = (): string => `${h.base}/api/feladatkezelo/bejelentesek?temaId=1`;

  beforeAll(async () => {
    // The database is opened here and handed to the harness, so that the picture test can read the
    // stored bytes directly.
    db = openDb(':memory:');
    h = await startHarness({ db, modules: demoModules, tasks: 2000 });
    auth = { APIKey: API_KEY, Authorization: `Bearer ${(await h.login()).engedelyezoToken}` };
    plain = await rawGet(tasksUrl(), auth);
  });
  afterAll(() => h.close());

  it('sends a large answer plain to a client that asks for no coding', () => {
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(100_000);
    expect((JSON.parse(plain.body.toString('utf8')) as unknown[]).length).toBeGreaterThan(1900);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    // What browsers send: brotli is preferred.
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
  ])('Accept-Encoding "%s": coded as %s, the same JSON byte for byte', async (accept, coding) => {
    const answer = await rawGet(tasksUrl(), { ...auth, 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
    // With a plain answer of 200,000 bytes, for example, the coded one must stay below 20,000.
    expect(answer.body.length).toBeLessThan(plain.body.length / 10);
    expect(decoders[coding]!(answer.body).equals(plain.body)).toBe(true);
  });

  it.each([
    ['identity', 'identity'],
    ['deflate only', 'deflate'],
  ])('sends the answer plain for %s', async (_name, accept) => {
    // Neither client accepts brotli or gzip, so the answer must fall back to plain bytes; deflate
    // alone is not served.
    const answer = await rawGet(tasksUrl(), { ...auth, 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(plain.body)).toBe(true);
  });

  it('leaves a tiny answer plain', async () => {
    const answer = await rawGet(`${h.base}/api/hr/isDolgozo`, { ...auth, 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('true');
  });

  it('serves a picture as it is stored', async () => {
    // The expected bytes come straight from the table, so the comparison does not depend on a
    // second request.
    const file = db.prepare("SELECT id, name, data FROM files WHERE mime = 'image/png' LIMIT 1").get() as {
      id: number;
      name: string;
      data: Buffer;
    };
    const answer = await rawGet(`${h.base}/face/zefo/files/${file.id}/${encodeURIComponent(file.name)}`, {
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(file.data)).toBe(true);
  });
});
