import type { Logger } from './log';
import { isRawResponse } from './RequestOptions';

/** Translation lookup for the status texts. */
export type TextLookup = (key: string) => string;

const STATUS_KEYS: Record<number, string> = {
  [-1]: 'HTTP_FAIL',
  404: 'HTTP_404',
  500: 'HTTP_500',
  405: 'HTTP_405',
};

function member(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

function hasMember(value: unknown, name: string): boolean {
  return value !== null && typeof value === 'object' && name in value;
}

/** Result of the response family of `HTTP`: keeps the status and offers small data-shaping steps. */
export class Response {
  response: unknown = [];
  data: unknown = [];

  constructor(
    private readonly lookup: TextLookup,
    private readonly logger: Logger,
  ) {}

  setResponse(raw: unknown): this {
    this.response = raw;
    this.data = member(raw, 'data');
    return this;
  }

  getStatus(): number | null {
    const status = member(this.response, 'status');
    return typeof status === 'number' ? status : null;
  }

  getStatusText(): string | null {
    const status = this.getStatus();
    if (status === null) return null;
    return this.lookup(STATUS_KEYS[status] ?? 'HTTP_DEFAULT');
  }

  getData<T = unknown>(): T | null {
    return hasMember(this.response, 'data') ? (this.data as T) : null;
  }

  transformData(converter: unknown): this {
    if (typeof converter === 'function') this.data = (converter as (d: unknown) => unknown)(this.getData());
    return this;
  }

  /**
   * Calls `format` on the data, or on the array rows that match `condition`: every member of
   * the condition must be an own member of the row with a strictly equal value.
   */
  formatData(format: unknown, condition?: unknown): this {
    if (typeof format !== 'function') {
      this.logger.error(`${String(format)} is not a function!`);
      return this;
    }
    const apply = format as (row: unknown) => unknown;
    if (!Array.isArray(this.data)) {
      apply(this.data);
      return this;
    }
    if (condition === undefined || condition === null) {
      this.data.forEach((row) => apply(row));
    } else if (typeof condition === 'object') {
      const wanted = Object.entries(condition);
      for (const row of this.data) {
        const hit =
          row !== null &&
          typeof row === 'object' &&
          wanted.every(
            ([name, value]) => Object.hasOwn(row, name) && (row as Record<string, unknown>)[name] === value,
          );
        if (hit) apply(row);
      }
    }
    return this;
  }

  isValidResponse(): boolean {
    return isRawResponse(this.response);
  }
}

/** Makes one new `Response` per call, so parallel results never share one. */
export class ResponseData {
  constructor(
    private readonly lookup: TextLookup,
    private readonly logger: Logger,
  ) {}

  getInstance(): Response {
    return new Response(this.lookup, this.logger);
  }
}
