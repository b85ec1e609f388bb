import type { HTTP } from '../../core/HTTP';
import { decodeBody } from '../../core/httpEncoding';
import type { Logger } from '../../core/log';
import type { HttpTransport } from '../../platform/HttpTransport';

/** Fetches one table file; resolves with its decoded content. */
export type TableFetcher = (url: string) => Promise<unknown>;

export const LANGUAGE = 'hu_HU';
export const FILE_TEMPLATE = '{part}/lang_{lang}.json';
export const CORE_PART = 'lang';

export function moduleLangPart(moduleName: string): string {
  return `modules/${moduleName}/lang`;
}

export function tableUrl(part: string, lang: string = LANGUAGE): string {
  return FILE_TEMPLATE.replace('{part}', part).replace('{lang}', lang);
}

/** Table files are plain files of the app: no profile, so no key or token goes with them. */
export function httpTableFetcher(http: Pick<HTTP, 'get'>): TableFetcher {
  return (url) => http.get({ url });
}

/**
 * Fetches table files straight through the transport, for use before the core services exist.
 * The cache-busting value keeps an updated table from being served stale.
 */
export function transportTableFetcher(transport: HttpTransport, now: () => number): TableFetcher {
  return async (url) => {
    const answer = await transport.send({
      url: `${url}${url.includes('?') ? '&' : '?'}rnd=${now()}`,
      method: 'GET',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      timeoutMs: 30_000,
    });
    if (answer.status < 200 || answer.status > 299) throw answer.status;
    return decodeBody(answer.bodyText, answer.header('content-type'));
  };
}

function asTable(content: unknown): Record<string, string> | null {
  if (content === null || typeof content !== 'object' || Array.isArray(content)) return null;
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(content)) if (typeof text === 'string') table[key] = text;
  return table;
}

function sameTexts(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * The merged translation table of the core part and every registered module part, over the texts it starts
 * with (`initial`, built into the app). A key neither defines reads as itself.
 */
export class Translate {
  private readonly parts: string[] = [];
  private readonly loaded = new Map<string, Record<string, string>>();
  private table: Record<string, string> = {};
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetcher: TableFetcher,
    private readonly logger: Logger,
    private readonly initial: Readonly<Record<string, string>> = {},
  ) {
    this.table = { ...initial };
  }

  /** Registers a part; its keys resolve after the next `refresh`. */
  addPart(part: string): void {
    if (!this.parts.includes(part)) this.parts.push(part);
  }

  getParts(): readonly string[] {
    return this.parts;
  }

  /**
   * Fetches every registered part again and replaces the merged table. A part that fails to
   * load keeps what it had from an earlier load, so one bad fetch does not blank the screens.
   */
  async refresh(): Promise<void> {
    const parts = [...this.parts];
    const results = await Promise.allSettled(parts.map((part) => this.fetcher(tableUrl(part))));
    results.forEach((result, i) => {
      const part = parts[i]!;
      const table = result.status === 'fulfilled' ? asTable(result.value) : null;
      if (table) this.loaded.set(part, table);
      else
        this.logger.error(
          `Loading translation part ${part} failed: `,
          result.status === 'rejected' ? result.reason : 'not a table',
        );
    });
    const table = Object.assign(
      { ...this.initial },
      ...this.parts.map((part) => this.loaded.get(part) ?? {}),
    ) as Record<string, string>;
    // The same texts again (the core table fetched at start holds what is built in): nothing to redraw.
    if (sameTexts(table, this.table)) return;
    this.table = table;
    for (const listener of [...this.listeners]) listener();
  }

  /** The text of a key now; surrounding spaces of the key are ignored. */
  instant(key: string): string {
    const trimmed = String(key).trim();
    return Object.hasOwn(this.table, trimmed) ? this.table[trimmed]! : trimmed;
  }

  /** Called after every refresh that changed a text; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
