/*
 * Checks the control routes made for load runs: faults with a rate, bulk assets and request
 * counters. Server and login are set up once and no reset runs between the tests, so each one
 * clears the faults or counters it depends on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, postJson, type Harness } from './harness.js';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = (await h.login()).engedelyezoToken;
});
afterAll(() => h.close());

const control = (path: string, body: unknown = {}) => fetch(`${h.base}/__test/${path}`, postJson(body));
/**
 * Requests go one after another, because the order of the statuses is compared later and parallel
 * calls could arrive in any order.
 */
const statuses = async (n: number) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await h.api('/eszkozkezelo/tarolok', { token })).status);
  return out;
};

describe('test control for load tests', () => {
  it('a fault with a rate fails about that share, the same requests again for the same seed', async () => {
    const run = async () => {
      // Removing the old fault first makes the second run begin its seeded sequence from the
      // start.
      await control('clear-faults');
      // The count of 1000 is well above the 200 requests sent, so the fault can't run out midway.
      await control('fault', { path: '/eszkozkezelo/tarolok', count: 1000, status: 503, rate: 0.2, seed: 7 });
      return statuses(200);
    };
    const first = await run();
    const failed = first.filter((s) => s === 503).length;
    // A rate of 0.2 over 200 requests gives about 40 failures; the limits leave 20 on either side.
    expect(failed).toBeGreaterThan(20);
    expect(failed).toBeLessThan(60);
    expect(first.filter((s) => s !== 503).every((s) => s === 200)).toBe(true);
    expect(await run()).toEqual(first);
    await control('clear-faults');
  });

  it.each([0, 1.5, 'x', -0.1])('refuses the rate %j', async (rate) => {
    expect((await control('fault', { path: '/x', rate })).status).toBe(400);
  });

  it('adds bulk assets expected by the inventory and counts the requests that reached the server', async () => {
    const res = await control('test-assets', { leltarId: 1, taroloId: 5, count: 3 });
    const { codes } = (await res.json()) as { codes: string[] };
    expect(codes).toHaveLength(3);
    // Cleared just before the loop, so that only its three lookups are counted.
    await control('clear-request-counts');
    for (const code of codes) {
      const page = (await (
        await h.api(`/eszkozkezelo/leltarak/1/lehetseges-eszkozok?vonalkod=${code}`, { token })
      ).json()) as { eszkozok: { vonalkod: string; aktualisTarolo: { id: number } }[] };
      expect(page.eszkozok.map((e) => [e.vonalkod, e.aktualisTarolo.id])).toEqual([[code, 5]]);
    }
    const counts = (await (await fetch(`${h.base}/__test/request-counts`)).json()) as Record<string, number>;
    // Exact equality shows that the query string is left out of the key and that the control calls
    // themselves aren't counted.
    expect(counts).toEqual({ 'GET /eszkozkezelo/leltarak/1/lehetseges-eszkozok': 3 });
    expect((await control('test-assets', { leltarId: 99, taroloId: 5, count: 1 })).status).toBe(404);
    expect((await control('test-assets', { leltarId: 1, taroloId: 5, count: 10_001 })).status).toBe(400);
  });
});
