// The size of a build's first download: the page's entry script with every chunk the page preloads beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** Raw, gzip (level 9) and brotli bytes of a body. */
export function sizesOf(body) {
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body).length,
  };
}

const sum = (list) =>
  list.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });

/**
 * The start-up code of the build in `dist`: the entry and the chunks the page preloads with it (however it is
 * split), each with its sizes and its name without the hash ("vue", "shell"), and their total.
 */
export function firstDownload(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) return null;
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\.\/assets\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const chunks = [entry, ...preloaded].map((file) => ({
    file,
    name: file.replace(/-[\w-]{8}\.js$/, ''),
    ...sizesOf(readFileSync(join(dist, 'assets', file))),
  }));
  return { entry, preloaded: preloaded.length, chunks, total: sum(chunks) };
}

export const kib = (bytes) => (bytes / 1024).toFixed(1);
