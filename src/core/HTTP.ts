/*
 * Completes request options, passes them through hooks and the transport, and delivers the answer
 * in one of two forms. A verb method goes to body or response, which both fill in the options with
 * complete and then call send. Until it reaches the caller a failure travels as a rejection,
 * normally holding the raw response, and the two families unwrap it differently. The hook list and
 * the last rnd are shared by all calls on one instance.
 */
import type { HttpTransport, TransportBody } from '../platform/HttpTransport';
import { decodeBody, encodeForm, withQuery } from './httpEncoding';
import {
  isRawResponse,
  isSuccessStatus,
  type HttpHook,
  type RawResponse,
  type RequestOptions,
} from './RequestOptions';
import type { Response, ResponseData } from './Response';

export type { HttpHook, RawResponse, RequestOptions } from './RequestOptions';

export const DEFAULT_TIMEOUT_MS = 30_000;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * Header names are case-insensitive, so a caller's "content-type" must count as "Content-Type", or
 * a second one would be added.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((h) => h.toLowerCase() === wanted);
}

/**
 * Data accepted here goes to the transport untouched. The typeof checks keep instanceof from
 * throwing where FormData or Blob does not exist.
 */
function isSendableBody(data: unknown): data is TransportBody {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    data instanceof URLSearchParams
  );
}

/**
 * All REST traffic. The body family (get, post…) sends form bodies and gives the answer body;
 * the response family (getR, postR…) sends JSON and gives a `Response`.
 */
export class HTTP {
  /**
   * Order matters: request hooks and failure hooks both run in the order they were added.
   */
  private readonly hooks: HttpHook[] = [];
  private lastRnd = 0;

  constructor(
    private readonly transport: HttpTransport,
    private readonly now: () => number,
    private readonly responses: ResponseData,
  ) {}

  addHook(hook: HttpHook): void {
    this.hooks.push(hook);
  }

  get(options?: RequestOptions): Promise<unknown> {
    return this.body('GET', options);
  }
  post(options?: RequestOptions): Promise<unknown> {
    return this.body('POST', options);
  }
  put(options?: RequestOptions): Promise<unknown> {
    return this.body('PUT', options);
  }
  delete(options?: RequestOptions): Promise<unknown> {
    return this.body('DELETE', options);
  }
  patch(options?: RequestOptions): Promise<unknown> {
    return this.body('PATCH', options);
  }

  getR(options?: RequestOptions): Promise<Response> {
    return this.response('GET', options);
  }
  postR(options?: RequestOptions): Promise<Response> {
    return this.response('POST', options);
  }
  putR(options?: RequestOptions): Promise<Response> {
    return this.response('PUT', options);
  }
  deleteR(options?: RequestOptions): Promise<Response> {
    return this.response('DELETE', options);
  }
  patchR(options?: RequestOptions): Promise<Response> {
    return this.response('PATCH', options);
  }

  /**
   * Runs already completed options through the pipeline: request hooks, transport, and on a
   * failure the failure hooks. Used for repeats and for requests that skip the usual completion.
   */
  async send(config: RequestOptions): Promise<RawResponse> {
    // Each request hook receives what the previous one returned. An error thrown here or in
    // transmit leaves send at once, without reaching the failure hooks.
    let current = config;
    for (const hook of this.hooks) {
      if (hook.request) current = await hook.request(current);
    }
    const raw = await this.transmit(current);
    if (isSuccessStatus(raw.status)) return raw;
    // Starting from a rejected promise lets each hook's handler be chained with catch. If one
    // returns a response, the call succeeds and the later handlers are skipped; if it throws, the
    // next handler gets the new failure.
    let outcome: Promise<RawResponse> = Promise.reject(raw);
    for (const hook of this.hooks) {
      // The method is called detached from its hook, so bind keeps its "this".
      const handle = hook.responseError?.bind(hook);
      if (handle) outcome = outcome.catch((failure: unknown) => handle(failure));
    }
    return outcome;
  }

  private async transmit(config: RequestOptions): Promise<RawResponse> {
    const data = config.data;
    let body: TransportBody | undefined;
    // Objects that were not encoded earlier become JSON here, for example when the caller set the
    // content type or used send directly. Null and undefined send no body.
    if (data !== undefined && data !== null) body = isSendableBody(data) ? data : JSON.stringify(data);
    const answer = await this.transport.send({
      url: withQuery(config.url ?? '', config.params),
      method: config.method ?? 'GET',
      headers: { ...(config.headers ?? {}) },
      body,
      timeoutMs: config.timeout ?? 0,
    });
    // Status -1 stands for no answer at all, so there is no text to decode and data is null.
    return {
      data: answer.status === -1 ? null : decodeBody(answer.bodyText, answer.header('content-type')),
      status: answer.status,
      headers: (name: string) => answer.header(name),
      config,
      statusText: answer.statusText,
    };
  }

  private complete(
    method: Method,
    options: RequestOptions | undefined,
    family: 'body' | 'response',
  ): RequestOptions {
    // The caller's own options object is filled in, while params and headers are replaced by
    // copies, so nested objects shared between calls stay unchanged.
    const config = options ?? {};
    config.method = method;
    // Strictly increasing, so two requests made in the same millisecond still differ.
    this.lastRnd = Math.max(this.now(), this.lastRnd + 1);
    // Because rnd comes after the spread, it overrides a parameter of that name from the caller.
    config.params = { ...(config.params ?? {}), rnd: this.lastRnd };
    config.headers = { ...(config.headers ?? {}), 'X-Requested-With': 'XMLHttpRequest' };
    const data = config.data;
    // A content type set by the caller means the data is already in its final form, so neither
    // family encodes it.
    if (data !== undefined && !hasHeader(config.headers, 'Content-Type')) {
      // Strings, FormData and other sendable bodies pass through without a content type; so does
      // null, which typeof also reports as an object.
      if (family === 'body' && data !== null && typeof data === 'object' && !isSendableBody(data)) {
        config.headers['Content-Type'] = 'application/x-www-form-urlencoded';
        config.data = encodeForm(data as Record<string, unknown>);
      } else if (family === 'response' && !config.withFile) {
        // Strings are encoded too, so the text abc goes out in quotes, and null goes out as the
        // four letters null.
        config.headers['Content-Type'] = 'application/json';
        config.data = JSON.stringify(data);
      }
    }
    if (!config.timeout) config.timeout = DEFAULT_TIMEOUT_MS;
    return config;
  }

  private async body(method: Method, options?: RequestOptions): Promise<unknown> {
    try {
      return (await this.send(this.complete(method, options, 'body'))).data;
    } catch (failure) {
      // A failure that is not a raw response, such as an error thrown by a hook, reaches the
      // caller as undefined.
      throw isRawResponse(failure) ? failure.data : undefined;
    }
  }

  private async response(method: Method, options?: RequestOptions): Promise<Response> {
    const config = this.complete(method, options, 'response');
    let raw: RawResponse;
    try {
      raw = await this.send(config);
    } catch (failure) {
      // The failure is wrapped just like a success, so callers read status and data the same way
      // in both cases.
      throw this.responses.getInstance().setResponse(failure);
    }
    return this.responses.getInstance().setResponse(raw);
  }
}
