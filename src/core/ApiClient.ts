import type { HTTP } from './HTTP';
import { encodeComponent } from './httpEncoding';
import type { Logger } from './log';
import { ReadAheadStore } from './ReadAhead';
import { isRawResponse, type RequestOptions } from './RequestOptions';
import { Response } from './Response';

/** A value that stands for one whole segment of a REST path: an id, a topic, a counter kind. */
export type Segment = string | number;

/** Query values; a missing one (undefined or null) is not sent. */
export type QueryValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** A REST path below the profile's base: literal text written here, and segments that came from outside. */
export interface ApiPath {
  readonly text: readonly string[];
  readonly segments: readonly unknown[];
}

/**
 * Tag for REST paths: apiPath`/hr/szabadsag_torles/${szabadsagId}`. Each value is one segment, checked and
 * encoded when the request is made, so a bad value fails the request instead of throwing here.
 */
export function apiPath(text: TemplateStringsArray, ...segments: Segment[]): ApiPath {
  return { text, segments };
}

/** One request as a service describes it. */
export interface ApiCall {
  /** Names the action in the log line of a failure: "Fetching leltarak failed: ". */
  failure: string;
  query?: QueryValues;
  /** Body family: the form fields, in wire order; response family: the JSON value. */
  data?: unknown;
}

/** A request refused before anything was sent: the profile has no REST address, or a segment is no segment. */
export class ApiRefusal extends Error {
  override readonly name = 'ApiRefusal';
}

export type ApiHttp = Pick<HTTP, 'get' | 'post' | 'patch' | 'delete' | 'getR' | 'postR' | 'deleteR' | 'send'>;

export interface ApiProfiles {
  getAPIUrl(profileId: string): string | null;
}

export type ApiLog = Pick<Logger, 'warn'>;

type BodyMethod = 'get' | 'post' | 'patch' | 'delete';
type ResponseMethod = 'getR' | 'postR' | 'deleteR';

/** Why a value cannot stand for a path segment, or null when it can. */
export function segmentFault(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : `not a finite number (${value})`;
  if (typeof value !== 'string') return `not a text or number (${value === null ? 'null' : typeof value})`;
  if (value === '') return 'empty';
  // The URL parser reads %2e as a dot, so "%2E%2e" climbs a level just like "..".
  const dots = value.replace(/%2e/gi, '.');
  if (dots === '.' || dots === '..') return `a dot segment (${value})`;
  return null;
}

/**
 * The REST server of one profile: its base address, paths built from checked segments, the query and body
 * encodings of `HTTP`, and one warning line for a failed request. Failures are passed on unchanged: the body
 * family fails with the answer body, the response family with a `Response`, a refusal with an `ApiRefusal`.
 */
export class ApiClient {
  constructor(
    private readonly http: ApiHttp,
    private readonly profiles: ApiProfiles,
    readonly profileId: string,
    private readonly log: ApiLog,
    /** GET answers sent ahead of a screen, shared by the clients of every profile. */
    private readonly ahead?: ReadAheadStore,
  ) {}

  get<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.body('get', path, call);
  }
  post<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.body('post', path, call);
  }
  patch<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.body('patch', path, call);
  }
  delete<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.body('delete', path, call);
  }

  getR(path: ApiPath, call: ApiCall): Promise<Response> {
    return this.response('getR', path, call);
  }
  postR(path: ApiPath, call: ApiCall): Promise<Response> {
    return this.response('postR', path, call);
  }
  deleteR(path: ApiPath, call: ApiCall): Promise<Response> {
    return this.response('deleteR', path, call);
  }

  /**
   * A multipart POST that skips the usual completion (no rnd, no X-Requested-With, no time-out of its own) but
   * carries the profile id, so the token hook signs it and repeats it after a renewal. Fails with the answer body.
   */
  postMultipart<T = unknown>(path: ApiPath, form: FormData, call: Pick<ApiCall, 'failure'>): Promise<T> {
    return this.write(call, async () => {
      const options = this.options(path, {});
      try {
        return (await this.http.send({ ...options, method: 'POST', data: form, withFile: true, headers: {} }))
          .data as T;
      } catch (failure) {
        throw isRawResponse(failure) ? failure.data : failure;
      }
    });
  }

  private body<T>(method: BodyMethod, path: ApiPath, call: ApiCall): Promise<T> {
    const send = async () => (await this.http[method](this.options(path, call))) as T;
    return method === 'get' ? this.read(method, path, call, send) : this.write(call, send);
  }

  private response(method: ResponseMethod, path: ApiPath, call: ApiCall): Promise<Response> {
    const send = async () => this.http[method](this.options(path, call));
    return method === 'getR' ? this.read(method, path, call, send) : this.write(call, send);
  }

  /**
   * A GET: while reads ahead are collected it is sent and kept, its failure unlogged; else it takes the answer,
   * or the failure, a read ahead kept for it (logged here as the screen's own), and sends when there is none.
   */
  private read<T>(method: string, path: ApiPath, call: ApiCall, send: () => Promise<T>): Promise<T> {
    const ahead = this.ahead;
    let request: string | null = null;
    try {
      request = requestKey(method, this.options(path, call));
    } catch (refusal) {
      // Refused before anything is sent: a read ahead leaves it to the screen, which logs it.
      if (ahead?.collecting(this.profileId)) return Promise.reject(refusal);
    }
    if (!ahead || request === null) return this.attempt(call, send);
    if (ahead.collecting(this.profileId)) {
      // Its answer could predate the write; the screen asks for itself.
      if (ahead.writing(this.profileId)) return Promise.reject(new ApiRefusal('a write is under way'));
      const answer = send();
      ahead.put(this.profileId, request, answer);
      return answer;
    }
    const kept = ahead.take(this.profileId, request) as Promise<T> | null;
    return this.attempt(call, kept ? () => kept : send);
  }

  /**
   * Anything but a GET may change what was read ahead: those answers go as it starts and once it ends, and none is
   * read ahead meanwhile.
   */
  private async write<T>(call: Pick<ApiCall, 'failure'>, send: () => Promise<T>): Promise<T> {
    this.ahead?.writeStarted(this.profileId);
    try {
      return await this.attempt(call, send);
    } finally {
      this.ahead?.writeEnded(this.profileId);
    }
  }

  private async attempt<T>(call: Pick<ApiCall, 'failure'>, send: () => Promise<T>): Promise<T> {
    try {
      return await send();
    } catch (failure) {
      this.log.warn(call.failure, logged(failure));
      throw failure;
    }
  }

  private options(path: ApiPath, call: Pick<ApiCall, 'query' | 'data'>): RequestOptions {
    const base = this.profiles.getAPIUrl(this.profileId);
    // Without a base the request would go to the app's own origin, with the API key.
    if (!base) throw new ApiRefusal(`unknown profile: ${String(this.profileId)}`);
    const options: RequestOptions = { url: base + buildPath(path), profileId: this.profileId };
    if (call.query) options.params = present(call.query);
    if (call.data !== undefined) options.data = call.data;
    return options;
  }
}

/**
 * The client of each profile, made when asked for; it reads the profile's address at every request. Those made
 * by `apiClients` share one store of reads ahead.
 */
export type ApiClients = ((profileId: string) => ApiClient) & { readonly readAhead?: ReadAheadStore };

export function apiClients(
  http: ApiHttp,
  profiles: ApiProfiles,
  log: ApiLog,
  readAhead: ReadAheadStore = new ReadAheadStore(() => Date.now()),
): ApiClients {
  return Object.assign((profileId: string) => new ApiClient(http, profiles, profileId, log, readAhead), {
    readAhead,
  });
}

/** One request as the store tells it from another: its family, address and query, in key order. */
function requestKey(method: string, options: RequestOptions): string {
  const params = options.params ?? {};
  const query = Object.keys(params)
    .sort()
    .map((key) => [key, params[key]]);
  return JSON.stringify([method, options.url, query]);
}

function buildPath({ text, segments }: ApiPath): string {
  let out = text[0] ?? '';
  segments.forEach((segment, i) => {
    const fault = segmentFault(segment);
    if (fault) throw new ApiRefusal(`path segment refused: ${fault}`);
    out += encodeComponent(segment) + (text[i + 1] ?? '');
  });
  return out;
}

function present(query: QueryValues): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params[key] = value;
  }
  return params;
}

/** What the log line shows: a refusal's reason, a `Response`'s status (its request carries the headers), a body. */
function logged(failure: unknown): unknown {
  if (failure instanceof ApiRefusal) return failure.message;
  if (failure instanceof Response) return failure.getStatus();
  return failure;
}
