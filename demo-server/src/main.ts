/*
 * Starts the demo server from the command line options and prints how to reach it. The database,
 * the clock and the account passwords are ready before the app is built, and the addresses are
 * printed only after listening, when the real port is known. SIGINT or SIGTERM closes the app,
 * then the database, and ends the process.
 */
import { fileURLToPath } from 'node:url';
import { buildApp, FACE_PREFIX, REST_PREFIX } from './app.js';
import { Clock } from './clock.js';
import { openDb } from './db.js';
import { parseCli } from './options.js';
import { generatePassword } from './passwords.js';
import { demoAccounts } from './seed.js';

/** Bulk data is sized so that --partners N gives N partners (the modules seed 100 per unit of scale). */
const PARTNERS_PER_SCALE = 100;

async function main(): Promise<void> {
  const cli = parseCli(process.argv.slice(2), process.env);
  // Built once and shared: the app gets this map and the printed user list reads from it, so both
  // show the same passwords. A password from the options goes to each account.
  const passwords = new Map(demoAccounts.map((a) => [a.felhasznalonev, cli.password ?? generatePassword()]));
  const db = openDb(cli.db);
  const app = buildApp({
    db,
    apiKey: cli.apiKey,
    passwords,
    test: cli.test,
    clock: new Clock(cli.today),
    accessTtlSeconds: cli.accessTtl,
    refreshTtlSeconds: cli.refreshTtl,
    tokenPrefix: cli.tokenPrefix,
    scale: cli.partners === null ? 1 : cli.partners / PARTNERS_PER_SCALE,
    tasks: cli.tasks,
    distDir: cli.dist ?? fileURLToPath(new URL('../../dist', import.meta.url)),
  });
  await app.listen({ port: cli.port, host: cli.host });
  const address = app.server.address();
  // The bound port can differ from the requested one, since port 0 lets the system pick.
  const port = typeof address === 'object' && address ? address.port : cli.port;
  // A wildcard bind is reached from this machine by the loopback address.
  const shownHost = cli.host === '0.0.0.0' || cli.host === '::' ? '127.0.0.1' : cli.host;
  // An IPv6 host contains colons itself, so brackets keep it apart from the port.
  const base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  const info = {
    app: `${base}/`,
    rest: `${base}${REST_PREFIX}/`,
    face: `${base}${FACE_PREFIX}/`,
    pairing: `${base}/pairing`,
    users: demoAccounts.map((a) => ({
      felhasznalonev: a.felhasznalonev,
      password: passwords.get(a.felhasznalonev) ?? '',
      dolgozo: a.dolgozo,
    })),
  };
  if (cli.json) process.stdout.write(`${JSON.stringify(info)}\n`);
  const lines = [
    'ZEFO demo installation',
    `  app:      ${info.app}`,
    `  REST:     ${info.rest}`,
    `  face:     ${info.face}`,
    `  pairing:  ${info.pairing}`,
    `  database: ${cli.db}${cli.test ? '   (test control on at /__test/)' : ''}`,
    ...(cli.today ? [`  today:    ${cli.today} (fixed start day of the installation's clock)`] : []),
    '  users:',
    ...info.users.map(
      (u) => `    ${u.felhasznalonev.padEnd(16)} ${u.password}   ${u.dolgozo ? 'dolgozó' : 'partner'}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  // The database closes last because requests still finishing may use it; finally gets there even
  // when closing the app fails.
  const stop = (): void => {
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
