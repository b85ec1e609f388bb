import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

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
  const send = async (reply: FastifyReply, file: string): Promise<FastifyReply> => {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = await readFile(file);
    // Hashed asset names never change content; the rest is revalidated.
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    return reply
      .type(type)
      .header('Cache-Control', cache)
      .header('X-Content-Type-Options', 'nosniff')
      .send(body);
  };
  app.get('/*', async (request, reply) => {
    const index = resolve(root, 'index.html');
    if (!existsSync(index)) return reply.type('text/html; charset=utf-8').send(MISSING_BUILD);
    const path = request.url.split('?')[0] ?? '/';
    const file = resolveInside(root, path === '/' ? '/index.html' : path);
    if (file) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) return send(reply, file);
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Nem található' });
  });
}
