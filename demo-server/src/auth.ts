import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import { verifyPassword } from './passwords.js';
import { HttpError, sendError, textField } from './http.js';
import type { AuthUser } from './types.js';

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export interface AuthOptions {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  now: () => number;
  /** Put before every issued token, so tests can find a token wherever it turns up. */
  tokenPrefix?: string;
}

interface UserRow {
  id: number;
  felhasznalonev: string;
  nev: string;
  dolgozo: number;
  partner_id: number | null;
  partner_iktatoszam: string;
  password_hash: string;
  salt: string;
}

/** Tokens are random and only their hashes are kept, so a copy of the database grants nothing. */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function toAuthUser(row: Omit<UserRow, 'password_hash' | 'salt'>): AuthUser {
  return {
    id: row.id,
    felhasznalonev: row.felhasznalonev,
    nev: row.nev,
    dolgozo: row.dolgozo === 1,
    partnerId: row.partner_id,
    partnerIktatoszam: row.partner_iktatoszam,
  };
}

export class AuthService {
  constructor(
    private readonly db: Database.Database,
    private readonly options: AuthOptions,
  ) {}

  /** The signed-in user of a bearer token, or null for a missing, unknown or expired one. */
  userOfAccessToken(token: string): AuthUser | null {
    const row = this.db
      .prepare(
        `SELECT u.id, u.felhasznalonev, u.nev, u.dolgozo, u.partner_id, u.partner_iktatoszam FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.hash = ? AND t.kind = 'access' AND t.expires_at > ?`,
      )
      .get(digest(token), this.options.now()) as Omit<UserRow, 'password_hash' | 'salt'> | undefined;
    return row ? toAuthUser(row) : null;
  }

  async loginWithPassword(felhasznalonev: string, jelszo: string): Promise<TokenRecord> {
    const row = this.db
      .prepare('SELECT id, password_hash, salt FROM users WHERE felhasznalonev = ?')
      .get(felhasznalonev) as Pick<UserRow, 'id' | 'password_hash' | 'salt'> | undefined;
    // Unknown users still pay for a hash, so the answer time does not tell which names exist.
    const ok = await verifyPassword(
      jelszo,
      row ? { hash: row.password_hash, salt: row.salt } : { hash: '', salt: 'x' },
    );
    if (!row || !ok) throw new HttpError(400, 'Hibás felhasználónév vagy jelszó');
    return this.issue(row.id);
  }

  /** Refresh tokens are single use: the old one is consumed before the new pair is handed out. */
  refresh(frissitoToken: string): TokenRecord {
    return this.db.transaction(() => {
      const hash = digest(frissitoToken);
      const row = this.db
        .prepare(`SELECT user_id FROM tokens WHERE hash = ? AND kind = 'refresh' AND expires_at > ?`)
        .get(hash, this.options.now()) as { user_id: number } | undefined;
      if (!row) throw new HttpError(400, 'invalid_grant');
      this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
      return this.issue(row.user_id);
    })();
  }

  expire(felhasznalonev: string, kind: 'access' | 'refresh'): boolean {
    const result = this.db
      .prepare(
        `UPDATE tokens SET expires_at = ? WHERE kind = ? AND user_id = (SELECT id FROM users WHERE felhasznalonev = ?)`,
      )
      .run(this.options.now() - 1, kind, felhasznalonev);
    const exists = this.db.prepare('SELECT 1 FROM users WHERE felhasznalonev = ?').get(felhasznalonev);
    return result.changes > 0 || exists !== undefined;
  }

  private newToken(): string {
    return (this.options.tokenPrefix ?? '') + randomBytes(32).toString('base64url');
  }

  private issue(userId: number): TokenRecord {
    const now = this.options.now();
    const access = this.newToken();
    const refresh = this.newToken();
    const insert = this.db.prepare(
      'INSERT INTO tokens (hash, kind, user_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    insert.run(digest(access), 'access', userId, now + this.options.accessTtlSeconds * 1000);
    insert.run(digest(refresh), 'refresh', userId, now + this.options.refreshTtlSeconds * 1000);
    return {
      engedelyezoToken: access,
      frissitoToken: refresh,
      tokenTipus: 'Bearer',
      lejarat: this.options.accessTtlSeconds,
    };
  }
}

export interface TokenRecord {
  engedelyezoToken: string;
  frissitoToken: string;
  tokenTipus: 'Bearer';
  /** Lifetime of the access token in seconds. */
  lejarat: number;
}

/** preHandler that admits only requests with a valid bearer token and puts the user on the request. */
export function requireAuth(auth: AuthService): preHandlerHookHandler {
  return function (request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const user = match?.[1] ? auth.userOfAccessToken(match[1]) : null;
    if (!user) {
      reply.header('WWW-Authenticate', match ? 'Bearer error="invalid_token"' : 'Bearer');
      sendError(reply, 401, match ? 'invalid_token' : 'Hiányzó hozzáférési token');
      return;
    }
    request.user = user;
    done();
  };
}

/** The signed-in user of a route behind `requireAuth`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, 'Hiányzó hozzáférési token');
  return request.user;
}

/** POST /partnerek/login: password login and refresh-token exchange. */
export function registerLogin(app: FastifyInstance, auth: AuthService): void {
  app.post('/partnerek/login', async (request) => {
    const body = request.body;
    const tipus = textField(body, 'engedelyTipus');
    if (tipus === 'jelszo') {
      const felhasznalonev = textField(body, 'felhasznalonev');
      const jelszo = textField(body, 'jelszo');
      if (!felhasznalonev || !jelszo) throw new HttpError(400, 'Hiányzó felhasználónév vagy jelszó');
      return auth.loginWithPassword(felhasznalonev, jelszo);
    }
    if (tipus === 'frissitoToken') {
      const token = textField(body, 'frissitoToken');
      if (!token) throw new HttpError(400, 'invalid_grant');
      return auth.refresh(token);
    }
    throw new HttpError(400, 'Ismeretlen engedélytípus');
  });
}
