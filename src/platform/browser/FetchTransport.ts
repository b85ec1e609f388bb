import type { HttpTransport, TransportRequest, TransportResponse } from '../HttpTransport';

type FetchFn = (input: string, init: RequestInit) => Promise<globalThis.Response>;

const utf8 = new TextDecoder();

function noAnswer(statusText: string): TransportResponse {
  return { status: -1, statusText, header: () => null, bodyText: '' };
}

/** HTTP through fetch; a time-out aborts the request, and every non-answer reports status -1. */
export class FetchTransport implements HttpTransport {
  private readonly fetchFn: FetchFn;

  constructor(fetchFn?: FetchFn) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs && request.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    try {
      const answer = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'GET' ? undefined : request.body,
        signal: controller.signal,
        credentials: 'omit',
      });
      // The time-out also covers reading the body. The bytes decoded in one go: text() takes longer on a
      // large answer in Chromium, for the same text (UTF-8, a leading byte-order mark dropped).
      const bodyText = utf8.decode(await answer.arrayBuffer());
      return {
        status: answer.status,
        statusText: answer.statusText,
        header: (name) => answer.headers.get(name),
        bodyText,
      };
    } catch {
      return noAnswer(timedOut ? 'timeout' : 'network error');
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
