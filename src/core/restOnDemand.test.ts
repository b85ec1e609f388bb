/*
 * Exercises the REST side while its code is absent, arriving, present or failed to load. The
 * harness records each request as it is sent and leaves every load pending until the test settles
 * it, so the order of loading and sending is under the test's control. The store given to the real
 * clients is also the one the on-demand side consults, which lets reads ahead be followed across
 * the load.
 */
import { describe, expect, it } from 'vitest';
import { apiClients, type ApiHttp } from './ApiClient';
import { apiPath, ApiRefusal } from './apiPath';
import type { HTTP } from './HTTP';
import { ReadAheadStore } from './ReadAhead';
import { RestOnDemand } from './restOnDemand';
import type { RestPipeline } from './restPipeline';

const BASE = 'https://zefo.example.hu/rest';
const path = apiPath`/hr/jelenlet`;
const call = { failure: 'x: ' };

/** A pipeline whose code arrives when the test says, over an HTTP that records what is sent. */
function harness() {
  const sent: string[] = [];
  // Records the call before returning, so a test can see synchronously whether a request has left;
  // the answer names the method used.
  const answer = (method: string) => (o?: { url?: string }) => {
    sent.push(`${method} ${o?.url ?? ''}`);
    return Promise.resolve({ method });
  };
  const http = Object.fromEntries(
    ['get', 'post', 'patch', 'delete', 'getR', 'postR', 'deleteR', 'send'].map((m) => [m, answer(m)]),
  ) as unknown as ApiHttp & HTTP;
  const store = new ReadAheadStore(() => 0);
  // One entry per load started, so its length shows whether requests shared a load or began a new
  // one.
  const builds: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const rest = new RestOnDemand(
    () =>
      new Promise<RestPipeline>((resolve, reject) =>
        builds.push({
          resolve: () =>
            resolve({ http, clients: apiClients(http, { getAPIUrl: () => BASE }, { warn() {} }, store) }),
          reject,
        }),
      ),
    store,
  );
  return { rest, sent, store, builds, api: rest.api('p1') };
}

describe('RestOnDemand', () => {
  it('holds the requests made before its code is there and sends them in the order made; then at once', async () => {
    const { rest, sent, builds, api } = harness();
    // Three requests from both entry points, with one load between them and nothing sent yet.
    const answers = [api.post(path, call), rest.http.get({ url: 'x' }), api.get(path, call)];
    expect(sent).toEqual([]);
    expect(builds).toHaveLength(1);
    builds[0]!.resolve();
    await expect(Promise.all(answers)).resolves.toEqual([
      { method: 'post' },
      { method: 'get' },
      { method: 'get' },
    ]);
    // Compares only the address before any query; the order must match the calls, not the method
    // or entry point.
    expect(sent.map((s) => s.split('?')[0])).toEqual([
      `post ${BASE}/hr/jelenlet`,
      'get x',
      `get ${BASE}/hr/jelenlet`,
    ]);
    // No await stands between call and check: the fourth entry proves the request left in the
    // caller's own task.
    void api.get(path, call);
    expect(sent).toHaveLength(4);
  });

  it('refuses a read ahead while its code is on the way, and keeps one once it is there', async () => {
    const { rest, sent, store, builds, api } = harness();
    let early: Promise<unknown> | undefined;
    // The refused read still starts the load, which is why one build exists afterwards although
    // nothing was sent.
    store.during('p1', () => (early = api.get(path, call)));
    await expect(early).rejects.toBeInstanceOf(ApiRefusal);
    expect(builds).toHaveLength(1);
    builds[0]!.resolve();
    await rest.load();
    store.during('p1', () => void api.get(path, call));
    expect(sent).toHaveLength(1);
    // The screen takes the answer read ahead instead of sending again.
    await expect(api.get(path, call)).resolves.toEqual({ method: 'get' });
    expect(sent).toHaveLength(1);
  });

  it('fails the requests of a failed load, and the next request loads again', async () => {
    const { builds, api } = harness();
    const first = api.post(path, call);
    builds[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toBeInstanceOf(TypeError);
    // The failed load is not kept: this request starts a second build and succeeds with it.
    const second = api.post(path, call);
    expect(builds).toHaveLength(2);
    builds[1]!.resolve();
    await expect(second).resolves.toEqual({ method: 'post' });
  });
});
