/*
 * Writes a small build folder into a temporary directory, starts a server on it and checks over
 * real HTTP the type and caching headers of each file. The folder and the server are shared by all
 * tests here, and the last test deletes a file from that folder, so it has to stay after the
 * header table.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.js';

// A small build folder shaped like the one the client build writes.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>ZEFO Mobile</title>',
  'manifest.webmanifest': '{"name":"ZEFO Mobile"}',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'workbox-d1213528.js': 'define([], () => {});',
  'assets/index-CzXQp-TX.js': 'export {};',
  'modules/hr/start.js': 'export default () => {};',
  'lang/lang_hu_HU.json': '{}',
  'icons/icon-192.png': 'png',
};

describe('built client files', () => {
  let dist: string;
  let h: Harness;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zefo-dist-'));
    for (const [name, body] of Object.entries(FILES)) {
      // Nested names such as `modules/hr/start.js` need their folders first; `recursive` also
      // accepts a folder that already exists.
      mkdirSync(dirname(join(dist, name)), { recursive: true });
      writeFileSync(join(dist, name), body);
    }
    h = await startHarness({ distDir: dist });
  });
  afterAll(async () => {
    await h.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // `no-cache` lets a browser store the file but makes it ask before reuse. The year-long
  // `immutable` is kept for names that carry a build hash, where changed content gets a new name.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/workbox-d1213528.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-CzXQp-TX.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    // Package files and tables keep their names from build to build: never kept without asking.
    ['/modules/hr/start.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/lang/lang_hu_HU.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 'image/png', 'no-cache'],
  ])('%s is served as %s with %s', async (path, type, cache) => {
    const res = await fetch(h.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    // With `nosniff` browsers rely on the declared type, so a script sent with a wrong type would
    // not run.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a missing worker with a plain 404, never the page', async () => {
    rmSync(join(dist, 'sw.js'));
    const res = await fetch(h.base + '/sw.js');
    expect(res.status).toBe(404);
    // A JSON type proves that the fallback to `index.html` did not answer in place of the script.
    expect(res.headers.get('content-type')).toContain('application/json');
  });
});
