/*
 * Builds a small Fastify server around the modules under test, without the installation's core. It
 * creates the tables, seeds them, then registers the routes under /api with a simple login in
 * which the bearer token is the user's id. Files stored while seeding or by a route land in one
 * map, which tests can inspect along with the database.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AuthUser, DemoModule, FileStore, SeedUser } from '../../src/types.js';

export const USERS: SeedUser[] = [
  {
    id: 1,
    felhasznalonev: 'dolgozo',
    nev: 'Szabó Anna',
    dolgozo: true,
    partnerId: null,
    partnerIktatoszam: 'D-1',
  },
  {
    id: 2,
    felhasznalonev: 'kollega',
    nev: 'Tóth Gergely',
    dolgozo: true,
    partnerId: null,
    partnerIktatoszam: 'D-2',
  },
  {
    id: 3,
    felhasznalonev: 'partner',
    nev: 'Kovács Béla',
    dolgozo: false,
    partnerId: 1,
    partnerIktatoszam: 'P-1',
  },
];

export const NOW = new Date(2026, 11, 23, 10, 30); // a Wednesday

export interface StoredFile {
  name: string;
  mime: string;
  data: Buffer;
}

export interface Harness {
  app: FastifyInstance;
  db: Database.Database;
  files: Map<string, StoredFile>;
  /** inject as the given user (default: the first employee) */
  as(userId: number): { authorization: string };
}

/** A tiny installation: in-memory database, users from USERS, the given modules under /api. */
export async function buildHarness(modules: DemoModule[], scale = 1): Promise<Harness> {
  const db = new Database(':memory:');
  const files = new Map<string, StoredFile>();
  const store: FileStore = {
    store(name, mime, data) {
      // the installation's store takes bare media types only
      if (!/^[\w.+-]+\/[\w.+-]+$/.test(mime)) throw new Error(`not a bare media type: ${mime}`);
      // Numbers follow the map's size, so the first file gets "zefo/files/1/…"; removing entries
      // in a test could make a number repeat.
      const path = `zefo/files/${files.size + 1}/${encodeURIComponent(name)}`;
      files.set(path, { name, mime, data });
      return path;
    },
  };
  // All modules migrate before the first one seeds, so a seed may use another module's tables.
  for (const m of modules) m.migrate(db);
  for (const m of modules) m.seed(db, { users: USERS, scale, now: NOW, files: store });

  const app = Fastify();
  const userOf = new WeakMap<object, AuthUser>();
  await app.register(
    async (api) => {
      for (const m of modules) {
        m.register(api, {
          db,
          files: store,
          now: Date.now,
          user: (request) => {
            // Filled by requireAuth, so a route that asks for the user without that preHandler
            // throws.
            const u = userOf.get(request);
            if (!u) throw new Error('no user');
            return u;
          },
          requireAuth: async (request, reply) => {
            const u = USERS.find((x) => `Bearer ${x.id}` === request.headers.authorization);
            if (!u) return reply.code(401).send({ error: 'Nincs bejelentkezve' });
            userOf.set(request, u);
          },
        });
      }
    },
    { prefix: '/api' },
  );
  await app.ready();
  return { app, db, files, as: (id) => ({ authorization: `Bearer ${id}` }) };
}
