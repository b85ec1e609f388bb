/*
 * Builds the demo server as one Fastify instance over a given SQLite database. Building it already
 * creates the tables, seeds an empty database and sets the passwords, before any route is
 * registered. A REST request passes the CORS hook, then the API scope's key check, and on guarded
 * routes the bearer token check that puts the user on the request. Seeds, token lifetimes and
 * routes all read the same now function.
 */
import { timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AuthService, currentUser, registerLogin, requireAuth } from './auth.js';
import { registerCompression } from './compression.js';
import { dropAll, isEmpty, migrateCore } from './db.js';
import { FaultInjector } from './faults.js';
import { SqliteFileStore, registerFiles } from './files.js';
import { HttpError, sendError } from './http.js';
import { InventoryRepository, registerInventory } from './inventory.js';
import { seedInventory } from './inventorySeed.js';
import { demoModules } from './modules/index.js';
import { Pairing, registerPairing } from './pairing.js';
import { loadSeedUsers, seedUsers, setPasswords } from './seed.js';
import { registerStatic } from './staticFiles.js';
import { registerTestControl } from './testControl.js';
import { Clock } from './clock.js';
import type { DemoModule, RouteContext, SeedUser } from './types.js';

export const REST_PREFIX = '/api';
export const FACE_PREFIX = '/face';

export interface AppOptions {
  db: Database.Database;
  apiKey: string;
  /** Password per demo user name; set on every start. */
  passwords: ReadonlyMap<string, string>;
  test?: boolean;
  /**
   * Both lifetimes are in seconds; left out, they are 900 (15 minutes) for access and 2,592,000
   * (30 days) for refresh.
   */
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /**
   * Read only while seeding, so a kept database that has users ignores a new value until a reset.
   */
  scale?: number;
  /** Tasks of the first topic (`--tasks`); null or absent keeps the seeded share. */
  tasks?: number | null;
  distDir?: string;
  modules?: DemoModule[];
  bodyLimit?: number;
  now?: () => number;
  /** The installation's clock, which a test may move to another day; `now` wins when both are given. */
  clock?: Clock;
  logger?: boolean;
  /** Marker in front of every issued token (tests only). */
  tokenPrefix?: string;
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first; a
 * missing header is undefined and fails the type check.
 */
function sameKey(given: unknown, expected: Buffer): boolean {
  if (typeof given !== 'string') return false;
  const buf = Buffer.from(given);
  return buf.length === expected.length && timingSafeEqual(buf, expected);
}

/** Form bodies as a plain record; a repeated key becomes a list, which field readers refuse. */
function parseForm(body: string): Record<string, string | string[]> {
  // Without a prototype, a field named constructor starts out undefined like any other, instead of
  // finding an inherited value and turning into a list.
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [key, value] of new URLSearchParams(body)) {
    const prev = out[key];
    // For a=1&a=2&a=3 the value goes from '1' to ['1', '2'] to ['1', '2', '3'].
    out[key] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
  }
  return out;
}

export function buildApp(options: AppOptions): FastifyInstance {
  const { db } = options;
  const clock = options.clock ?? new Clock();
  const now = options.now ?? clock.now;
  const modules = options.modules ?? demoModules;
  const scale = options.scale ?? 1;
  const apiKey = Buffer.from(options.apiKey);

  const files = new SqliteFileStore(db, now);
  const auth = new AuthService(db, {
    accessTtlSeconds: options.accessTtlSeconds ?? 900,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 2_592_000,
    now,
    tokenPrefix: options.tokenPrefix,
  });
  const guard = requireAuth(auth);
  const inventory = new InventoryRepository(db);
  const pairing = new Pairing(db, { rest: `${REST_PREFIX}/`, face: `${FACE_PREFIX}/` });
  const faults = new FaultInjector();

  const migrate = (): void => {
    migrateCore(db);
    for (const m of modules) m.migrate(db);
  };
  // One transaction for users, inventory and modules: a failure part-way leaves no users behind,
  // so isEmpty still holds and the next start seeds again instead of keeping half an installation.
  const seed = (): SeedUser[] =>
    db.transaction(() => {
      const users = seedUsers(db);
      const seedNow = new Date(now());
      seedInventory(db, files, scale, seedNow);
      for (const m of modules)
        m.seed(db, { users, scale, tasks: options.tasks ?? null, now: seedNow, files });
      return users;
    })();
  const install = (): void => {
    migrate();
    if (isEmpty(db)) seed();
    else loadSeedUsers(db);
    setPasswords(db, options.passwords);
  };
  install();

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorateRequest('user', null);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // An error without a status counts as 500. A 5xx goes out as a plain 500 with a fixed text and
    // its details go to the log, while a 4xx keeps its own message for the client.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error, url: request.routeOptions.url }, 'request failed');
      return sendError(reply, 500, 'Belső hiba');
    }
    return sendError(reply, status, error.message);
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Nem található'));

  // The client runs from another origin in development and in the packaged app.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'APIKey, Authorization, Content-Type, X-Requested-With');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  });
  // Browsers send the preflight without the APIKey header, so it is answered at the root, outside
  // the API scope whose hook would refuse it with 403.
  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.register(
    async (api) => {
      // REST answers only: the front-end's files come compressed from the build, pictures are already.
      registerCompression(api);
      api.addHook('onRequest', async (request, reply) => {
        if (options.test) {
          // The router ignores doubled slashes, so the fault lookup must too:
          // /api//hr/isDolgozo?x=1 becomes /hr/isDolgozo, and a bare /api becomes /.
          const restPath =
            (request.url.split('?')[0] ?? '').replace(/\/{2,}/g, '/').slice(REST_PREFIX.length) || '/';
          const fault = faults.take(request.method, restPath);
          if (fault && (await faults.apply(fault, request, reply))) return reply;
        }
        if (!sameKey(request.headers.apikey, apiKey)) return sendError(reply, 403, 'Érvénytelen API-kulcs');
        // The multipart reader throws a plain error for a form without its boundary; that is the caller's fault.
        const type = request.headers['content-type'];
        if (typeof type === 'string' && /^multipart\/form-data/i.test(type) && !/;\s*boundary=\S/i.test(type))
          return sendError(reply, 400, 'Hiányzó multipart határoló');
      });

      const ctx: RouteContext = { db, requireAuth: guard, files, user: currentUser, now };
      // A child scope for each module keeps the parsers and hooks it adds to itself, while the API
      // scope's hook still covers it.
      for (const m of modules) api.register(async (child) => m.register(child, ctx));

      api.register(async (core) => {
        core.addContentTypeParser(
          'application/x-www-form-urlencoded',
          { parseAs: 'string' },
          (_req, body, done) => {
            done(null, parseForm(body as string));
          },
        );
        registerLogin(core, auth);
        registerInventory(core, inventory, guard, now);
        // Registered after the modules: one that serves the employee query itself keeps it.
        if (!core.hasRoute({ method: 'GET', url: `${REST_PREFIX}/hr/isDolgozo` })) {
          core.get('/hr/isDolgozo', { preHandler: guard }, async (request, reply) =>
            reply.type('application/json; charset=utf-8').send(JSON.stringify(currentUser(request).dolgozo)),
          );
        }
      });
    },
    { prefix: REST_PREFIX },
  );

  app.register(async (face) => registerFiles(face, files), { prefix: FACE_PREFIX });
  registerPairing(app, pairing, options.passwords);

  if (options.test) {
    app.register(
      async (control) =>
        registerTestControl(control, {
          db,
          auth,
          faults,
          pairing,
          now,
          // The clock moves first because the seed takes its date from now(), and a malformed day
          // throws before a table is dropped. dropAll also zeroes user_version, without which
          // migrateCore would skip the core tables. Services and routes carry on over the same
          // connection, but issued tokens are gone with their table.
          reset: (today) => {
            if (today) clock.setToday(today);
            else clock.restart();
            faults.clear();
            dropAll(db);
            install();
          },
        }),
      { prefix: '/__test' },
    );
  }

  if (options.distDir) registerStatic(app, options.distDir);
  return app;
}
