/*
 * Turns the command line and a few environment variables into one CliOptions object in which null
 * stands for a choice left open. parseCli reads the flags as raw text or booleans, then sends
 * those with a fixed format through whole, tokenPrefix and day, which throw an Error naming the
 * flag when the text does not fit. Where both exist, a flag wins over its environment variable,
 * and the built-in default comes last.
 */
import { todayStart } from './clock.js';
import { parseArgs } from 'node:util';

export const DEFAULT_API_KEY = 'ZefoDemoMobileKey2026';

export interface CliOptions {
  port: number;
  host: string;
  db: string;
  test: boolean;
  json: boolean;
  apiKey: string;
  partners: number | null;
  /** Tasks of the first topic; null keeps the seeded share. */
  tasks: number | null;
  accessTtl: number;
  refreshTtl: number;
  password: string | null;
  dist: string | null;
  tokenPrefix: string;
  /** A fixed "YYYY-MM-DD" the installation's clock starts on (sample data is laid out around it); null: the real day. */
  today: string | null;
}

/**
 * Digits only: a sign, a decimal point or an empty text throws instead of becoming a number. The
 * bound is inclusive, so --access-ttl 0 fails against min 1, while an absent flag returns its
 * fallback unchecked.
 */
function whole(name: string, text: string | undefined, fallback: number, min: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min)
    throw new Error(`--${name} needs a whole number of at least ${min}`);
  return Number(text);
}

/** Token characters only, so a prefixed token stays a valid bearer token. */
function tokenPrefix(text: string | undefined): string {
  if (text === undefined) return '';
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(text))
    throw new Error('--token-prefix may hold only letters, digits, _ and -');
  return text;
}

/**
 * todayStart is called only because it throws on a bad day; the text itself is kept. An empty text
 * means no day, so an empty --today also overrides ZEFO_DEMO_TODAY.
 */
function day(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  try {
    todayStart(text);
  } catch {
    throw new Error('--today needs a calendar day as YYYY-MM-DD');
  }
  return text;
}

export function parseCli(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      test: { type: 'boolean' },
      json: { type: 'boolean' },
      'api-key': { type: 'string' },
      partners: { type: 'string' },
      tasks: { type: 'string' },
      'access-ttl': { type: 'string' },
      'refresh-ttl': { type: 'string' },
      password: { type: 'string' },
      dist: { type: 'string' },
      'token-prefix': { type: 'string' },
      today: { type: 'string' },
    },
    strict: true,
  });
  // PORT passes the same check, so a bad value there is also reported as --port; 0 is accepted.
  const port = whole('port', values.port ?? env.PORT, 8080, 0);
  if (port > 65535) throw new Error('--port must be at most 65535');
  return {
    port,
    host: values.host ?? '127.0.0.1',
    db: values.db ?? ':memory:',
    test: values.test ?? false,
    json: values.json ?? false,
    apiKey: values['api-key'] ?? env.ZEFO_API_KEY ?? DEFAULT_API_KEY,
    partners: values.partners === undefined ? null : whole('partners', values.partners, 0, 1),
    tasks: values.tasks === undefined ? null : whole('tasks', values.tasks, 0, 1),
    accessTtl: whole('access-ttl', values['access-ttl'], 900, 1),
    refreshTtl: whole('refresh-ttl', values['refresh-ttl'], 2_592_000, 1),
    password: values.password ?? env.ZEFO_DEMO_PASSWORD ?? null,
    dist: values.dist ?? null,
    tokenPrefix: tokenPrefix(values['token-prefix']),
    today: day(values.today ?? env.ZEFO_DEMO_TODAY),
  };
}
