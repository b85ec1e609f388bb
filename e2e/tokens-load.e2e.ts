/*
 * Checks how a real page renews access tokens when many requests are refused at the same moment.
 * One test-mode build and one demo server serve both tests, which therefore run in order and clear
 * the server's counters themselves. Each test logs in, opens the load screen, expires the tokens
 * and only then clicks the button that fires the requests. The result is read from two sides: the
 * JSON the page prints and the server's counts per endpoint.
 */
import { expect, test } from '@playwright/test';
import { startDemo, type DemoProcess } from './fixtures';
import { buildTestClient } from './support/testBuild';
import { demoControl, loginAs, stored, userOf } from './support/session';

// 50 requests at once per profile from a real page, both profiles' access tokens expired just before.
const N = 50;
test.describe.configure({ mode: 'serial' });
let build: ReturnType<typeof buildTestClient>;
let demo: DemoProcess;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  build = buildTestClient('tokens-load');
  demo = await startDemo(['--dist', build.outDir]);
});

test.afterAll(() => {
  // Either can still be unset if the set-up failed midway. The server is told to stop before the
  // folder it serves is removed.
  demo?.child.kill();
  build?.remove();
});

/**
 * Counts since the last clear-request-counts, keyed by method and path.
 */
async function requestCounts(): Promise<Record<string, number>> {
  const res = await fetch(`${demo.info.app}__test/request-counts`);
  return (await res.json()) as Record<string, number>;
}

test(`${N} refused requests on each of two profiles: one exchange each, every request answered for its own user`, async ({
  page,
}) => {
  const info = demo.info;
  const employee = userOf(info, 'employee');
  const partner = userOf(info, 'partner');
  const employeeId = await loginAs(page, info, employee);
  const partnerId = await loginAs(page, info, partner);
  // Read before the tokens expire, so the comparison at the end proves that each record was
  // replaced.
  const before = {
    [employeeId]: await stored(page, `${employeeId}.authToken`),
    [partnerId]: await stored(page, `${partnerId}.authToken`),
  };

  await page.goto(`${info.app}#/${employeeId}/testmodule/terheles?n=${N}`);
  const fire = page.getByRole('button', { name: 'Kérések indítása' });
  await expect(fire).toBeVisible();
  // Expiring after the page has loaded and clearing the counters last leaves only the traffic of
  // the click in the counts.
  for (const u of [employee, partner])
    await demoControl(info, 'expire-access', { felhasznalonev: u.felhasznalonev });
  await demoControl(info, 'clear-request-counts');
  await fire.click();
  await expect(page.locator('.token-load__outcome')).not.toBeEmpty({ timeout: 30_000 });
  const outcomes = JSON.parse((await page.locator('.token-load__outcome').textContent())!) as {
    id: string;
    ok: boolean;
    body: unknown;
  }[];

  // The employee query answers per user: a token of the other profile would show as the other answer.
  expect(outcomes).toHaveLength(2 * N);
  expect(outcomes.filter((o) => o.id === employeeId && o.ok && o.body === true)).toHaveLength(N);
  expect(outcomes.filter((o) => o.id === partnerId && o.ok && o.body === false)).toHaveLength(N);
  // At the server: each refused request once and its repetition once, and one token exchange per profile.
  expect(await requestCounts()).toEqual({ 'GET /hr/isDolgozo': 2 * 2 * N, 'POST /partnerek/login': 2 });

  const after = {
    [employeeId]: await stored(page, `${employeeId}.authToken`),
    [partnerId]: await stored(page, `${partnerId}.authToken`),
  };
  for (const id of [employeeId, partnerId]) {
    expect(after[id]).not.toBeNull();
    expect(after[id]).not.toEqual(before[id]);
  }
  // Each profile must hold its own renewed record, not a copy of the other's.
  expect(after[employeeId]).not.toEqual(after[partnerId]);
  console.log(
    `tokens-load: ${2 * N} requests refused together on 2 profiles, 2 exchanges, ${4 * N} answered`,
  );
});

test(`a slow exchange that is dropped under ${N} refused requests: all fail, the profile stays logged in, the next try renews`, async ({
  page,
}) => {
  const info = demo.info;
  const employee = userOf(info, 'employee');
  const id = await loginAs(page, info, employee);
  const record = await stored(page, `${id}.authToken`);
  await page.goto(`${info.app}#/${id}/testmodule/terheles?n=${N}`);
  const fire = page.getByRole('button', { name: 'Kérések indítása' });
  const outcome = page.locator('.token-load__outcome');
  await demoControl(info, 'expire-access', { felhasznalonev: employee.felhasznalonev });
  // Slow, so that every refusal arrives while it runs (a failure after it would try an exchange of its own).
  await demoControl(info, 'fault', {
    path: '/partnerek/login',
    method: 'POST',
    count: 1,
    drop: true,
    delayMs: 1500,
  });
  await demoControl(info, 'clear-request-counts');
  await fire.click();
  await expect(outcome).not.toBeEmpty({ timeout: 30_000 });
  const failed = JSON.parse((await outcome.textContent())!) as { ok: boolean }[];
  expect(failed.map((o) => o.ok)).toEqual(Array(N).fill(false));
  // With no new token nothing is repeated: 50 refused queries, and all of them waited on the one
  // dropped login.
  expect(await requestCounts()).toEqual({ 'GET /hr/isDolgozo': N, 'POST /partnerek/login': 1 });
  // No answer is no refusal: the token record stays and no login screen is shown.
  expect(await stored(page, `${id}.authToken`)).toEqual(record);
  await expect(fire).toBeVisible();

  // The fault was ordered for a single login request and the failed run used it up, so the next
  // exchange can succeed.
  await demoControl(info, 'clear-request-counts');
  // The failed run's outcome is still on the page, so it is kept to tell the new result from the
  // old one.
  const before = (await outcome.textContent())!;
  await fire.click();
  await expect(outcome).not.toHaveText(before, { timeout: 30_000 });
  const renewed = JSON.parse((await outcome.textContent())!) as { ok: boolean; body: unknown }[];
  expect(renewed.filter((o) => o.ok && o.body === true)).toHaveLength(N);
  // Each of the 50 requests is refused once and repeated once after the shared exchange, which
  // makes 100 queries and 1 login.
  expect(await requestCounts()).toEqual({ 'GET /hr/isDolgozo': 2 * N, 'POST /partnerek/login': 1 });
});
