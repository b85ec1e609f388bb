import type { TransportBody } from '../platform/HttpTransport';

/** One request's record: made by the caller, completed in place by `HTTP`, re-sent as is on a repeat. */
export interface RequestOptions {
  url?: string;
  method?: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  data?: unknown;
  profileId?: string;
  /** Milliseconds; 0 or absent means the default of 30 s for `HTTP` operations. */
  timeout?: number;
  withFile?: boolean;
  refreshTokenTry?: boolean;
  secondRequestTry?: boolean;
}

/** What the pipeline delivers, success or failure. Status -1: no answer came. */
export interface RawResponse {
  data: unknown;
  status: number;
  headers: (name: string) => string | null;
  config: RequestOptions;
  statusText: string;
}

/** A pipeline hook: changes outgoing requests and/or handles failed answers. */
export interface HttpHook {
  request?(config: RequestOptions): RequestOptions | Promise<RequestOptions>;
  /** Resolve to turn the failure into a success, reject to pass a failure on. */
  responseError?(failure: unknown): Promise<RawResponse>;
}

export function isRawResponse(value: unknown): value is RawResponse {
  return (
    value !== null &&
    typeof value === 'object' &&
    ['config', 'data', 'headers', 'status', 'statusText'].every((m) => Object.hasOwn(value, m))
  );
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export type { TransportBody };
