/*
 * Tests the control that makes the server act as if it were offline for inventory requests, while
 * other routes keep answering. All tests share one server and one login, so each must leave the
 * switch off.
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

/**
 * Always a POST; without a body it sends an empty object.
 */
const control = (path: string, body: unknown = {}) => fetch(`${h.base}/__test/${path}`, postJson(body));
/** The status of an inventory request, or "dropped" when the connection closed without an answer. */
const reach = (path: string) =>
  h.api(path, { token }).then(
    (res) => res.status,
    () => 'dropped',
  );

describe('the offline switch', () => {
  it('drops every inventory request while on, and nothing else; off again, they are answered', async () => {
    expect(await (await control('offline', { on: true })).json()).toEqual({ ok: true, offline: true });
    expect(await reach('/eszkozkezelo/leltarak')).toBe('dropped');
    // The switch must cover deeper paths as well as the list itself.
    expect(await reach('/eszkozkezelo/leltarak/1/talalt-eszkozok')).toBe('dropped');
    expect(await reach('/hr/isDolgozo')).toBe(200);
    await control('offline', { on: false });
    expect(await reach('/eszkozkezelo/leltarak')).toBe(200);
  });

  it('is cleared with the other faults, and refuses a missing or unclear value', async () => {
    await control('offline', { on: 'true' });
    await control('clear-faults');
    expect(await reach('/eszkozkezelo/leltarak')).toBe(200);
    // Neither an absent value nor an unknown word may be read as off; both are refused with 400.
    expect((await control('offline', {})).status).toBe(400);
    expect((await control('offline', { on: 'talán' })).status).toBe(400);
  });
});
