import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { FileStore } from './types.js';
import { notFound, pathId } from './http.js';

const SAFE_MIME = /^[a-z0-9][a-z0-9.+-]*\/[a-z0-9][a-z0-9.+-]*$/i;

/** Keeps files as BLOBs; the names and types come from uploads, so both are tidied before use. */
export class SqliteFileStore implements FileStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  store(name: string, mime: string, data: Buffer): string {
    const cleanName = cleanFileName(name);
    const cleanMime = SAFE_MIME.test(mime) ? mime.toLowerCase() : 'application/octet-stream';
    const result = this.db
      .prepare('INSERT INTO files (name, mime, data, created_at) VALUES (?, ?, ?, ?)')
      .run(cleanName, cleanMime, data, this.now());
    return `zefo/files/${Number(result.lastInsertRowid)}/${encodeURIComponent(cleanName)}`;
  }

  get(id: number): { name: string; mime: string; data: Buffer } | undefined {
    return this.db.prepare('SELECT name, mime, data FROM files WHERE id = ?').get(id) as
      { name: string; mime: string; data: Buffer } | undefined;
  }
}

export function cleanFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f"]/g, '')
    .trim()
    .slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? 'fajl' : clean;
}

/** Files of the web front-end under "zefo/files/:id/:name". */
export function registerFiles(app: FastifyInstance, files: SqliteFileStore): void {
  app.get('/zefo/files/:id/:name', async (request, reply) => {
    const file = files.get(pathId(request, 'id'));
    const { name } = request.params as { name: string };
    if (!file || file.name !== name) throw notFound();
    // Uploaded content may be HTML or SVG with scripts: served sandboxed so it can never run in the app's origin.
    return reply
      .header('Content-Type', file.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header(
        'Content-Security-Policy',
        "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'",
      )
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .header('Cache-Control', 'private, max-age=3600')
      .send(file.data);
  });
}
