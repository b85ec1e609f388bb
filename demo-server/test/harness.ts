/*
 * Starts a complete demo server for tests on a free local port and returns helpers that call it
 * over real HTTP. By default the database is in memory, every demo account has the same password,
 * the test routes are on and no modules are loaded. Options given by a test are spread last, so
 * they replace these defaults.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.js';
import { openDb } from '../src/db.js';
import { demoAccounts } from '../src/seed.js';

export const API_KEY = 'test-key';
export const PASSWORD = 'Jelszo-123';

export interface Harness {
  app: FastifyInstance;
  base: string;
  /** fetch below the REST base with the API key (and a bearer token when given). */
  api(path: string, init?: RequestInit & { token?: string }): Promise<Response>;
  login(felhasznalonev?: string): Promise<{ engedelyezoToken: string; frissitoToken: string }>;
  close(): Promise<void>;
}

export const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: new URLSearchParams(fields).toString(),
});

export async function startHarness(options: Partial<AppOptions> = {}): Promise<Harness> {
  const app = buildApp({
    db: openDb(':memory:'),
    apiKey: API_KEY,
    passwords: new Map(demoAccounts.map((a) => [a.felhasznalonev, PASSWORD])),
    test: true,
    modules: [],
    ...options,
  });
  // Port 0 lets the system pick a free port, so several harnesses can run side by side; the real
  // port is known only after listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const api: Harness['api'] = (path, init = {}) => {
    // token is not a fetch option, so it is taken out and becomes the bearer header. The API key
    // is set after the caller's headers and replaces one given there.
    const { token, ...rest } = init;
    const headers = new Headers(rest.headers);
    headers.set('APIKey', API_KEY);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return fetch(`${base}/api${path}`, { ...rest, headers });
  };
  const login: Harness['login'] = async (felhasznalonev = 'nagy.eszter') => {
    const res = await api(
      '/partnerek/login',
      form({ engedelyTipus: 'jelszo', felhasznalonev, jelszo: PASSWORD }),
    );
    // Fails with the status here, so a broken login is not mistaken for a fault in the test that
    // needed the tokens.
    if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
    return (await res.json()) as { engedelyezoToken: string; frissitoToken: string };
  };
  return { app, base, api, login, close: () => app.close() };
}

export const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
