import { vi } from 'vitest';
import { apiClientsOver } from '../../core/testing/apiClients';
import { Leltar } from '../Leltar';
import type { InventoryNavigation, LeltarRequest } from '../types';

export type Method = 'get' | 'post' | 'patch' | 'delete';
export interface SentRequest extends LeltarRequest {
  method: Method;
}

/** HTTP body family that answers from a handler and records what was sent. */
export function fakeHttp(answer: (req: SentRequest) => unknown = () => ({})) {
  const sent: SentRequest[] = [];
  const call = (method: Method) => async (options: LeltarRequest) => {
    // As HTTP completes it: the query always exists (rnd goes into it).
    const req = { ...options, params: options.params ?? {}, method };
    // Recorded before the answer is worked out, so a request whose handler throws is still in
    // sent; the async function turns that throw into a rejection.
    sent.push(req);
    return answer(req);
  };
  return { sent, get: call('get'), post: call('post'), patch: call('patch'), delete: call('delete') };
}

export function fakeStorage() {
  const data = new Map<string, { data: unknown; permanent: boolean }>();
  return {
    data,
    // Values are cloned on the way in and out, so changing an object after set or get does not
    // alter what is stored. A missing key gives null.
    get: (key: string) => (data.has(key) ? structuredClone(data.get(key)!.data) : null),
    set: (key: string, value: unknown, options?: { permanent?: boolean }) => {
      data.set(key, { data: structuredClone(value), permanent: options?.permanent === true });
    },
  };
}

export const fakeProfile = {
  // The id 'nobody' plays a profile without an API url; any other id gets one.
  getAPIUrl: (id: string) => (id === 'nobody' ? null : `https://zefo.test/api/${id}`),
  getProfile: (id: string) => ({ faceBaseUrl: `https://zefo.test/face/${id}/` }),
};

export const fakeLogger = () => ({ error: vi.fn(), warn: vi.fn() });

export function fakeNav(): InventoryNavigation & { opened: string[] } {
  const opened: string[] = [];
  // Both moves land in the same list, so a test sees the order of urls but not which move was
  // used.
  return { opened, open: (url) => opened.push(url), replace: (url) => opened.push(url) };
}

/** The REST clients of the fake profiles over a fake HTTP body family. */
export function fakeApi(http = fakeHttp(), logger = fakeLogger()) {
  return apiClientsOver(http, fakeProfile, logger);
}

export function makeLeltar(answer?: (req: SentRequest) => unknown) {
  const http = fakeHttp(answer);
  const storage = fakeStorage();
  const logger = fakeLogger();
  const leltar = new Leltar(fakeApi(http, logger), storage);
  return { http, storage, logger, leltar };
}

/** A promise the test settles by hand. */
export function deferred<T = unknown>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns them.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
