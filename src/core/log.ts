import { redact } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Receives every line that passes the level threshold; values are already free of credentials. */
export type LogSink = (level: LogLevel, message: string, value?: unknown) => void;

const consoleSink: LogSink = (level, message, value) => {
  const write = level === 'debug' ? console.debug : console[level];
  if (value === undefined) write(message);
  else write(message, value);
};

/**
 * The one logger of the application. Every value passes through `redact`, so a careless
 * caller cannot put a password, token or the API key into the log.
 */
export class Logger {
  private sink: LogSink = consoleSink;
  private threshold: LogLevel = 'debug';

  setSink(sink: LogSink | null): void {
    this.sink = sink ?? consoleSink;
  }

  setLevel(level: LogLevel): void {
    this.threshold = level;
  }

  debug(message: string, value?: unknown): void {
    this.write('debug', message, value);
  }
  info(message: string, value?: unknown): void {
    this.write('info', message, value);
  }
  warn(message: string, value?: unknown): void {
    this.write('warn', message, value);
  }
  error(message: string, value?: unknown): void {
    this.write('error', message, value);
  }

  private write(level: LogLevel, message: string, value: unknown): void {
    if (LEVEL_ORDER[level] < LEVEL_ORDER[this.threshold]) return;
    const text = redact(message) as string;
    if (value === undefined) this.sink(level, text);
    else this.sink(level, text, redact(value));
  }
}

/** Shared instance; services take it as a constructor argument so tests can hand in their own. */
export const logger = new Logger();

const UNSUPPORTED = "Unable to copy obj! Its type isn't supported.";
const LEFT_OUT = Symbol('left out');

function copyThroughJson(value: object): unknown {
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return LEFT_OUT;
  }
}

/**
 * Copy of a value as it is now, so a later change does not alter what the console shows.
 * An object met a second time gets its own separate copy instead of a shared reference.
 */
export function snapshot(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || value === undefined) return value;
  const kind = typeof value;
  if (kind === 'string' || kind === 'number' || kind === 'boolean') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      const copied = snapshot(item, seen);
      if (copied !== LEFT_OUT) out.push(copied);
    }
    return out;
  }
  if (kind === 'object') {
    const obj = value as object;
    if (seen.has(obj)) return copyThroughJson(obj);
    seen.add(obj);
    return copyThroughJson(obj);
  }
  throw new TypeError(UNSUPPORTED);
}

/** Where the caller of `log` sits, as file:line:column, taken from a stack trace. */
function callerLocation(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1);
  // Frame 0 is callerLocation, frame 1 is log itself; the next one is the caller.
  const frame = lines[2] ?? lines[lines.length - 1] ?? '';
  const match = /\(?((?:[a-z]+:\/\/|\/)?[^()\s]+:\d+:\d+)\)?\s*$/i.exec(frame.trim());
  return match?.[1] ?? 'unknown';
}

/** Debug output for developers: call site, prefixed snapshot, blank line. Not used in normal operation. */
export function log(prefixOrValue: unknown, ...rest: unknown[]): void {
  const [prefix, value] = rest.length === 0 ? ['LOG', prefixOrValue] : [String(prefixOrValue), rest[0]];
  const copy = snapshot(value);
  console.debug(`[${callerLocation()}]`);
  console.debug(`[${prefix}]`, redact(copy === LEFT_OUT ? undefined : copy));
  console.debug('');
}
