import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';

/** A demo account as seeded; `partnerId` links a partner user to its partner record. */
export interface SeedUser {
  id: number;
  felhasznalonev: string;
  nev: string;
  dolgozo: boolean;
  partnerId: number | null;
  /** Registry number of the user's partner record, as in the pairing code (task screens identify the user by it). */
  partnerIktatoszam?: string;
}

/** The signed-in user that `requireAuth` puts on the request. */
export type AuthUser = SeedUser;

export interface SeedContext {
  users: SeedUser[];
  /** Multiplier for bulk data (partners, tasks, assets); 1 is the normal demo size. `--partners N` gives N / 100. */
  scale: number;
  /** Tasks of the task manager's first topic (`--tasks N`); null keeps the seeded share. */
  tasks?: number | null;
  now: Date;
  files: FileStore;
}

/** Uploaded and seeded files, served from the web front-end base under "zefo/". */
export interface FileStore {
  /** Stores the bytes and returns the path relative to the front-end base, such as "zefo/files/12/jegyzokonyv.pdf". */
  store(name: string, mime: string, data: Buffer): string;
}

export interface RouteContext {
  db: Database.Database;
  requireAuth: preHandlerHookHandler;
  files: FileStore;
  user(request: FastifyRequest): AuthUser;
  /** The installation's clock (milliseconds), which tests may set to a fixed day. */
  now(): number;
}

/**
 * A resource family of the installation (task manager, HR, partners).
 * Each module gets its own encapsulated instance: it adds the body parsers it needs (multipart, form) itself.
 * The core already serves POST /partnerek/login and GET /hr/isDolgozo, and checks the "APIKey" header before any route.
 */
export interface DemoModule {
  name: string;
  migrate(db: Database.Database): void;
  seed(db: Database.Database, ctx: SeedContext): void;
  /** Registers the routes on an instance already prefixed with the REST base path. */
  register(app: FastifyInstance, ctx: RouteContext): void;
}
