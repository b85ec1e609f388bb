import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/**
 * How long a browser may keep a file. Hashed names (assets/, the worker's runtime workbox-<hash>.js) never
 * change content. Everything else is asked for again each time: the page, the package files under modules/
 * and the translation tables keep their names across builds, and the worker script and the manifest must
 * be seen fresh for a new build to be picked up on the next start.
 */
export function cacheControlFor(root: string, file: string): string {
  const path = file
    .slice(root.length + 1)
    .split(sep)
    .join('/');
  const hashed = path.startsWith('assets/') || /^workbox-[0-9a-f]{8,}\.js$/.test(path);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Copies the build wrote beside a file (.br, .gz), in order of preference. */
const PRECOMPRESSED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** Content codings the client accepts (q=0 refuses one). */
function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

const MISSING_BUILD = `<!doctype html><html lang="hu"><head><meta charset="utf-8"><title>ZEFO Mobile</title></head>
<body><p>A kliens még nincs lefordítva: futtassa az <code>npm run build</code> parancsot, majd indítsa újra a demót.</p></body></html>`;

/** Maps a URL path into the build folder; anything that would leave it gives null. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return full === root || full.startsWith(root + sep) ? full : null;
}

/** Serves the built client (the app, its translation tables and module chunks) from dist/. */
export function registerStatic(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir);
  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    file: string,
    info: { size: number; mtimeMs: number },
  ): Promise<FastifyReply> => {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply
      .type(type)
      .header('Cache-Control', cacheControlFor(root, file))
      .header('X-Content-Type-Options', 'nosniff');
    let source = file;
    let coding: string | null = null;
    const accepted = acceptedCodings(request.headers['accept-encoding']);
    for (const c of PRECOMPRESSED) {
      if (!accepted.has(c.coding)) continue;
      // A copy older than its file is left over from an earlier build.
      const copy = await stat(file + c.suffix).catch(() => null);
      if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs) {
        source = file + c.suffix;
        coding = c.coding;
        break;
      }
    }
    if (coding) reply.header('Content-Encoding', coding);
    if (coding || existsSync(file + PRECOMPRESSED[0].suffix)) reply.header('Vary', 'Accept-Encoding');
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${coding ? '-' + coding : ''}"`;
    reply.header('ETag', etag);
    if (request.headers['if-none-match']?.split(',').some((t) => t.trim() === etag))
      return reply.code(304).send();
    return reply.send(await readFile(source));
  };
  app.get('/*', async (request, reply) => {
    const index = resolve(root, 'index.html');
    if (!existsSync(index)) return reply.type('text/html; charset=utf-8').send(MISSING_BUILD);
    const path = request.url.split('?')[0] ?? '/';
    const file = resolveInside(root, path === '/' ? '/index.html' : path);
    if (file) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) return send(request, reply, file, info);
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Nem található' });
  });
}
