import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, boolField, intField, textField } from './http.js';
import { SeededRandom } from './random.js';

export interface Fault {
  /** Path prefix relative to the REST base, such as "/eszkozkezelo/leltarak". */
  path: string;
  method: string | null;
  count: number;
  status: number | null;
  delayMs: number;
  drop: boolean;
  notJson: boolean;
  /** A JSON answer of the wrong shape: an object where a list is expected, and no expected field. */
  wrongShape: boolean;
  /** Share of the matching requests that fail, drawn from a generator seeded by `seed`; 1 fails every one. */
  rate: number;
  random: SeededRandom | null;
}

function rateField(body: unknown): number {
  const text = textField(body, 'rate');
  if (text === undefined || text === '') return 1;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate <= 0 || rate > 1) throw badRequest('Érvénytelen arány: rate');
  return rate;
}

const MAX_DELAY_MS = 120_000;
const MAX_COUNTED_PATHS = 10_000;

export function parseFault(body: unknown): Fault {
  const rawPath = textField(body, 'path');
  if (!rawPath) throw badRequest('Hiányzó mező: path');
  const count = intField(body, 'count') ?? 1;
  const status = intField(body, 'status') ?? null;
  if (status !== null && (status < 200 || status > 599)) throw badRequest('Érvénytelen státusz');
  const delayMs = intField(body, 'delayMs') ?? 0;
  const rate = rateField(body);
  if (delayMs > MAX_DELAY_MS) throw badRequest('Túl hosszú késleltetés');
  return {
    path: rawPath.startsWith('/') ? rawPath : `/${rawPath}`,
    method: textField(body, 'method')?.toUpperCase() || null,
    count,
    status,
    delayMs,
    drop: boolField(body, 'drop') ?? false,
    notJson: boolField(body, 'notJson') ?? false,
    wrongShape: boolField(body, 'wrongShape') ?? false,
    rate,
    random: rate < 1 ? new SeededRandom(intField(body, 'seed') ?? 1) : null,
  };
}

/** Faults injected by tests, matched by path prefix and method, each used up after `count` requests. */
export class FaultInjector {
  private faults: Fault[] = [];
  /** Path prefix whose every request is dropped while set: a device walked into a dead zone. */
  private offlinePrefix: string | null = null;
  /** Requests seen per method and path below the REST base, for tests that count what reached the server. */
  private seen = new Map<string, number>();

  add(fault: Fault): void {
    if (fault.count > 0) this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.offlinePrefix = null;
  }

  /** Drops every request below the prefix (the inventory's, by default) until switched off. */
  setOffline(on: boolean, prefix = '/eszkozkezelo'): void {
    this.offlinePrefix = on ? prefix : null;
  }

  get offline(): boolean {
    return this.offlinePrefix !== null;
  }

  counts(): Record<string, number> {
    return Object.fromEntries(this.seen);
  }

  clearCounts(): void {
    this.seen.clear();
  }

  /** Takes one use of the first fault matching the request's path below the REST base. */
  take(method: string, restPath: string): Fault | undefined {
    const key = `${method} ${restPath}`;
    // Bounded, so a flood of made-up paths cannot grow it without end.
    if (this.seen.has(key) || this.seen.size < MAX_COUNTED_PATHS)
      this.seen.set(key, (this.seen.get(key) ?? 0) + 1);
    if (this.offlinePrefix !== null && matchesPrefix(restPath, this.offlinePrefix)) return OFFLINE_DROP;
    // A fault with a rate below 1 lets the requests it does not pick pass on to the next matching fault.
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method) &&
        matchesPrefix(restPath, f.path) &&
        (f.random === null || f.random.chance(f.rate)),
    );
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** Applies a fault; resolves true when the request was answered (or dropped) here. */
  async apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      // A browser silently resends a request whose reused connection closes before any byte arrives, so a bare
      // close would let the resend through; a few bytes that are no HTTP answer make it a plain network failure.
      reply.hijack();
      const socket = request.raw.socket;
      socket.end('\0\0\0\r\n', () => socket.destroy());
      return true;
    }
    if (fault.notJson) {
      await reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Proxy error</body></html>');
      return true;
    }
    if (fault.wrongShape) {
      await reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send({ valami: [null, 1, 'x'], megnevezes: { nem: 'szöveg' } });
      return true;
    }
    if (fault.status !== null) {
      await reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send({ error: 'injected fault' });
      return true;
    }
    return false;
  }
}

/** What a request meets in a dead zone: no answer at all. Never used up. */
const OFFLINE_DROP: Fault = {
  path: '/',
  method: null,
  count: Number.POSITIVE_INFINITY,
  status: null,
  delayMs: 0,
  drop: true,
  notJson: false,
  wrongShape: false,
  rate: 1,
  random: null,
};

/** Plain text prefix: "/eszkozkezelo/leltarak" also covers "/eszkozkezelo/leltarak/1/talalt-eszkozok". */
function matchesPrefix(path: string, prefix: string): boolean {
  return path.startsWith(prefix);
}
